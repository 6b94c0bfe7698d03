// Money that came in for an order that cannot take it (cancelled and no longer to be had as paid, or
// paid already by another attempt) is owed back to the buyer: the notification row says how much, so
// the shop can find every refund it owes. Frozen once landed.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('payment_notifications')
    .addColumn('refund_due_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('payment_notifications').dropColumn('refund_due_fen').execute()
}
