// Order numbers are "QV" (shop) or "QD" (design) + China's time to the second + six random digits. Two
// orders in the same second may draw the same digits: the second one must still become an order, with a
// number of its own.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { call, fakeClock, makeTestApp, onPostgres, signIn } from './helpers.ts'
import { batchesOf, holdRows, until } from './batches.fixture.ts'
import { addMaterial } from './shop.fixture.ts'

// The digits drawn next, when a test sets them; otherwise the real random source.
const drawn: number[] = []
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>()
  const randomInt = ((...args: Parameters<typeof crypto.randomInt>) =>
    drawn.length > 0
      ? drawn.shift()
      : (crypto.randomInt as (...a: unknown[]) => unknown)(...args)) as typeof crypto.randomInt
  return { ...crypto, default: { ...crypto, randomInt }, randomInt }
})

describe('order numbers', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeTestApp({ services: { clock: fakeClock(new Date('2026-05-01T04:00:00.000Z')) } })
  })
  afterAll(() => app.close())

  it('stay unique when two settlements in one second draw the same digits', async () => {
    const { token } = await signIn(app)
    const m = await addMaterial(app, { price: 10, stock: 100 })
    const settle = () => call(app, 'order/settlement', { Materiel_ids: String(m), Materiel_nums: '1' }, token)
    drawn.push(424242, 424242, 424242, 77)
    const first = await settle()
    const second = await settle()
    expect([first.Code, second.Code]).toEqual([200, 200])
    expect(first.Data!.Order_id).toBe('QV20260501120000424242')
    expect(second.Data!.Order_id).toMatch(/^QV20260501120000\d{6}$/)
    expect(second.Data!.Order_id).not.toBe(first.Data!.Order_id)
    // Both took their stock; nothing of the refused number was left behind.
    const rows = await app.db.selectFrom('orders').select('order_no').execute()
    expect(rows.map((r) => r.order_no).sort()).toEqual([first.Data!.Order_id, second.Data!.Order_id].sort())
    expect(
      (await app.db.selectFrom('materials').select('stock').where('id', '=', m).executeTakeFirstOrThrow()).stock,
    ).toBe(98)
  })

  it.skipIf(!onPostgres)(
    'stay unique in a batch of settlements, against the orders written and each other',
    async () => {
      // A batch gathers whatever settlements are ready, of any materials: each of the three buys its own.
      const [m, ...own] = await Promise.all([10, 11, 12, 13].map((price) => addMaterial(app, { price, stock: 100 })))
      const tokens = await Promise.all(Array.from({ length: 4 }, () => signIn(app).then((u) => u.token)))
      const settle = (token: string, material: number) =>
        call(app, 'order/settlement', { Materiel_ids: String(material), Materiel_nums: '1' }, token)
      drawn.push(111111)
      const written = await settle(tokens[0], m)
      // One settlement in flight, waiting for the rows; three more gather behind it into one batch: one
      // draws the number just written, two draw the same digits.
      const held = await holdRows(app, 'materials', [m])
      drawn.push(222222)
      const alone = settle(tokens[0], m)
      await held.blocking(1)
      drawn.push(111111, 333333, 333333)
      const batch = own.map((material, i) => settle(tokens[i + 1], material))
      await until(() => batchesOf(app).gathered === 3, 'three settlements gathered')
      await held.release()
      const answers = [written, await alone, ...(await Promise.all(batch))]
      expect(answers.map((r) => r.Code)).toEqual([200, 200, 200, 200, 200])
      const numbers = answers.map((r) => r.Data!.Order_id)
      expect(new Set(numbers).size).toBe(5)
      expect(numbers.filter((n) => /(111111|222222|333333)$/.test(n)).sort()).toEqual(
        ['111111', '222222', '333333'].map((d) => `QV20260501120000${d}`),
      )
      // Each order has its one line, and each material gave one unit per order.
      const lines = await app.db
        .selectFrom('order_lines')
        .innerJoin('orders', 'orders.id', 'order_lines.order_id')
        .select('orders.order_no')
        .where('order_lines.material_id', 'in', [m, ...own])
        .execute()
      expect(lines.map((l) => l.order_no).sort()).toEqual([...numbers].sort())
      const stock = await app.db
        .selectFrom('materials')
        .select('stock')
        .where('id', 'in', [m, ...own])
        .orderBy('id')
        .execute()
      expect(stock.map((r) => r.stock)).toEqual([98, 99, 99, 99])
    },
  )

  it('stay unique when two design exchanges in one second draw the same digits', async () => {
    const clock = fakeClock(new Date('2026-05-01T04:00:00.000Z'))
    const designs = await makeTestApp({ services: { clock } })
    try {
      const { id } = await designs.db
        .insertInto('designs')
        .values({
          name: '开业海报',
          img: '/OSS/d.jpg',
          points: 0,
          describe_html: '',
          created_at: clock.now().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const me = await signIn(designs)
      await designs.db.updateTable('users').set({ phone_numbers: '13812345678' }).where('id', '=', me.userId).execute()
      const exchange = () => call(designs, 'Design/DesignExchange', { Design_id: id }, me.token)
      drawn.push(424242, 424242, 77)
      const first = await exchange()
      const second = await exchange()
      expect([first.Code, second.Code]).toEqual([200, 200])
      expect(first.Data!.Order_id).toBe('QD20260501120000424242')
      expect(second.Data!.Order_id).toBe('QD20260501120000000077')
      const rows = await designs.db.selectFrom('design_orders').select('order_no').execute()
      expect(rows.map((r) => r.order_no).sort()).toEqual([second.Data!.Order_id, first.Data!.Order_id])
      expect(
        (await designs.db.selectFrom('designs').select('sold').where('id', '=', id).executeTakeFirstOrThrow()).sold,
      ).toBe(2)
    } finally {
      await designs.close()
    }
  })
})
