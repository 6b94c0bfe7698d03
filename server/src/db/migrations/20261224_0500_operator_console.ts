// The operator console: operator accounts and their sessions, the audit log of every change made
// from the console, refunds of paid orders, and shop settings an operator may change (the new-user
// rewards). Frozen: change the schema with a new migration, never by editing this one.
import { sql, type Kysely } from 'kysely'
import { withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  // A hidden class or sub-class is left out of the phone's catalogue with all its materials.
  await db.schema
    .alterTable('material_classes')
    .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema
    .alterTable('material_subclasses')
    .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // Why the last certification was rejected, for the operators ('' when none).
  await db.schema
    .alterTable('users')
    .addColumn('attestation_reject_reason', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .execute()

  await withId(db, db.schema.createTable('operators'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull().unique())
    // argon2id, in its own PHC text form (salt and parameters inside).
    .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
    .addColumn('role', 'varchar(16)', (c) => c.notNull())
    .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .addCheckConstraint('operators_role', sql`role in ('owner', 'staff')`)
    .execute()

  await db.schema
    .createTable('operator_sessions')
    // SHA-256 of the cookie's token, hex: a copy of the database signs nobody in.
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id').onDelete('cascade'))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
    .execute()

  await withId(db, db.schema.createTable('audit_log'))
    // The name is kept as it was, so the line still says who after the account is renamed or gone.
    .addColumn('operator_id', 'integer')
    .addColumn('operator_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('action', 'varchar(64)', (c) => c.notNull())
    .addColumn('target', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    // JSON texts; '' when there was nothing before (an addition) or after (a removal).
    .addColumn('before_json', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('after_json', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('audit_log_created').on('audit_log').column('created_at').execute()

  await withId(db, db.schema.createTable('refunds'))
    // One refund per order: pressing the button twice cannot ask for the money twice.
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('orders.id'))
    .addColumn('out_refund_no', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('out_trade_no', 'varchar(64)', (c) => c.notNull())
    .addColumn('transaction_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    // 'pending' not yet accepted by the provider, 'processing', 'succeeded', 'failed'.
    .addColumn('state', 'varchar(16)', (c) => c.notNull())
    .addColumn('refund_id', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('reason', 'varchar(200)', (c) => c.notNull().defaultTo(''))
    .addColumn('last_error', 'varchar(500)', (c) => c.notNull().defaultTo(''))
    .addColumn('requested_by', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('finished_at', 'varchar(32)')
    .addCheckConstraint('refunds_amount_positive', sql`amount_fen > 0`)
    .execute()

  await db.schema
    .createTable('shop_settings')
    .addColumn('key', 'varchar(64)', (c) => c.primaryKey())
    // JSON text.
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('shop_settings').execute()
  await db.schema.dropTable('refunds').execute()
  await db.schema.dropTable('audit_log').execute()
  await db.schema.dropTable('operator_sessions').execute()
  await db.schema.dropTable('operators').execute()
  await db.schema.alterTable('users').dropColumn('attestation_reject_reason').execute()
  await db.schema.alterTable('material_subclasses').dropColumn('hidden').execute()
  await db.schema.alterTable('material_classes').dropColumn('hidden').execute()
}
