// What several server processes must agree on and used to keep in memory: the development sign-in
// codes, the payment sandbox's trades and refunds, and the console's sign-in attempts per address.
// A request may reach any process (or machine), so these live in the database. Frozen once landed.
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  // A code is good once: taking it is one DELETE ... RETURNING.
  await db.schema
    .createTable('dev_signin_codes')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('openid', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('dev_signin_codes_expiry').on('dev_signin_codes').column('expires_at').execute()

  // The sandbox's side of a payment: paid and closed move only by conditional updates, so a confirm
  // and a close crossing in two processes cannot both win.
  await db.schema
    .createTable('sandbox_payments')
    .addColumn('prepay_id', 'text', (c) => c.primaryKey())
    .addColumn('out_trade_no', 'text', (c) => c.notNull().unique())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('transaction_id', 'text', (c) => c.notNull())
    .addColumn('paid_at', 'text')
    .addColumn('closed', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createTable('sandbox_refunds')
    .addColumn('out_refund_no', 'text', (c) => c.primaryKey())
    .addColumn('refund_id', 'text', (c) => c.notNull())
    .addColumn('out_trade_no', 'text', (c) => c.notNull())
    .addColumn('transaction_id', 'text', (c) => c.notNull())
    .addColumn('total_fen', 'integer', (c) => c.notNull())
    .addColumn('refund_fen', 'integer', (c) => c.notNull())
    .execute()

  // One row per limited key (the console's sign-in: per address) and window.
  await db.schema
    .createTable('rate_limit_hits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('resets_at', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('rate_limit_hits_reset').on('rate_limit_hits').column('resets_at').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const t of ['rate_limit_hits', 'sandbox_refunds', 'sandbox_payments', 'dev_signin_codes']) {
    await db.schema.dropTable(t).execute()
  }
}
