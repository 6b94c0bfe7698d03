// Runs every migration, in name order, on SQLite (and on PostgreSQL when TEST_DATABASE_URL is set) and
// checks that the database itself holds the shop's invariants.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import SQLite from 'better-sqlite3'
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Database } from './index.ts'

const migrationsDir = new URL('../migrations/', import.meta.url)
const migrationFiles = readdirSync(fileURLToPath(migrationsDir))
  .filter((f) => /^\d{8}_\d{4}_.+\.ts$/.test(f) && !f.endsWith('.test.ts'))
  .sort()

type Migration = { up(db: Kysely<any>): Promise<void>; down(db: Kysely<any>): Promise<void> }
const loadMigration = async (f: string): Promise<Migration> => import(new URL(f, migrationsDir).href)

async function migrateUp(db: Kysely<any>) {
  for (const f of migrationFiles) await (await loadMigration(f)).up(db)
}
async function migrateDown(db: Kysely<any>) {
  for (const f of [...migrationFiles].reverse()) await (await loadMigration(f)).down(db)
}

interface Target {
  name: string
  open(): Promise<{ db: Kysely<Database>; schema?: string; close(): Promise<void> }>
}

const sqlite: Target = {
  name: 'sqlite',
  async open() {
    const database = new SQLite(':memory:')
    database.pragma('foreign_keys = ON')
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) })
    return { db, close: () => db.destroy() }
  },
}

const postgres = (url: string): Target => ({
  name: 'postgres',
  async open() {
    const schema = `schema_test_${process.pid}_${Math.random().toString(36).slice(2, 8)}`
    const admin = new pg.Pool({ connectionString: url, max: 1, connectionTimeoutMillis: 5000 })
    await admin.query(`create schema ${schema}`)
    const pool = new pg.Pool({
      connectionString: url,
      max: 8,
      connectionTimeoutMillis: 5000,
      options: `-c search_path=${schema}`,
    })
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
    return {
      db,
      schema,
      async close() {
        await db.destroy()
        await admin.query(`drop schema ${schema} cascade`)
        await admin.end()
      },
    }
  },
})

const targets = [sqlite, ...(process.env.TEST_DATABASE_URL ? [postgres(process.env.TEST_DATABASE_URL)] : [])]

// Every column of every table, as the Database type has them: the compiler insists that each table and
// column is named here, and the test insists that the migrations create exactly these.
type ColumnList = { [T in keyof Database]: { [C in keyof Database[T]]-?: true } }
const all = <T extends string>(...names: T[]) => Object.fromEntries(names.map((n) => [n, true])) as Record<T, true>
const COLUMNS: ColumnList = {
  users: all('id', 'openid', 'nickname', 'avatar_url', 'uuid', 'created_at', 'agent', 'points', 'location',
    'phone_numbers', 'attestation_tag', 'attestation_img', 'attestation_name', 'attestation_number',
    'attestation_address', 'attestation_updated_at'),
  sessions: all('token_hash', 'user_id', 'created_at', 'expires_at'),
  material_classes: all('id', 'name', 'img', 'sort_order', 'created_at'),
  material_subclasses: all('id', 'class_id', 'name', 'sort_order', 'created_at'),
  materials: all('id', 'subclass_id', 'name', 'img', 'specs', 'price_fen', 'price_old_fen', 'stock', 'sold',
    'visits', 'describe_html', 'tag', 'on_shelf', 'sort_order', 'created_at', 'updated_at'),
  cart_lines: all('id', 'user_id', 'material_id', 'quantity', 'created_at', 'updated_at'),
  material_favourites: all('id', 'user_id', 'material_id', 'created_at'),
  addresses: all('id', 'user_id', 'recipient', 'mobile', 'region', 'detail', 'is_default', 'created_at', 'updated_at'),
  orders: all('id', 'order_no', 'user_id', 'state', 'subtotal_fen', 'postage_fen', 'rebate_applies', 'rebate_fen',
    'coupon_fen', 'total_fen', 'address_id', 'address_recipient', 'address_mobile', 'address_region',
    'address_detail', 'remarks', 'reserved_until', 'stock_released', 'created_at', 'updated_at', 'paid_at',
    'shipped_at', 'received_at', 'cancelled_at'),
  order_lines: all('id', 'order_id', 'material_id', 'name', 'specs', 'img', 'unit_price_fen', 'quantity'),
  order_parcels: all('id', 'order_id', 'courier', 'tracking_number', 'created_at'),
  payment_attempts: all('id', 'order_id', 'out_trade_no', 'prepay_id', 'amount_fen', 'created_at'),
  payment_notifications: all('id', 'transaction_id', 'out_trade_no', 'order_id', 'amount_fen', 'payload', 'received_at'),
  user_coupons: all('id', 'user_id', 'kind', 'name', 'value_fen', 'min_subtotal_fen', 'created_at', 'expires_at',
    'order_id', 'used_at'),
  points_records: all('id', 'user_id', 'direction', 'points', 'kind', 'name', 'claim_key', 'created_at'),
  banners: all('id', 'class_name', 'name', 'url', 'sort_order', 'created_at'),
  app_configs: all('id', 'name', 'data', 'sort_order', 'created_at'),
  formula_classes: all('id', 'name', 'sort_order', 'created_at'),
  formulas: all('id', 'class_id', 'name', 'img', 'price_fen', 'tag', 'visits', 'cups', 'cups_step', 'sort_order',
    'created_at'),
  formula_lines: all('id', 'formula_id', 'material_id', 'cups_per_unit', 'sort_order'),
  design_classes: all('id', 'name', 'sort_order', 'created_at'),
  designs: all('id', 'class_id', 'name', 'img', 'points', 'tag', 'sold', 'visits', 'describe_html', 'sort_order',
    'created_at'),
  design_favourites: all('id', 'user_id', 'design_id', 'created_at'),
  design_orders: all('id', 'order_no', 'user_id', 'design_id', 'points', 'state', 'created_at', 'updated_at'),
  videos: all('id', 'name', 'mp4', 'class_name', 'description', 'formula_id', 'like_count', 'share_count',
    'view_count', 'watch_seconds', 'sort_order', 'created_at'),
  video_likes: all('user_id', 'video_id', 'created_at'),
}

const T = '2026-12-23T04:00:00.000Z'
const UNIQUE = /unique|duplicate key/i
const CHECK = /check constraint/i
const FOREIGN = /foreign key/i

async function tablesOf(db: Kysely<any>, schema?: string) {
  const tables = await db.introspection.getTables()
  return Object.fromEntries(
    tables.filter((t) => !schema || t.schema === schema).map((t) => [t.name, t.columns.map((c) => c.name).sort()]),
  )
}

describe.each(targets)('schema on $name', (target) => {
  let db: Kysely<Database>
  let schema: string | undefined
  let close: () => Promise<void>
  // One shop: two users, one material with 5 in stock, one unpaid order of user 1.
  const ids = { u1: 0, u2: 0, material: 0, order: 0 }

  beforeAll(async () => {
    ;({ db, schema, close } = await target.open())
    await migrateUp(db)
    for (const n of [1, 2]) {
      const u = await db.insertInto('users').values({ openid: `o${n}`, uuid: `q${n}`, created_at: T })
        .returning('id').executeTakeFirstOrThrow()
      ids[n === 1 ? 'u1' : 'u2'] = u.id
    }
    const cls = await db.insertInto('material_classes').values({ name: '茶叶', created_at: T })
      .returning('id').executeTakeFirstOrThrow()
    const sub = await db.insertInto('material_subclasses').values({ class_id: cls.id, name: '红茶', created_at: T })
      .returning('id').executeTakeFirstOrThrow()
    const m = await db.insertInto('materials')
      .values({ subclass_id: sub.id, name: '锡兰红茶', price_fen: 3550, stock: 5, created_at: T, updated_at: T })
      .returning('id').executeTakeFirstOrThrow()
    ids.material = m.id
    const o = await db.insertInto('orders')
      .values({ order_no: 'Q1', user_id: ids.u1, subtotal_fen: 7100, total_fen: 7100, reserved_until: T, created_at: T, updated_at: T })
      .returning('id').executeTakeFirstOrThrow()
    ids.order = o.id
  })
  afterAll(async () => close?.())

  it('creates exactly the tables and columns of the Database type', async () => {
    const actual = await tablesOf(db, schema)
    const expected = Object.fromEntries(Object.entries(COLUMNS).map(([t, cols]) => [t, Object.keys(cols).sort()]))
    expect(actual).toEqual(expected)
  })

  it.each([
    ['one cart line per user and material', (db: Kysely<Database>) =>
      db.insertInto('cart_lines').values({ user_id: ids.u1, material_id: ids.material, quantity: 1, created_at: T, updated_at: T })],
    ['one favourite per user and material', (db: Kysely<Database>) =>
      db.insertInto('material_favourites').values({ user_id: ids.u1, material_id: ids.material, created_at: T })],
    ['one daily claim per user and day', (db: Kysely<Database>) =>
      db.insertInto('points_records').values({ user_id: ids.u1, direction: 1, points: 5, kind: 'daily_signin', name: '每日签到', claim_key: 'day:2026-12-23', created_at: T })],
    ['one new-user coupon per user', (db: Kysely<Database>) =>
      db.insertInto('user_coupons').values({ user_id: ids.u1, kind: 'new_user', name: '新人红包-满 3000 减 99', value_fen: 9900, min_subtotal_fen: 300000, created_at: T, expires_at: T })],
    ['one default address per user', (db: Kysely<Database>) =>
      db.insertInto('addresses').values({ user_id: ids.u1, recipient: '张三', mobile: '13800138000', region: '广东省 - 广州市 - 天河区', detail: '1 号', is_default: 1, created_at: T, updated_at: T })],
    ['a payment notification once per transaction id', (db: Kysely<Database>) =>
      db.insertInto('payment_notifications').values({ transaction_id: 'wx-42', out_trade_no: 'Q1-1', order_id: ids.order, amount_fen: 7100, received_at: T })],
    ['one order line per material', (db: Kysely<Database>) =>
      db.insertInto('order_lines').values({ order_id: ids.order, material_id: ids.material, name: '锡兰红茶', unit_price_fen: 3550, quantity: 2 })],
  ])('%s', async (_, insert) => {
    await insert(db).execute()
    await expect(insert(db).execute()).rejects.toThrow(UNIQUE)
  })

  it('keeps those keys no wider than they should be', async () => {
    const spend = () => db.insertInto('points_records')
      .values({ user_id: ids.u2, direction: 2, points: 10, kind: 'design_exchange', name: '海报兑换', created_at: T })
    await spend().execute()
    await spend().execute()
    const address = (is_default: 0 | 1) => db.insertInto('addresses')
      .values({ user_id: ids.u2, recipient: '李四', mobile: '13900139000', region: '-', detail: '-', is_default, created_at: T, updated_at: T })
    await address(0).execute()
    await address(0).execute()
    await address(1).execute()
    const coupon = (kind: string) => db.insertInto('user_coupons')
      .values({ user_id: ids.u2, kind, name: '满减', value_fen: 500, created_at: T, expires_at: T })
    await coupon('promo').execute()
    await coupon('promo').execute()
    await coupon('new_user').execute()
    await db.insertInto('points_records')
      .values({ user_id: ids.u2, direction: 1, points: 5, kind: 'daily_signin', name: '每日签到', claim_key: 'day:2026-12-24', created_at: T })
      .execute()
    const claimed = await db.selectFrom('points_records').select('claim_key').where('user_id', '=', ids.u2).execute()
    expect(claimed).toHaveLength(3)
  })

  it.each([
    ['stock below zero', CHECK, (db: Kysely<Database>) =>
      db.updateTable('materials').set({ stock: sql`stock - 6` }).where('id', '=', ids.material)],
    ['points below zero', CHECK, (db: Kysely<Database>) =>
      db.updateTable('users').set({ points: sql`points - 1` }).where('id', '=', ids.u1)],
    ['a cart quantity of 0', CHECK, (db: Kysely<Database>) =>
      db.insertInto('cart_lines').values({ user_id: ids.u2, material_id: ids.material, quantity: 0, created_at: T, updated_at: T })],
    ['a total that does not add up', CHECK, (db: Kysely<Database>) =>
      db.updateTable('orders').set({ postage_fen: 1000 }).where('id', '=', ids.order)],
    ['a cancelled order that kept its stock', CHECK, (db: Kysely<Database>) =>
      db.updateTable('orders').set({ state: 6 }).where('id', '=', ids.order)],
    ['an unknown order state', CHECK, (db: Kysely<Database>) =>
      db.updateTable('orders').set({ state: 7 as any }).where('id', '=', ids.order)],
    ['a cart line of a material that does not exist', FOREIGN, (db: Kysely<Database>) =>
      db.insertInto('cart_lines').values({ user_id: ids.u2, material_id: 999999, quantity: 1, created_at: T, updated_at: T })],
  ])('refuses %s', async (_, error, write) => {
    await expect(write(db).execute()).rejects.toThrow(error)
  })

  it('reserves stock with one conditional update, never more than there is', async () => {
    const reserve = (n: number) =>
      db.updateTable('materials').set({ stock: sql`stock - ${n}` })
        .where('id', '=', ids.material).where('stock', '>=', n).executeTakeFirst()
    // Eight buyers of 2 race for 5 units: two get them, the rest change nothing.
    const results = await Promise.all(Array.from({ length: 8 }, () => reserve(2)))
    expect(results.filter((r) => Number(r.numUpdatedRows) === 1)).toHaveLength(2)
    const left = await db.selectFrom('materials').select('stock').where('id', '=', ids.material).executeTakeFirstOrThrow()
    expect(left.stock).toBe(1)
  })

  it('releases an order once, however often the release is asked', async () => {
    const release = () => db.transaction().execute(async (trx) => {
      const r = await trx.updateTable('orders').set({ state: 6, stock_released: 1, cancelled_at: T })
        .where('id', '=', ids.order).where('state', 'in', [1, 2]).where('stock_released', '=', 0).executeTakeFirst()
      if (Number(r.numUpdatedRows) !== 1) return false
      await trx.updateTable('materials').set({ stock: sql`stock + 2` }).where('id', '=', ids.material).execute()
      return true
    })
    const before = await db.selectFrom('materials').select('stock').where('id', '=', ids.material).executeTakeFirstOrThrow()
    const outcomes = await Promise.all([release(), release(), release()])
    expect(outcomes.filter(Boolean)).toHaveLength(1)
    const after = await db.selectFrom('materials').select('stock').where('id', '=', ids.material).executeTakeFirstOrThrow()
    expect(after.stock).toBe(before.stock + 2)
  })

  it('rolls every migration back to an empty database and forward again', async () => {
    const fresh = await target.open()
    try {
      await migrateUp(fresh.db)
      await migrateDown(fresh.db)
      expect(await tablesOf(fresh.db, fresh.schema)).toEqual({})
      await migrateUp(fresh.db)
      expect(Object.keys(await tablesOf(fresh.db, fresh.schema)).sort()).toEqual(Object.keys(COLUMNS).sort())
    } finally {
      await fresh.close()
    }
  })
})
