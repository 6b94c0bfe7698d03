// Operator content: banner records by class and configuration records by name. Frozen: change the
// schema with a new migration, never by editing this one.
import { type Kysely } from 'kysely'
import { withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // Asked by class: "个人中心" (the user centre's background), "兑换须知" (the exchange notes).
  await withId(db, db.schema.createTable('banners'))
    .addColumn('class_name', 'varchar(32)', (c) => c.notNull())
    // Rich text (HTML) for the exchange notes (`Carousel_name`).
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    // Picture address (`Carousel_url`).
    .addColumn('url', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('banners_class').on('banners').columns(['class_name', 'sort_order']).execute()

  // Asked by name, e.g. "积分规则" whose `Config_data` is the rules picture's address.
  await withId(db, db.schema.createTable('app_configs'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('app_configs_name').on('app_configs').columns(['name', 'sort_order']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('app_configs').execute()
  await db.schema.dropTable('banners').execute()
}
