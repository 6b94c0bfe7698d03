// Material orders, their priced lines and parcels, and the WeChat Pay attempts and notifications.
// Frozen: change the schema with a new migration, never by editing this one.
//
// Order states: 1 settled and 2 payment prepared (both awaiting payment), 3 paid, 4 shipped,
// 5 received, 6 cancelled (by the user, or unpaid past `reserved_until`). Every move is a conditional
// update on the state it starts from (`... set state = 3 where id = ? and state in (1, 2)`), so two
// racing requests cannot both make it.
//
// Settlement takes the stock out of `materials.stock` at once; `stock_released` flips 0 → 1 (again a
// conditional update) when a cancelled or expired order puts it back, so it is returned exactly once.
// A paid order holds its stock, a cancelled one has given it back.
import { sql, type Kysely } from 'kysely'
import { withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('orders'))
    // The order number shown and sent back (`Order_id`).
    .addColumn('order_no', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(1))
    // Goods value at settlement prices.
    .addColumn('subtotal_fen', 'integer', (c) => c.notNull())
    // null until the postage has been computed for the chosen address.
    .addColumn('postage_fen', 'integer')
    // Whether the platform rebate applies, decided at settlement.
    .addColumn('rebate_applies', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('rebate_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('coupon_fen', 'integer', (c) => c.notNull().defaultTo(0))
    // What the payment asks for.
    .addColumn('total_fen', 'integer', (c) => c.notNull())
    .addColumn('address_id', 'integer', (c) => c.references('addresses.id').onDelete('set null'))
    // The address as it was when set on the order: editing or deleting the address changes no order.
    .addColumn('address_recipient', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('address_mobile', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('address_region', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('address_detail', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('remarks', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    // Until when the stock stays reserved for an unpaid order.
    .addColumn('reserved_until', 'varchar(32)', (c) => c.notNull())
    .addColumn('stock_released', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('paid_at', 'varchar(32)')
    .addColumn('shipped_at', 'varchar(32)')
    .addColumn('received_at', 'varchar(32)')
    .addColumn('cancelled_at', 'varchar(32)')
    .addCheckConstraint('orders_state_known', sql`state in (1, 2, 3, 4, 5, 6)`)
    .addCheckConstraint(
      'orders_amounts_nonneg',
      sql`subtotal_fen >= 0 and (postage_fen is null or postage_fen >= 0)
        and rebate_fen >= 0 and coupon_fen >= 0 and total_fen >= 0`,
    )
    .addCheckConstraint(
      'orders_total_adds_up',
      sql`total_fen = subtotal_fen + coalesce(postage_fen, 0) - rebate_fen - coupon_fen`,
    )
    .addCheckConstraint('orders_flags_bool', sql`rebate_applies in (0, 1) and stock_released in (0, 1)`)
    .addCheckConstraint(
      'orders_stock_follows_state',
      sql`(state <> 6 or stock_released = 1) and (state not in (3, 4, 5) or stock_released = 0)`,
    )
    .execute()
  await db.schema.createIndex('orders_user_state').on('orders').columns(['user_id', 'state', 'id']).execute()
  // This quarter's consumption, for the rebate.
  await db.schema.createIndex('orders_user_paid').on('orders').columns(['user_id', 'paid_at']).execute()
  // The sweep that releases unpaid orders past their reservation.
  await db.schema.createIndex('orders_reservation').on('orders').columns(['state', 'reserved_until']).execute()

  await withId(db, db.schema.createTable('order_lines'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('material_id', 'integer', (c) => c.notNull().references('materials.id'))
    // The material as it was priced at settlement.
    .addColumn('name', 'varchar(128)', (c) => c.notNull())
    .addColumn('specs', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('unit_price_fen', 'integer', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    // One line per material: settlement adds up repeated ids, and one reservation serves each line.
    .addUniqueConstraint('order_lines_order_material', ['order_id', 'material_id'])
    .addCheckConstraint('order_lines_price_nonneg', sql`unit_price_fen >= 0`)
    .addCheckConstraint('order_lines_quantity_positive', sql`quantity > 0`)
    .execute()

  // One row per parcel; `Tracking_Number` is their numbers joined by ",".
  await withId(db, db.schema.createTable('order_parcels'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    // The courier company when known; tracking asks with com=auto anyway.
    .addColumn('courier', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('tracking_number', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('order_parcels_order_number', ['order_id', 'tracking_number'])
    .execute()

  // One prepared app payment of an order; a new attempt gets a new trade number.
  await withId(db, db.schema.createTable('payment_attempts'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('out_trade_no', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('prepay_id', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addCheckConstraint('payment_attempts_amount_positive', sql`amount_fen > 0`)
    .execute()
  await db.schema.createIndex('payment_attempts_order').on('payment_attempts').column('order_id').execute()

  // Verified payment notifications. The unique transaction id makes a repeated notification a no-op:
  // insert it in the same transaction that marks the order paid; a conflict means it was applied.
  await withId(db, db.schema.createTable('payment_notifications'))
    .addColumn('transaction_id', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('out_trade_no', 'varchar(32)', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    // The notification body as received, for reconciliation.
    .addColumn('payload', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('received_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('payment_notifications_order').on('payment_notifications').column('order_id').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('payment_notifications').execute()
  await db.schema.dropTable('payment_attempts').execute()
  await db.schema.dropTable('order_parcels').execute()
  await db.schema.dropTable('order_lines').execute()
  await db.schema.dropTable('orders').execute()
}
