// Lucky draws: a merchant's draws, their prize rows and the customers' entries. Frozen: change the
// schema with a new migration, never by editing this one.
//
// The counts live on the prize rows and the database keeps them honest: a pool never below what was
// won, write-offs never above what was won, one entry per customer and draw, and one unguessable
// code per entry (the QR code names the entry by it).
import { sql, type Kysely } from 'kysely'
import { withId } from '../portable.ts'

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('luck_draws'))
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'varchar(30)', (c) => c.notNull())
    .addColumn('describe_html', 'text', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('place', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('mode', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('style', 'integer', (c) => c.notNull().defaultTo(1))
    // The staff's write-off permission: random, per draw, replaceable by the owner.
    .addColumn('writeoff_key', 'varchar(64)', (c) => c.notNull().unique())
    // Deleted draws stay for the prizes still to be handed over.
    .addColumn('deleted_at', 'varchar(32)')
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('luck_draws_owner').on('luck_draws').columns(['owner_id', 'id']).execute()

  await withId(db, db.schema.createTable('luck_pool_rows'))
    .addColumn('draw_id', 'integer', (c) => c.notNull().references('luck_draws.id').onDelete('cascade'))
    .addColumn('name', 'varchar(5)', (c) => c.notNull())
    .addColumn('pool', 'integer', (c) => c.notNull())
    .addColumn('won', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('exchanged', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('luck_pool_rows_name', ['draw_id', 'name'])
    .addCheckConstraint('luck_pool_rows_counts', sql`won >= 0 and won <= pool and exchanged >= 0 and exchanged <= won`)
    .execute()

  await withId(db, db.schema.createTable('luck_entries'))
    .addColumn('draw_id', 'integer', (c) => c.notNull().references('luck_draws.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('code', 'varchar(64)', (c) => c.notNull().unique())
    // Null when nothing was won.
    .addColumn('pool_row_id', 'integer', (c) => c.references('luck_pool_rows.id'))
    .addColumn('prize_name', 'varchar(5)', (c) => c.notNull())
    // 1 won and waiting to be handed over, 2 handed over, 0 nothing to hand over.
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('exchanged_at', 'varchar(32)')
    .addUniqueConstraint('luck_entries_one_per_customer', ['draw_id', 'user_id'])
    .addCheckConstraint('luck_entries_state', sql`state in (0, 1, 2)`)
    .execute()

  // Pictures our own upload stored, so a certification can name only one of those.
  await withId(db, db.schema.createTable('uploads'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('path', 'varchar(255)', (c) => c.notNull().unique())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('uploads').execute()
  await db.schema.dropTable('luck_entries').execute()
  await db.schema.dropTable('luck_pool_rows').execute()
  await db.schema.dropTable('luck_draws').execute()
}
