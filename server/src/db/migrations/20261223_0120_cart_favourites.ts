// The shopping cart and the favourite materials. Frozen: change the schema with a new migration, never
// by editing this one.
//
// One cart line per user and material: adding a material that is already in the cart is an upsert
// (`on conflict (user_id, material_id) do update set quantity = cart_lines.quantity + excluded.quantity`).
// One favourite per user and material: adding it twice is `on conflict do nothing`.
import { sql, type Kysely } from 'kysely'
import { withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('cart_lines'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('material_id', 'integer', (c) => c.notNull().references('materials.id').onDelete('cascade'))
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('cart_lines_user_material', ['user_id', 'material_id'])
    .addCheckConstraint('cart_lines_quantity_positive', sql`quantity > 0`)
    .execute()
  await db.schema.createIndex('cart_lines_user_page').on('cart_lines').columns(['user_id', 'id']).execute()

  await withId(db, db.schema.createTable('material_favourites'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('material_id', 'integer', (c) => c.notNull().references('materials.id').onDelete('cascade'))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('material_favourites_user_material', ['user_id', 'material_id'])
    .execute()
  await db.schema
    .createIndex('material_favourites_user_page')
    .on('material_favourites')
    .columns(['user_id', 'id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('material_favourites').execute()
  await db.schema.dropTable('cart_lines').execute()
}
