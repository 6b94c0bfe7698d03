// Shop-opening guides, shop equipment, franchise brands, experience venues and their bookings.
// Frozen: change the schema with a new migration, never by editing this one.
import { sql, type Kysely } from 'kysely'
import { withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // ---- guides: a category per kind of shop, its classes, their drinks and the materials each takes
  await withId(db, db.schema.createTable('opening_categories'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()

  await withId(db, db.schema.createTable('opening_classes'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('opening_categories.id').onDelete('cascade'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  await db.schema
    .createIndex('opening_classes_category')
    .on('opening_classes')
    .columns(['category_id', 'sort_order'])
    .execute()

  await withId(db, db.schema.createTable('opening_items'))
    .addColumn('class_id', 'integer', (c) => c.notNull().references('opening_classes.id').onDelete('cascade'))
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    // Suggested retail price of one cup (`Opening_retail`) and the cost price shown (`Opening_Price`).
    .addColumn('retail_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('price_fen', 'integer', (c) => c.notNull().defaultTo(0))
    // Gross margin in whole per cent (`Opening_grossMargin`).
    .addColumn('gross_margin', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('tag', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('visits', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cups', 'integer', (c) => c.notNull())
    .addColumn('cups_step', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addCheckConstraint('opening_items_money_nonneg', sql`retail_fen >= 0 and price_fen >= 0`)
    .addCheckConstraint('opening_items_visits_nonneg', sql`visits >= 0`)
    .addCheckConstraint('opening_items_cups_positive', sql`cups > 0 and cups_step > 0`)
    .execute()
  await db.schema.createIndex('opening_items_class').on('opening_items').columns(['class_id', 'sort_order']).execute()

  await withId(db, db.schema.createTable('opening_lines'))
    .addColumn('item_id', 'integer', (c) => c.notNull().references('opening_items.id').onDelete('cascade'))
    .addColumn('material_id', 'integer', (c) => c.notNull().references('materials.id'))
    // Cups one unit of the material makes: the phone divides by it.
    .addColumn('cups_per_unit', 'integer', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('opening_lines_item_material', ['item_id', 'material_id'])
    .addCheckConstraint('opening_lines_cups_positive', sql`cups_per_unit > 0`)
    .execute()

  // ---- equipment: device classes, devices (a set of units bought together) and their parts
  await withId(db, db.schema.createTable('device_classes'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()

  await withId(db, db.schema.createTable('devices'))
    .addColumn('class_id', 'integer', (c) => c.notNull().references('device_classes.id').onDelete('cascade'))
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    // The set's price as listed (`Device_Price`); what is bought is priced part by part.
    .addColumn('price_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('tag', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('describe_html', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addCheckConstraint('devices_price_nonneg', sql`price_fen >= 0`)
    .execute()
  await db.schema.createIndex('devices_class').on('devices').columns(['class_id', 'sort_order']).execute()

  await withId(db, db.schema.createTable('device_parts'))
    .addColumn('device_id', 'integer', (c) => c.notNull().references('devices.id').onDelete('cascade'))
    .addColumn('material_id', 'integer', (c) => c.notNull().references('materials.id'))
    // Units of the material one set needs.
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addUniqueConstraint('device_parts_device_material', ['device_id', 'material_id'])
    .addCheckConstraint('device_parts_quantity_positive', sql`quantity > 0`)
    .execute()

  // ---- franchise brands and experience venues
  await withId(db, db.schema.createTable('franchise_brands'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    // The presentation picture the picture viewer opens.
    .addColumn('url', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()

  await withId(db, db.schema.createTable('venues'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    // Its street address, as text (`Subscribe_describe`).
    .addColumn('address', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()

  await withId(db, db.schema.createTable('venue_bookings'))
    .addColumn('venue_id', 'integer', (c) => c.notNull().references('venues.id'))
    .addColumn('name', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('mobile', 'varchar(32)', (c) => c.notNull())
    // The form's two spare fields, kept as sent.
    .addColumn('value_3', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('value_4', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    // Who booked, when signed in; booking needs no account.
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  // One booking per venue and number: two taps at the same instant make one row.
  await db.schema
    .createIndex('venue_bookings_once')
    .on('venue_bookings')
    .columns(['venue_id', 'mobile'])
    .unique()
    .execute()
  await db.schema.createIndex('venue_bookings_created').on('venue_bookings').column('created_at').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const t of [
    'venue_bookings',
    'venues',
    'franchise_brands',
    'device_parts',
    'devices',
    'device_classes',
    'opening_lines',
    'opening_items',
    'opening_classes',
    'opening_categories',
  ]) {
    await db.schema.dropTable(t).execute()
  }
}
