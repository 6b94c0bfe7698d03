// After-sale refunds and the buyer's refund requests. An order may now be refunded several times (a
// part before shipping, goods sent back after it), so a refund is no longer one per order: the table is
// rebuilt without that key (SQLite cannot drop a column's UNIQUE in place), and what the order has
// given back is held on the order itself, where one conditional update keeps it within what was paid.
// Frozen once landed.
import { sql, type Kysely } from 'kysely'
import { isPostgres, withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('refunds_v2'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
    .addColumn('out_refund_no', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('out_trade_no', 'varchar(64)', (c) => c.notNull())
    .addColumn('transaction_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('state', 'varchar(16)', (c) => c.notNull())
    .addColumn('refund_id', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('reason', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('last_error', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('requested_by', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('finished_at', 'varchar(32)')
    // 'cancel' the whole order cancelled before shipping; 'refund_only' money back without goods;
    // 'return_refund' goods sent back and money for them.
    .addColumn('kind', 'varchar(16)', (c) => c.notNull().defaultTo('cancel'))
    // What the trade took, which the payment service wants beside a part of it.
    .addColumn('trade_fen', 'integer', (c) => c.notNull())
    .addColumn('note', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('goods_returned', 'integer', (c) => c.notNull().defaultTo(0))
    // The console's key for one press of its button: a second press with it is the same refund.
    .addColumn('request_key', 'varchar(64)')
    .addCheckConstraint('refunds_v2_amount_positive', sql`amount_fen > 0 and amount_fen <= trade_fen`)
    .execute()
  await sql`insert into refunds_v2 (id, order_id, out_refund_no, out_trade_no, transaction_id, amount_fen, state, refund_id, reason, last_error, requested_by, created_at, updated_at, finished_at, kind, trade_fen)
    select id, order_id, out_refund_no, out_trade_no, transaction_id, amount_fen, state, refund_id, reason, last_error, requested_by, created_at, updated_at, finished_at, 'cancel', amount_fen from refunds`.execute(
    db,
  )
  await db.schema.dropTable('refunds').execute()
  await db.schema.alterTable('refunds_v2').renameTo('refunds').execute()
  if (isPostgres(db)) {
    // The serial's sequence was created under the old name and starts again at 1: move it past the copied rows.
    await sql`select setval(pg_get_serial_sequence('refunds', 'id'), coalesce((select max(id) from refunds), 0) + 1, false)`.execute(
      db,
    )
  }
  await db.schema.createIndex('refunds_order').on('refunds').column('order_id').execute()
  await db.schema.createIndex('refunds_order_key').on('refunds').columns(['order_id', 'request_key']).unique().execute()

  await sql`alter table orders add column refunded_fen integer not null default 0 check (refunded_fen >= 0)`.execute(db)
  await db.schema
    .alterTable('order_lines')
    .addColumn('returned_quantity', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()

  await withId(db, db.schema.createTable('refund_requests'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    // 'cancel' (paid, not shipped: the whole order), 'refund_only' or 'return_refund' with an amount.
    .addColumn('kind', 'varchar(16)', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('reason', 'varchar(32)', (c) => c.notNull())
    .addColumn('note', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    // 'open' until the operator decides: 'approved' or 'refused'.
    .addColumn('state', 'varchar(16)', (c) => c.notNull())
    .addColumn('refusal', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('decided_by', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('decided_at', 'varchar(32)')
    .addCheckConstraint('refund_requests_amount_positive', sql`amount_fen > 0`)
    .execute()
  // One open request per order, held by the database against two at once.
  await db.schema
    .createIndex('refund_requests_one_open')
    .on('refund_requests')
    .column('order_id')
    .unique()
    .where(sql.ref('state'), '=', 'open')
    .execute()
  await db.schema.createIndex('refund_requests_state').on('refund_requests').columns(['state', 'id']).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('refund_requests').execute()
  await db.schema.alterTable('order_lines').dropColumn('returned_quantity').execute()
  await db.schema.alterTable('orders').dropColumn('refunded_fen').execute()
}
