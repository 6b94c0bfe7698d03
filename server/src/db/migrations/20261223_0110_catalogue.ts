// The material shop: top-level classes, their sub-classes and the materials. Frozen: change the schema
// with a new migration, never by editing this one.
//
// `stock` is what can still be bought: settlement takes units out of it with one conditional update
// (`set stock = stock - n where id = ? and stock >= n`) and a cancelled or expired order puts them back,
// so concurrent buyers can never take more than there is; the CHECK is the last line of defence.
import { sql, type Kysely } from 'kysely'
import { withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('material_classes'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()

  await withId(db, db.schema.createTable('material_subclasses'))
    .addColumn('class_id', 'integer', (c) => c.notNull().references('material_classes.id').onDelete('cascade'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('material_subclasses_class')
    .on('material_subclasses')
    .columns(['class_id', 'sort_order'])
    .execute()

  await withId(db, db.schema.createTable('materials'))
    // No cascade: a material that orders point at is taken off the shelf, not deleted.
    .addColumn('subclass_id', 'integer', (c) => c.notNull().references('material_subclasses.id'))
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('specs', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('price_fen', 'integer', (c) => c.notNull())
    .addColumn('price_old_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sold', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('visits', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('describe_html', 'text', (c) => c.notNull().defaultTo(''))
    // Badge: 1 hot, 2 new, 3 discount, anything else none.
    .addColumn('tag', 'integer', (c) => c.notNull().defaultTo(0))
    // 1 on the shelf, 0 taken off (travels as S_t 2).
    .addColumn('on_shelf', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .addCheckConstraint('materials_price_nonneg', sql`price_fen >= 0 and price_old_fen >= 0`)
    .addCheckConstraint('materials_stock_nonneg', sql`stock >= 0`)
    .addCheckConstraint('materials_counts_nonneg', sql`sold >= 0 and visits >= 0`)
    .addCheckConstraint('materials_on_shelf_bool', sql`on_shelf in (0, 1)`)
    .execute()
  await db.schema.createIndex('materials_subclass').on('materials').columns(['subclass_id', 'sort_order']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('materials').execute()
  await db.schema.dropTable('material_subclasses').execute()
  await db.schema.dropTable('material_classes').execute()
}
