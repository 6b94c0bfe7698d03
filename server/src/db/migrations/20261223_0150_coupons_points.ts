// Coupons held by users, and the points ledger. Frozen: change the schema with a new migration, never
// by editing this one.
import { sql, type Kysely } from 'kysely'
import { withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // A coupon a user holds. Its state is derived, not stored: used when `used_at` is set, expired when
  // `expires_at` has passed, usable otherwise. Setting it on an order is a conditional update
  // (`set order_id = ? where id = ? and user_id = ? and used_at is null and ...`); cancelling or expiring
  // the order clears `order_id` again, paying it sets `used_at`.
  await withId(db, db.schema.createTable('user_coupons'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // 'new_user' for the welcome coupon.
    .addColumn('kind', 'varchar(32)', (c) => c.notNull())
    // Shown in the order list (`Discount_name`).
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('value_fen', 'integer', (c) => c.notNull())
    // The least subtotal the coupon may be used for.
    .addColumn('min_subtotal_fen', 'integer', (c) => c.notNull().defaultTo(0))
    // The validity period: from receipt until `expires_at`.
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
    // The order it is set on (unpaid) or was spent on (paid); at most one coupon per order.
    .addColumn('order_id', 'integer', (c) => c.references('orders.id').onDelete('set null').unique())
    .addColumn('used_at', 'varchar(32)')
    .addCheckConstraint('user_coupons_value_positive', sql`value_fen > 0 and min_subtotal_fen >= 0`)
    .addCheckConstraint('user_coupons_used_on_order', sql`used_at is null or order_id is not null`)
    .execute()
  await db.schema.createIndex('user_coupons_user').on('user_coupons').columns(['user_id', 'id']).execute()
  // The welcome coupon is received once; a second receipt fails on this index.
  await db.schema
    .createIndex('user_coupons_one_new_user')
    .on('user_coupons')
    .column('user_id')
    .unique()
    .where(sql.ref('kind'), '=', 'new_user')
    .execute()

  // Every change of `users.points`, written in the same transaction as the balance.
  await withId(db, db.schema.createTable('points_records'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // 1 earned, 2 spent (the records screen's `Status`).
    .addColumn('direction', 'integer', (c) => c.notNull())
    // How many points, without sign.
    .addColumn('points', 'integer', (c) => c.notNull())
    // 'daily_signin', 'new_user' or 'design_exchange'.
    .addColumn('kind', 'varchar(32)', (c) => c.notNull())
    // What the points were for (`Record_name`).
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    // Once-only claims carry a key, unique per user: 'day:YYYY-MM-DD' (the calendar day in China's time
    // zone) for the daily sign-in, 'new_user' for the welcome points. Two claims racing for the same key
    // cannot both be written. Spending carries none.
    .addColumn('claim_key', 'varchar(32)')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('points_records_user_claim', ['user_id', 'claim_key'])
    .addCheckConstraint('points_records_direction_known', sql`direction in (1, 2)`)
    .addCheckConstraint('points_records_points_positive', sql`points > 0`)
    .execute()
  await db.schema
    .createIndex('points_records_user_direction')
    .on('points_records')
    .columns(['user_id', 'direction', 'id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('points_records').execute()
  await db.schema.dropTable('user_coupons').execute()
}
