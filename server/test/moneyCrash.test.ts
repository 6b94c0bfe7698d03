// A server killed (SIGKILL) in the middle of a burst of orders loses no answered request and leaves
// nothing half-written: after the restart every settlement it answered is there with all its lines,
// every payment it acknowledged is paid, stock taken equals what the live orders hold, and the sold
// counts equal the paid orders' units. On SQLite this is the group commit's promise (an answer only
// after its batch's commit); on PostgreSQL, of one transaction per step.
import { spawn, type ChildProcess } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { OrderStates, PAID_STATES } from '@quorvane/contract'
import pg from 'pg'
import { afterAll, describe, expect, it } from 'vitest'
import { addAddress } from '../src/services/accounts/addresses.ts'
import { makeTestApp, onPostgres, signIn } from './helpers.ts'
import { stockedShop } from './stockedShop.ts'

const STOCK = 1_000_000
const BUYERS = 12
/** The server is killed once this many payments were acknowledged. */
const KILL_AFTER_PAID = 40

const dirs: string[] = []
afterAll(async () => {
  for (const d of dirs) await rm(d, { recursive: true, force: true })
})

function startServer(config: object): Promise<{ child: ChildProcess; base: string }> {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'crashServer.ts')
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, QV_CRASH_CONFIG: JSON.stringify(config) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString()
      const m = /listening (\d+)/.exec(out)
      if (m) resolve({ child, base: `http://127.0.0.1:${m[1]}` })
    })
    child.once('exit', (code) => reject(new Error(`server stopped before listening (${code})`)))
  })
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several endpoints, read loosely
async function post(url: string, form: Record<string, string>): Promise<{ status: number; json: any }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  })
  return { status: res.status, json: await res.json() }
}

describe('a server killed during a burst of orders', () => {
  it('keeps every answered settlement and acknowledged payment, and stock, holds and sold counts agree', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-crash-'))
    dirs.push(dataDir)
    const config: Record<string, string> = { dataDir, sqliteFile: path.join(dataDir, 'shop.sqlite') }
    let admin: pg.Client | null = null
    if (onPostgres) {
      // The schema outlives each app here: the killed server, then the one that checks.
      admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL })
      await admin.connect()
      config.databaseUrl = process.env.TEST_DATABASE_URL!
      config.databaseSchema = `t_${randomBytes(6).toString('hex')}`
      await admin.query(`create schema ${config.databaseSchema}`)
    }
    try {
      const setup = await makeTestApp(config)
      const materials = await stockedShop(setup.db, 3, { priceFen: (i) => 1000 + i, stock: STOCK })
      const buyers: { token: string; addressId: number }[] = []
      for (let i = 0; i < BUYERS; i++) {
        const { token, userId } = await signIn(setup)
        const fields = {
          recipient: '张三',
          mobile: '13800138000',
          region: '浙江省 - 杭州市 - 西湖区',
          detail: `文三路${i}号`,
        }
        buyers.push({ token, addressId: await addAddress(setup.db, userId, fields, true, new Date()) })
      }
      await setup.close()

      const { child, base } = await startServer(config)
      const settled = new Set<string>()
      const paid = new Set<string>()
      let killed = false
      const exited = new Promise((done) => child.once('exit', done))
      const kill = () => {
        if (killed) return
        killed = true
        child.kill('SIGKILL')
      }
      // Bounded whatever happens: the server is killed after the count or after 20 s.
      const deadline = setTimeout(kill, 20_000)
      await Promise.all(
        buyers.map(async (b, i) => {
          // Each buyer orders one, two or three of the materials, so the figures differ by material.
          const mine = materials.slice(0, 1 + (i % 3))
          while (!killed) {
            try {
              const s = await post(`${base}/API/Order/settlement`, {
                Tokey: b.token,
                Materiel_ids: mine.join(','),
                Materiel_nums: mine.map((_, k) => String(k + 1)).join(','),
              })
              expect(s.json.Code).toBe(200)
              const orderNo = s.json.Data.Order_id as string
              settled.add(orderNo)
              const a = await post(`${base}/API/Order/Settlement_UpAddress`, {
                Tokey: b.token,
                Order_id: orderNo,
                Address_id: String(b.addressId),
              })
              expect(a.json.Code).toBe(200)
              const p = await post(`${base}/API/Order/Settlement_pay_app`, { Tokey: b.token, Order_id: orderNo })
              expect(p.json.Code).toBe(200)
              const c = await post(`${base}/dev/wxpay/confirm`, { prepayid: p.json.Data.WX_return.prepayid })
              if (c.json.ok && c.json.notified) paid.add(orderNo)
              if (paid.size >= KILL_AFTER_PAID) kill()
            } catch (err) {
              if (!killed) throw err // refused connections and cut answers once it is dead
            }
          }
        }),
      )
      clearTimeout(deadline)
      await exited
      expect(paid.size).toBeGreaterThanOrEqual(KILL_AFTER_PAID)

      // The restart: the start sweep also counts the sales a crash left waiting.
      const after = await makeTestApp(config)
      try {
        const db = after.db
        const orders = await db.selectFrom('orders').select(['id', 'order_no', 'state', 'stock_released']).execute()
        const byNo = new Map(orders.map((o) => [o.order_no, o]))
        for (const no of settled) expect(byNo.has(no), `answered settlement ${no}`).toBe(true)
        for (const no of paid) expect(PAID_STATES, `acknowledged payment ${no}`).toContain(byNo.get(no)!.state)

        const lines = await db.selectFrom('order_lines').select(['order_id', 'material_id', 'quantity']).execute()
        const linesOf = new Map<number, typeof lines>()
        for (const l of lines) linesOf.set(l.order_id, [...(linesOf.get(l.order_id) ?? []), l])
        const notes = await db.selectFrom('payment_notifications').select(['order_id']).execute()
        const noted = new Set(notes.map((n) => n.order_id))
        for (const o of orders) {
          expect(linesOf.get(o.id)?.length ?? 0, `lines of ${o.order_no}`).toBeGreaterThan(0)
          expect(noted.has(o.id), `notification of ${o.order_no} (state ${o.state})`).toBe(o.state === OrderStates.PAID)
        }

        const held = new Map<number, number>()
        const sold = new Map<number, number>()
        for (const o of orders) {
          for (const l of linesOf.get(o.id) ?? []) {
            if (o.stock_released === 0) held.set(l.material_id, (held.get(l.material_id) ?? 0) + l.quantity)
            if (PAID_STATES.includes(o.state)) sold.set(l.material_id, (sold.get(l.material_id) ?? 0) + l.quantity)
          }
        }
        const rows = await db.selectFrom('materials').select(['id', 'stock', 'sold']).orderBy('id').execute()
        expect(rows.map((r) => ({ id: r.id, taken: STOCK - r.stock, sold: r.sold }))).toEqual(
          materials.map((id) => ({ id, taken: held.get(id) ?? 0, sold: sold.get(id) ?? 0 })),
        )
        expect(await db.selectFrom('material_sales').select('id').execute()).toEqual([])
      } finally {
        await after.close()
      }
    } finally {
      if (admin) {
        await admin.query(`drop schema if exists ${config.databaseSchema} cascade`)
        await admin.end()
      }
    }
  }, 60_000)
})
