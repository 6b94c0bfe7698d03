// Runs every migration, in name order, on SQLite (and on PostgreSQL when TEST_DATABASE_URL is set) and
// checks that the database itself holds the shop's invariants.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { OrderStates, UNPAID_STATES } from '@quorvane/contract'
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect, sql } from 'kysely'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { moveOrder } from '../../services/orders/moveOrder.ts'
import { CurrentSchemaPostgresDialect } from '../pgIntrospector.ts'
import { COLUMNS } from './columns.fixture.ts'
import type { Database } from './index.ts'

/**
 * Opens each target database, migrates it up and then tries writes that its constraints must
 * accept or refuse. `targets` pairs a name with an opener, and `describe.each` runs the same suite
 * for each of them. Within a suite, `beforeAll` fills one small shop and keeps its row ids in
 * `ids`. The tests share that database and nothing is reset between them, so they must run in the
 * written order: rows and stock left by one are the starting point of the next. The last test
 * opens a database of its own, because it takes the tables away.
 */
const migrationsDir = new URL('../migrations/', import.meta.url)
/**
 * The fixed-width digits at the front make plain text order the same as number order. `\w+` admits
 * no further dot, so a name like `x.test.ts` is passed over.
 */
const migrationFiles = readdirSync(fileURLToPath(migrationsDir))
  .filter((f) => /^\d{8}_\d{4}_\w+\.ts$/.test(f))
  .sort()

type Migration = { up(db: Kysely<any>): Promise<void>; down(db: Kysely<any>): Promise<void> }
/**
 * `import()` resolves a bare name as a package, hence the full file URL.
 */
const load = (f: string): Promise<Migration> => import(new URL(f, migrationsDir).href)

/**
 * Each migration is awaited before the next starts, since a later one may build on tables an
 * earlier one made.
 */
async function migrateUp(db: Kysely<any>) {
  for (const f of migrationFiles) await (await load(f)).up(db)
}
async function migrateDown(db: Kysely<any>) {
  // `reverse()` works in place. Without the copy, the shared list would stay reversed and the next
  // `migrateUp` would run backwards.
  for (const f of [...migrationFiles].reverse()) await (await load(f)).down(db)
}

/**
 * `schema` is set for PostgreSQL alone; `tablesOf` filters by it when it is there. Whoever opens a
 * target must call `close`.
 */
interface Opened {
  db: Kysely<Database>
  schema?: string
  close(): Promise<void>
}

async function openSqlite(): Promise<Opened> {
  const database = new SQLite(':memory:')
  // SQLite enforces foreign keys per connection and only with this setting on; the foreign key
  // case further down depends on it.
  database.pragma('foreign_keys = ON')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) })
  return { db, close: () => db.destroy() }
}

/** A fresh schema of its own, first on the search path, dropped on close. */
async function openPostgres(url: string): Promise<Opened> {
  // Process id plus random letters keep parallel runs apart. `slice(2, 8)` drops the leading "0."
  // of the base 36 text, leaving lower-case letters and digits, which fit into the unquoted SQL
  // below.
  const schema = `schema_test_${process.pid}_${Math.random().toString(36).slice(2, 8)}`
  // A separate connection for creating and dropping the schema; it has to outlive the pool under
  // test.
  const admin = new pg.Pool({ connectionString: url, max: 1, connectionTimeoutMillis: 5000 })
  await admin.query(`create schema ${schema}`)
  // The search path goes in as a start-up option, so it holds on every connection of the pool, not
  // just on the first. Up to eight connections let the eight reservations of the stock test
  // overlap.
  const pool = new pg.Pool({
    connectionString: url,
    max: 8,
    connectionTimeoutMillis: 5000,
    options: `-c search_path=${schema}`,
  })
  // Reads our schema only: another test's schema dropped meanwhile must not fail the reading.
  const db = new Kysely<Database>({ dialect: new CurrentSchemaPostgresDialect({ pool }) })
  return {
    db,
    schema,
    // The order matters: the tested pool ends first, so none of its connections holds a lock the
    // drop would wait for, and the admin pool ends last because it runs the drop.
    async close() {
      await db.destroy()
      await admin.query(`drop schema ${schema} cascade`)
      await admin.end()
    },
  }
}

const pgUrl = process.env.TEST_DATABASE_URL
const targets: { name: string; open: () => Promise<Opened> }[] = [
  { name: 'sqlite', open: openSqlite },
  ...(pgUrl ? [{ name: 'postgres', open: () => openPostgres(pgUrl) }] : []),
]

/**
 * Maps each table name to its sorted column names, so the order in which migrations added columns
 * makes no difference to a comparison.
 */
async function tablesOf(db: Kysely<any>, schema?: string) {
  const tables = await db.introspection.getTables()
  return Object.fromEntries(
    tables
      // The seed runner's bookkeeping is not part of the domain schema.
      .filter((t) => (!schema || t.schema === schema) && t.name !== 'seed_runs')
      .map((t) => [t.name, t.columns.map((c) => c.name).sort()]),
  )
}

const T = '2026-12-23T04:00:00.000Z'
const stamps = { created_at: T, updated_at: T }
/**
 * The two databases word the same refusal differently: SQLite says "UNIQUE constraint failed",
 * PostgreSQL "duplicate key value violates unique constraint". Each of these patterns has to match
 * both.
 */
const UNIQUE = /unique|duplicate key/i
const CHECK = /check constraint/i
const FOREIGN = /foreign key/i

describe.each(targets)('schema on $name', (target) => {
  let db: Kysely<Database>
  let opened: Opened
  // The shop: two users, one material with 5 in stock, one unpaid order of user 1 worth two units.
  const ids = { u1: 0, u2: 0, material: 0, order: 0 }
  const stockLeft = async () =>
    (await db.selectFrom('materials').select('stock').where('id', '=', ids.material).executeTakeFirstOrThrow()).stock

  beforeAll(async () => {
    opened = await target.open()
    db = opened.db
    await migrateUp(db)
    // Returns the query unexecuted; the callers below run it and take the id.
    const user = (n: number) =>
      db
        .insertInto('users')
        .values({ openid: `o${n}`, uuid: `q${n}`, created_at: T })
        .returning('id')
    ids.u1 = (await user(1).executeTakeFirstOrThrow()).id
    ids.u2 = (await user(2).executeTakeFirstOrThrow()).id
    // Class, subclass and material go in from the top down, as each row needs the id of the one
    // above.
    const cls = await db
      .insertInto('material_classes')
      .values({ name: '茶叶', created_at: T })
      .returning('id')
      .executeTakeFirstOrThrow()
    const sub = await db
      .insertInto('material_subclasses')
      .values({ class_id: cls.id, name: '红茶', created_at: T })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.material = (
      await db
        .insertInto('materials')
        .values({ subclass_id: sub.id, name: '锡兰红茶', price_fen: 3550, stock: 5, ...stamps })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    // Two units at 3550 make 7100, and the total equals the subtotal. The case that adds postage
    // alone relies on this balance.
    ids.order = (
      await db
        .insertInto('orders')
        .values({ order_no: 'Q1', user_id: ids.u1, subtotal_fen: 7100, total_fen: 7100, reserved_until: T, ...stamps })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  })
  // `opened` is still undefined if opening failed; the `?.` keeps this hook from adding an error
  // of its own.
  afterAll(async () => opened?.close())

  it('creates exactly the tables and columns of the Database type', async () => {
    const expected = Object.fromEntries(Object.entries(COLUMNS).map(([t, cols]) => [t, [...cols].sort()]))
    expect(await tablesOf(db, opened.schema)).toEqual(expected)
  })

  // A function rather than a finished query: the case tables are built before `beforeAll` runs,
  // when the ids are still 0.
  type Write = (db: Kysely<Database>) => { execute(): Promise<unknown> }
  it.each<[string, Write]>([
    [
      'one cart line per user and material',
      (db) =>
        db.insertInto('cart_lines').values({ user_id: ids.u1, material_id: ids.material, quantity: 1, ...stamps }),
    ],
    [
      'one favourite per user and material',
      (db) =>
        db.insertInto('material_favourites').values({ user_id: ids.u1, material_id: ids.material, created_at: T }),
    ],
    [
      'one daily claim per user and day',
      (db) =>
        db.insertInto('points_records').values({
          user_id: ids.u1,
          direction: 1,
          points: 5,
          kind: 'daily_signin',
          name: '每日签到',
          claim_key: 'day:2026-12-23',
          created_at: T,
        }),
    ],
    [
      'one new-user coupon per user',
      (db) =>
        db.insertInto('user_coupons').values({
          user_id: ids.u1,
          kind: 'new_user',
          name: '新人红包-满 3000 减 99',
          value_fen: 9900,
          min_subtotal_fen: 300000,
          created_at: T,
          expires_at: T,
        }),
    ],
    [
      'one default address per user',
      (db) =>
        db.insertInto('addresses').values({
          user_id: ids.u1,
          recipient: '张三',
          mobile: '13800138000',
          region: '广东省 - 广州市 - 天河区',
          detail: '1 号',
          is_default: 1,
          ...stamps,
        }),
    ],
    [
      'a payment notification once per transaction id',
      (db) =>
        db.insertInto('payment_notifications').values({
          transaction_id: 'wx-42',
          out_trade_no: 'Q1-1',
          order_id: ids.order,
          amount_fen: 7100,
          received_at: T,
        }),
    ],
    [
      'one order line per material',
      (db) =>
        db.insertInto('order_lines').values({
          order_id: ids.order,
          material_id: ids.material,
          name: '锡兰红茶',
          unit_price_fen: 3550,
          quantity: 2,
        }),
    ],
  ])('%s', async (_, insert) => {
    // The first insert must succeed, which shows the row is valid in itself, so the second can be
    // refused for its repetition. The first row stays: user 1's claim for 2026-12-23 is used by
    // the next test.
    await insert(db).execute()
    await expect(insert(db).execute()).rejects.toThrow(UNIQUE)
  })

  it('keeps those keys no wider than they should be', async () => {
    const points = (direction: 1 | 2, claim_key: string | null) =>
      db
        .insertInto('points_records')
        .values({ user_id: ids.u2, direction, points: 10, kind: 'k', name: 'n', claim_key, created_at: T })
        .execute()
    await points(2, null) // spending carries no claim key, so it repeats
    await points(2, null)
    await points(1, 'day:2026-12-23') // the same day as user 1's claim, another user
    await points(1, 'day:2026-12-24')
    const address = (is_default: 0 | 1) =>
      db
        .insertInto('addresses')
        .values({
          user_id: ids.u2,
          recipient: '李四',
          mobile: '13900139000',
          region: '-',
          detail: '-',
          is_default,
          ...stamps,
        })
        .execute()
    // Two addresses that are not the default must both be accepted; the key may bind default ones
    // alone.
    await address(0)
    await address(0)
    await address(1)
    const coupon = (kind: string) =>
      db
        .insertInto('user_coupons')
        .values({ user_id: ids.u2, kind, name: '满减', value_fen: 500, created_at: T, expires_at: T })
        .execute()
    await coupon('promo')
    await coupon('promo')
    await coupon('new_user')
    // PostgreSQL's driver returns a count as text, hence `Number`.
    const count = async (table: 'points_records' | 'addresses' | 'user_coupons') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((e) => e.fn.countAll().as('n'))
            .where('user_id', '=', ids.u2)
            .executeTakeFirstOrThrow()
        ).n,
      )
    // Points: two spendings and two days make 4. Addresses: two plain and one default make 3.
    // Coupons: two promo and one new-user make 3.
    expect([await count('points_records'), await count('addresses'), await count('user_coupons')]).toEqual([4, 3, 3])
  })

  it('adds a material already in the cart to its line with one upsert', async () => {
    const { id: user_id } = await db
      .insertInto('users')
      .values({ openid: 'o3', uuid: 'q3', created_at: T })
      .returning('id')
      .executeTakeFirstOrThrow()
    // `excluded` is the row that met the conflict, so 2 in the cart and 3 added give 5. The
    // existing quantity is written with its table name because PostgreSQL finds the bare column
    // ambiguous here.
    const add = (quantity: number) =>
      db
        .insertInto('cart_lines')
        .values({ user_id, material_id: ids.material, quantity, ...stamps })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'material_id'])
            .doUpdateSet({ quantity: sql`cart_lines.quantity + excluded.quantity`, updated_at: T }),
        )
        .execute()
    await add(2)
    await add(3)
    const lines = await db.selectFrom('cart_lines').select('quantity').where('user_id', '=', user_id).execute()
    expect(lines).toEqual([{ quantity: 5 }])
  })

  // Each case names the kind of constraint that must refuse it, so a failure for another reason
  // does not pass. For example, 5 in stock less 6 is -1, and postage of 1000 no longer fits a
  // total of 7100. A refused statement changes nothing, which leaves stock and order intact for
  // the tests below.
  it.each<[string, RegExp, Write]>([
    [
      'stock below zero',
      CHECK,
      (db) =>
        db
          .updateTable('materials')
          .set({ stock: sql`stock - 6` })
          .where('id', '=', ids.material),
    ],
    [
      'points below zero',
      CHECK,
      (db) =>
        db
          .updateTable('users')
          .set({ points: sql`points - 1` })
          .where('id', '=', ids.u1),
    ],
    [
      'a cart quantity of 0',
      CHECK,
      (db) =>
        db.insertInto('cart_lines').values({ user_id: ids.u2, material_id: ids.material, quantity: 0, ...stamps }),
    ],
    [
      'an order total that does not add up',
      CHECK,
      (db) => db.updateTable('orders').set({ postage_fen: 1000 }).where('id', '=', ids.order),
    ],
    [
      'a cancelled order that kept its stock',
      CHECK,
      (db) => db.updateTable('orders').set({ state: OrderStates.CANCELLED }).where('id', '=', ids.order),
    ],
    [
      'an unknown order state',
      CHECK,
      (db) =>
        db
          .updateTable('orders')
          .set({ state: 7 as never })
          .where('id', '=', ids.order),
    ],
    [
      'a cart line of a material that does not exist',
      FOREIGN,
      (db) => db.insertInto('cart_lines').values({ user_id: ids.u2, material_id: 999999, quantity: 1, ...stamps }),
    ],
  ])('refuses %s', async (_, error, write) => {
    await expect(write(db).execute()).rejects.toThrow(error)
  })

  it('reserves stock with one conditional update, never more than there is', async () => {
    // The condition and the subtraction are one statement, so no other buyer can slip in between.
    // Too little stock shows as zero updated rows rather than as a constraint error.
    const reserve = (n: number) =>
      db
        .updateTable('materials')
        .set({ stock: sql`stock - ${n}` })
        .where('id', '=', ids.material)
        .where('stock', '>=', n)
        .executeTakeFirst()
    // Eight buyers of 2 race for 5 units: two get them, the others change nothing.
    const results = await Promise.all(Array.from({ length: 8 }, () => reserve(2)))
    // Stock goes 5, 3, 1; at 1 the condition `stock >= 2` fails for the rest. The row count is a
    // bigint, which would never be `===` to the number 1.
    expect(results.filter((r) => Number(r.numUpdatedRows) === 1)).toHaveLength(2)
    expect(await stockLeft()).toBe(1)
  })

  it('gives a cancelled order its stock back once, however often it is cancelled', async () => {
    // The order's move and the stock's return share a transaction, so neither can be committed
    // without the other.
    const cancel = () =>
      db.transaction().execute(async (trx) => {
        // State and `stock_released` are passed together because the schema refuses a cancelled
        // order still marked as holding its stock.
        const moved = await moveOrder(
          trx,
          { id: ids.order },
          {
            from: UNPAID_STATES,
            to: OrderStates.CANCELLED,
            at: new Date(T),
            unchanged: { stock_released: 0 },
            stock_released: 1,
            cancelled_at: T,
          },
        )
        // A cancellation that moved nothing leaves before the stock update; this is what keeps
        // repeats from adding the 2 units again.
        if (!moved) return false
        await trx
          .updateTable('materials')
          .set({ stock: sql`stock + 2` })
          .where('id', '=', ids.material)
          .execute()
        return true
      })
    // Read here instead of assumed, so the check compares the difference and not the amount the
    // reservation test left.
    const before = await stockLeft()
    expect((await Promise.all([cancel(), cancel(), cancel()])).filter(Boolean)).toHaveLength(1)
    expect(await stockLeft()).toBe(before + 2)
  })

  it('rolls every migration back to an empty database and forward again', async () => {
    // A second database, as rolling back the shared one would remove its tables.
    const fresh = await target.open()
    try {
      await migrateUp(fresh.db)
      await migrateDown(fresh.db)
      expect(await tablesOf(fresh.db, fresh.schema)).toEqual({})
      // Going up again shows that the way down left nothing behind that blocks creating the tables
      // anew.
      await migrateUp(fresh.db)
      expect(Object.keys(await tablesOf(fresh.db, fresh.schema)).sort()).toEqual(Object.keys(COLUMNS).sort())
    } finally {
      await fresh.close()
    }
  })
})
