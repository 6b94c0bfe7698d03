// Poster designs exchanged for points: classes, designs, favourites and exchange orders. Frozen: change
// the schema with a new migration, never by editing this one.
import { sql, type Kysely } from 'kysely'
import { withId } from '../portable.ts'

/**
 * Tables are created parents first, since each foreign key names a table that must already exist
 * on PostgreSQL: `design_classes`, then `designs`, then the two tables that point at `designs`.
 * `users` comes from an earlier migration.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('design_classes'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()

  // `class_id` may be null: deleting a class leaves its designs in place with no class, where
  // deleting a material class takes its sub-classes along. The CHECK lets `points` be 0, so a
  // design may cost nothing.
  await withId(db, db.schema.createTable('designs'))
    .addColumn('class_id', 'integer', (c) => c.references('design_classes.id').onDelete('set null'))
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    // Points one exchange costs.
    .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('tag', 'integer', (c) => c.notNull().defaultTo(0))
    // Times exchanged, times viewed.
    .addColumn('sold', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('visits', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('describe_html', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addCheckConstraint('designs_counts_nonneg', sql`points >= 0 and sold >= 0 and visits >= 0`)
    .execute()
  // Serves a listing across all classes; `id` settles the order of designs that share a
  // `sort_order`, which defaults to 0.
  await db.schema.createIndex('designs_order').on('designs').columns(['sort_order', 'id']).execute()
  await db.schema.createIndex('designs_class').on('designs').columns(['class_id', 'sort_order']).execute()

  // The pair is unique, so a second row for user 7 and design 3 is refused, while user 8 may still
  // add design 3.
  await withId(db, db.schema.createTable('design_favourites'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('design_id', 'integer', (c) => c.notNull().references('designs.id').onDelete('cascade'))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('design_favourites_user_design', ['user_id', 'design_id'])
    .execute()
  // The unique constraint above leads with `user_id` too, but orders by design; this index yields
  // one user's favourites in `id` order, so a page can be read without a sort.
  await db.schema
    .createIndex('design_favourites_user_page')
    .on('design_favourites')
    .columns(['user_id', 'id'])
    .execute()

  // An exchange: 1 awaiting contact, 2 being designed, 3 exchanged. The design's picture, name and
  // description are read from the design; the points are kept as paid.
  await withId(db, db.schema.createTable('design_orders'))
    .addColumn('order_no', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('design_id', 'integer', (c) => c.notNull().references('designs.id'))
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .addCheckConstraint('design_orders_points_nonneg', sql`points >= 0`)
    .addCheckConstraint('design_orders_state_known', sql`state in (1, 2, 3)`)
    .execute()
  // Fits one user's orders in one state, by `id`. Across states the entries come grouped by state,
  // so a list of all of them by `id` still needs a sort.
  await db.schema
    .createIndex('design_orders_user_state')
    .on('design_orders')
    .columns(['user_id', 'state', 'id'])
    .execute()
}

/**
 * Drops children before parents, the reverse of `up`: PostgreSQL refuses to drop a table that
 * another table's foreign key still references.
 */
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('design_orders').execute()
  await db.schema.dropTable('design_favourites').execute()
  await db.schema.dropTable('designs').execute()
  await db.schema.dropTable('design_classes').execute()
}
