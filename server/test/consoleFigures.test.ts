// Low stock by each material's own threshold: the 概览 count, the list's filter, and the list that
// puts what is running low first; the 营销 figures of the lucky draws; the demo order history.
import { NO_PRIZE, OrderStates, type ConsoleDashboard } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { catalogueSeeder } from '../src/seed/catalogue.ts'
import { orderHistorySeeder } from '../src/seed/orderHistory.ts'
import { demoOwnerSeeder } from '../src/seed/operators.ts'
import { DEMO_OWNER } from '../src/services/operators/accounts.ts'
import { addOperator, consoleCall, consoleLogin } from './console.fixture.ts'
import { makeTestApp, signIn } from './helpers.ts'
import { addClass, addSubclass } from './shop.fixture.ts'

describe('stock alerts', () => {
  let app: FastifyInstance
  afterEach(async () => {
    await app?.close()
  })

  it('counts, filters and lists first the materials at or below their own threshold (10 unless set)', async () => {
    app = await makeTestApp()
    await addOperator(app, 'clerk', 'staff')
    const cookie = await consoleLogin(app, 'clerk')
    const subclassId = await addSubclass(app, await addClass(app, '茶叶'), '红茶')
    // `stockAlert` is left out of the request when it is not given, so the server has to supply
    // the default of 10.
    const add = async (name: string, stock: number, stockAlert?: number) => {
      const res = await consoleCall(app, 'POST', '/materials', {
        cookie,
        body: { subclassId, name, price: 10, stock, ...(stockAlert === undefined ? {} : { stockAlert }) },
      })
      expect(res.status, res.text).toBe(200)
      return res.body as { id: number; stockAlert: number }
    }
    // The three cases sit around the rule: 50 is above 10, 10 is exactly at 10 and counts as low,
    // and 25 is low only because its own threshold is 30.
    const plenty = await add('充足', 50)
    const ten = await add('刚好十', 10)
    const custom = await add('三十预警', 25, 30)
    expect([plenty.stockAlert, ten.stockAlert, custom.stockAlert]).toEqual([10, 10, 30])

    const listed = await consoleCall(app, 'GET', '/materials', { cookie })
    // 充足 was added first yet comes last, so being low decides the order before the time of
    // creation does.
    expect((listed.body.items as { name: string }[]).map((m) => m.name)).toEqual(['刚好十', '三十预警', '充足'])
    const low = await consoleCall(app, 'GET', '/materials?lowStock=true', { cookie })
    expect(low.body).toMatchObject({ total: 2 })
    // Two materials are low, the same number as the filter gives. `lowStockAt` reports the
    // default, and a material's own threshold of 30 does not alter it.
    expect((await consoleCall(app, 'GET', '/dashboard', { cookie })).body).toMatchObject({
      waiting: { lowStock: 2 },
      lowStockAt: 10,
    })

    expect(
      (await consoleCall(app, 'PATCH', `/materials/${custom.id}`, { cookie, body: { stockAlert: 5 } })).body,
    ).toMatchObject({ stockAlert: 5 })
    // With its threshold lowered to 5, the stock of 25 is no longer low, leaving only 刚好十. The
    // count follows the threshold although no stock moved.
    expect((await consoleCall(app, 'GET', '/dashboard', { cookie })).body).toMatchObject({ waiting: { lowStock: 1 } })
    expect(
      (await consoleCall(app, 'PATCH', `/materials/${custom.id}`, { cookie, body: { stockAlert: -1 } })).status,
    ).toBe(400)
  })
})

describe('营销 draw figures', () => {
  let app: FastifyInstance
  afterEach(async () => {
    await app?.close()
  })

  it('counts real prizes only: "谢谢参与" results are neither prizes nor wins', async () => {
    app = await makeTestApp()
    await addOperator(app, 'clerk', 'staff')
    const cookie = await consoleLogin(app, 'clerk')
    const owner = await signIn(app)
    const at = new Date().toISOString()
    // The draw and its pool are inserted directly, so the won and exchanged figures can be set
    // without playing any draws.
    const draw = await app.db
      .insertInto('luck_draws')
      .values({
        owner_id: owner.userId,
        title: '开业大转盘',
        describe_html: '',
        writeoff_key: 'k',
        deleted_at: null,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The expected figures leave out the last row: 2 + 10 = 12 prizes, 1 + 3 = 4 won and 1
    // exchanged. Counting the `NO_PRIZE` row too would give 212 prizes and 44 won.
    await app.db
      .insertInto('luck_pool_rows')
      .values([
        { draw_id: draw.id, name: '一等奖', pool: 2, won: 1, exchanged: 1, created_at: at },
        { draw_id: draw.id, name: '二等奖', pool: 10, won: 3, exchanged: 0, created_at: at },
        { draw_id: draw.id, name: NO_PRIZE, pool: 200, won: 40, exchanged: 0, created_at: at },
      ])
      .execute()
    const res = await consoleCall(app, 'GET', '/luck-draws', { cookie })
    expect(res.body).toMatchObject({ total: 1, items: [{ title: '开业大转盘', prizes: 12, won: 4, exchanged: 1 }] })
  })
})

describe('the demo order history', () => {
  let app: FastifyInstance
  afterEach(async () => {
    await app?.close()
  })

  it('fills 概览 with sixty days of paid, shipped, received and refunded orders of different buyers', async () => {
    // The login below uses the account made by the demo owner seeder, so no operator is added by
    // hand here.
    app = await makeTestApp({ seed: true, seeders: [catalogueSeeder, demoOwnerSeeder, orderHistorySeeder] })
    const cookie = await consoleLogin(app, DEMO_OWNER.name, DEMO_OWNER.password)
    const dash = (await consoleCall(app, 'GET', '/dashboard', { cookie })).body as unknown as ConsoleDashboard
    // The chart has 30 entries whatever the orders are, and the next check allows at most two of
    // those days to have none.
    expect(dash.revenueByDay).toHaveLength(30)
    expect(dash.revenueByDay.filter((d) => d.orders > 0).length).toBeGreaterThanOrEqual(28)
    expect(dash.topMaterials.length).toBe(10)
    // The comparison is strict, so the month must hold paid orders that fall outside the week.
    expect(dash.month.paidOrders).toBeGreaterThan(dash.week.paidOrders)
    expect(dash.waiting.toShip).toBeGreaterThan(0)
    const states = await app.db
      .selectFrom('orders')
      .select(['state', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('state')
      .execute()
    // The list must match exactly: each of the four states occurs at least once, and no order is
    // left merely settled. `sort()` without a comparer orders values as text, and the expected
    // list follows that order.
    expect(states.map((s) => s.state).sort()).toEqual([
      OrderStates.PAID,
      OrderStates.SHIPPED,
      OrderStates.RECEIVED,
      OrderStates.CANCELLED,
    ])
    const oldest = await app.db
      .selectFrom('orders')
      .select((eb) => eb.fn.min('created_at').as('at'))
      .executeTakeFirstOrThrow()
    // The bound is 58 days in milliseconds, which leaves some slack below the sixty days of
    // history.
    expect(Date.now() - Date.parse(String(oldest.at))).toBeGreaterThan(58 * 86_400_000)
    const buyers = await app.db.selectFrom('orders').select('user_id').distinct().execute()
    expect(buyers.length).toBeGreaterThanOrEqual(10)
    const refunded = await app.db
      .selectFrom('refunds')
      .innerJoin('orders', 'orders.id', 'refunds.order_id')
      .select(['orders.state'])
      .execute()
    // This check has to stand beside the next one, because `every` is true for an empty list and
    // would pass with no refunds at all.
    expect(refunded.length).toBeGreaterThan(0)
    // Each refund belongs to a cancelled order, so the seeded history keeps the same pairing as a
    // refund made from the console.
    expect(refunded.every((r) => r.state === OrderStates.CANCELLED)).toBe(true)
  })
})
