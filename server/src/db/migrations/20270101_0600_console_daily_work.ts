// The console's daily work: a low-stock threshold per material (the 概览 card, the filter and the
// order of the list use it) and the seller's own note on an order, never sent to the buyer.
// Frozen: change the schema with a new migration, never by editing this one.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('materials')
    .addColumn('stock_alert', 'integer', (c) => c.notNull().defaultTo(10))
    .execute()
  await db.schema
    .alterTable('orders')
    .addColumn('seller_note', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('orders').dropColumn('seller_note').execute()
  await db.schema.alterTable('materials').dropColumn('stock_alert').execute()
}
