// Sales waiting to be counted into `materials.sold`. A payment writes its lines here (an insert,
// which locks no material row) instead of updating the much-bought materials' rows inside its own
// transaction; the sales mover adds them to `sold` in one short statement right after and deletes
// them. A refund writes its units with a minus sign. No foreign key: a row lives for milliseconds,
// and a material with sales has order lines that keep it from being deleted anyway.
// Frozen: change the schema with a new migration, never by editing this one.
import type { Kysely } from 'kysely'
import { withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('material_sales'))
    .addColumn('material_id', 'integer', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('material_sales').execute()
}
