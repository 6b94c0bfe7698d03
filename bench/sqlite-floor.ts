// The floor of the money path on SQLite: the statements of one order (settlement → address →
// prepare the payment → paid) run straight in better-sqlite3, without HTTP, Fastify or the services'
// awaits: the same prepared statements the server runs (the step generators of the services), the
// same file settings (WAL, synchronous FULL), one commit per step as a lone request gets, one order
// after the other. What the database alone does; bench/money.ts prints the server beside it.
//
//   node --import tsx bench/sqlite-floor.ts [--seconds 10] [--users 32]
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { createDb } from '../server/src/db/connect.ts'
import { migrateToLatest } from '../server/src/db/migrate.ts'
import { engineOf, SqliteEngine } from '../server/src/db/steps.ts'
import { settleStep } from '../server/src/services/orders/settlement.ts'
import { addressStep } from '../server/src/services/orders/edits.ts'
import { markPaid, orderForPayment, recordAttempt } from '../server/src/services/payments/paymentSteps.ts'
import { stockedShop } from '../server/test/stockedShop.ts'

export interface FloorResult {
  orders: number
  perSecond: number
  msPerOrder: number
}

export async function sqliteFloor(seconds: number, users = 32): Promise<FloorResult> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-floor-'))
  const db = createDb({ databaseUrl: '', databaseSchema: '', sqliteFile: path.join(dir, 'floor.sqlite') })
  try {
    await migrateToLatest(db)
    const ids = await stockedShop(db, 3, { priceFen: (i) => 1990 + i * 100, priceOldFen: 2990 })
    const at = new Date().toISOString()
    const buyers: { userId: number; addressId: number }[] = []
    for (let i = 0; i < users; i++) {
      const u = await db
        .insertInto('users')
        .values({ openid: `floor-${i}`, uuid: `floor-${i}`, nickname: `压测${i}`, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
      const a = await db
        .insertInto('addresses')
        .values({
          user_id: u.id,
          recipient: '张三',
          mobile: '13800138000',
          region: '浙江省 杭州市 西湖区',
          detail: `文三路${i}号`,
          is_default: 1,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      buyers.push({ userId: u.id, addressId: a.id })
    }
    const engine = engineOf(db)
    if (!(engine instanceof SqliteEngine)) throw new Error('not SQLite')
    const lines = new Map(ids.map((id) => [id, 2]))
    const payload = '<xml>floor</xml>'
    let orders = 0
    let made = 0
    const order = (b: (typeof buyers)[number]) => {
      const now = new Date()
      const n = made++
      const settled = engine.alone(() => settleStep(false, b.userId, lines, { now, payMinutes: 30 }))
      engine.alone(() =>
        addressStep(b.userId, { orderNo: settled.Order_id, addressId: b.addressId, remarks: null }, now),
      )
      const o = engine.readNow(() => orderForPayment(b.userId, settled.Order_id))!
      const outTradeNo = `${o.order_no.slice(0, 22)}_${n.toString(16).padStart(8, '0')}`
      engine.alone(() => recordAttempt(false, { order: o, outTradeNo, prepayId: `wx${n}`, now }))
      const paid = engine.alone(() =>
        markPaid(false, { transactionId: `4200${n}`, outTradeNo, amountFen: o.total_fen, payload, now }),
      )
      if (paid === undefined) throw new Error('not paid')
      orders++
    }
    for (let i = 0; i < 200; i++) order(buyers[i % users]) // warm-up
    orders = 0
    const t0 = performance.now()
    const until = t0 + seconds * 1000
    while (performance.now() < until) order(buyers[orders % users])
    const elapsed = (performance.now() - t0) / 1000
    return { orders, perSecond: orders / elapsed, msPerOrder: (elapsed * 1000) / orders }
  } finally {
    await db.destroy()
    await rm(dir, { recursive: true, force: true })
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: { seconds: { type: 'string', default: '10' }, users: { type: 'string', default: '32' } },
  })
  const r = await sqliteFloor(Number(values.seconds), Number(values.users))
  console.log(
    `SQLite floor: ${r.perSecond.toFixed(0)} orders/s (${r.orders} orders, ${r.msPerOrder.toFixed(3)} ms an order, 4 commits an order at synchronous FULL)`,
  )
}
