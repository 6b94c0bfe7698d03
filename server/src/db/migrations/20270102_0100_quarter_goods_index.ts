// Every settlement sums the goods the buyer paid this quarter (the rebate). The index on (user,
// paid_at) found those orders but read each row for its state and subtotal; a buyer with hundreds of
// paid orders made that the slowest statement of a settlement. With state and subtotal in the index
// the sum is read from the index alone. It replaces the narrower one, which is its prefix. Frozen once landed.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('orders_user_paid_goods')
    .on('orders')
    .columns(['user_id', 'paid_at', 'state', 'subtotal_fen'])
    .execute()
  await db.schema.dropIndex('orders_user_paid').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('orders_user_paid').on('orders').columns(['user_id', 'paid_at']).execute()
  await db.schema.dropIndex('orders_user_paid_goods').execute()
}
