import { OrderStates } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shipOrder } from '../src/services/orders/shipping.ts'
import { call, fakeClock, makeTestApp, signIn } from './helpers.ts'
import { appForOps, ops, spawnedOps } from './ops.fixture.ts'
import { addMaterial, orderRow, prepay, readyOrder, sandbox } from './shop.fixture.ts'

describe('the courier-tracking stand-in', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeTestApp({ services: { clock: fakeClock(new Date('2021-03-07T06:00:00.000Z')) } })
  })
  afterAll(() => app.close())

  // The caller's fields are spread last, so a test can replace or blank any default. The tracking
  // number has no default and has to be passed in.
  const ask = (fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/dev/courier/64-19',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        showapi_appid: '100000',
        showapi_sign: '0'.repeat(32),
        showapi_timestamp: '1615096800000',
        showapi_res_gzip: '0',
        com: 'auto',
        phone: '',
        ...fields,
      }).toString(),
    })

  it('answers a known number with status 4, the courier and a steady trace, newest first', async () => {
    const res = await ask({ nu: 'SF1234567890' })
    expect(res.statusCode).toBe(200)
    const body = res.json().showapi_res_body
    expect(body).toMatchObject({ status: 4, expTextName: '顺丰速运' })
    expect(body.data).toHaveLength(5)
    for (const e of body.data) expect(e.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(body.data[0].context).toContain('已签收')
    // The times have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time, and the reverse is newest first.
    expect([...body.data].map((e) => e.time)).toEqual(
      [...body.data]
        .map((e) => e.time)
        .sort()
        .reverse(),
    )
    // Asking again must give the identical reply, trace times included.
    expect((await ask({ nu: 'SF1234567890' })).json()).toEqual(res.json())
  })

  it('answers an unknown number without status 4, and refuses a caller without its id and signature', async () => {
    expect((await ask({ nu: 'XX1' })).json().showapi_res_body).toMatchObject({ status: 1, data: [] })
    const wrongs: Record<string, string>[] = [
      { showapi_sign: '1'.repeat(32) },
      { showapi_appid: '100001' },
      { showapi_sign: '' },
    ]
    // The number used is a known one, so the refusal can only come from the changed id or
    // signature. It is reported by a non-zero showapi_res_code, with no status in the body.
    for (const wrong of wrongs) {
      const body = (await ask({ nu: 'SF1234567890', ...wrong })).json()
      expect(body.showapi_res_code).not.toBe(0)
      expect(body.showapi_res_body.status).toBeUndefined()
    }
  })
})

describe('the courier stand-in dates a shipped parcel from its hand-over', () => {
  it('collected when shipped, then each step some hours later, never ahead of now', async () => {
    const clock = fakeClock(new Date('2026-03-02T01:00:00.000Z'))
    const app = await makeTestApp({ services: { clock } })
    try {
      const user = await signIn(app)
      const m = await addMaterial(app, { price: 50, stock: 3 })
      const orderNo = await readyOrder(app, user.token, [[m, 1]])
      // Confirming the prepayment in the sandbox marks the order as paid, without which shipOrder
      // would refuse it.
      await sandbox(app, 'confirm', (await prepay(app, user.token, orderNo)).prepayid)
      const shippedAt = new Date('2026-03-02T02:00:00.000Z')
      expect(await shipOrder(app.db, orderNo, ['YT1234567890'], shippedAt)).toEqual({ ok: true })
      // Shifts the instant by eight hours and prints it as UTC, giving China time in the trace's
      // own format: 02:00 UTC becomes 2026-03-02 10:00:00. The strings can then be compared
      // directly.
      const china = (d: Date) => new Date(d.getTime() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)

      // Moves the clock before asking, then checks that each event lies between the hand-over and
      // the new now. Returns the steps, newest first.
      const traceAt = async (at: string) => {
        clock.set(new Date(at))
        const res = await app.inject({
          method: 'POST',
          url: '/dev/courier/64-19',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({
            showapi_appid: '100000',
            showapi_sign: '0'.repeat(32),
            nu: 'YT1234567890',
          }).toString(),
        })
        const events: { time: string; context: string }[] = res.json().showapi_res_body.data
        for (const e of events) {
          expect(e.time >= china(shippedAt)).toBe(true)
          expect(e.time <= china(new Date(at))).toBe(true)
        }
        // Drops the leading bracketed part and keeps five characters, just enough to name the
        // step, as in 快件已揽收.
        return events.map((e) => e.context.replace(/^【.*?】/, '').slice(0, 5))
      }

      // Ten minutes after the hand-over there is one step, after 21.5 hours there are three, and
      // after three days all five, ending in the signature.
      expect(await traceAt('2026-03-02T02:10:00.000Z')).toEqual(['快件已揽收'])
      expect(await traceAt('2026-03-02T23:30:00.000Z')).toEqual(['快件已到达', '快件已发往', '快件已揽收'])
      const settled = await traceAt('2026-03-05T02:00:00.000Z')
      expect(settled).toHaveLength(5)
      expect(settled[0]).toBe('快件已签收')
    } finally {
      // This app belongs to the single test and no hook closes it, so it is closed here even when
      // a check fails.
      await app.close()
    }
  })
})

describe('npm run ops -- ship', () => {
  let app: FastifyInstance
  let env: Record<string, string>
  let done: () => Promise<void>
  beforeAll(async () => {
    ;({ app, env, done } = await appForOps())
  })
  afterAll(() => done())

  it('ships a paid order on the configured database with tracking numbers the stand-in knows', async () => {
    const user = await signIn(app)
    const m = await addMaterial(app, { price: 50, stock: 3 })
    const orderNo = await readyOrder(app, user.token, [[m, 1]])

    // Tried before payment on purpose: the refusal must leave the order as it is, so that it can
    // still be paid and shipped below.
    expect((await ops(['ship', orderNo, 'SF1234567890'], env)).out).toContain('only a paid order')
    await sandbox(app, 'confirm', (await prepay(app, user.token, orderNo)).prepayid)
    // The order is paid by now, so exit code 2 is due to the malformed number. It must not ship
    // the order, or the valid command further down would fail.
    expect(await ops(['ship', orderNo, 'nonsense'], env)).toMatchObject({ code: 2 })
    expect(await ops(['ship'], env)).toMatchObject({ code: 2, out: expect.stringContaining('usage: ') })
    expect(await ops(['refunds'], env)).toEqual({ code: 0, out: 'No payment is owed back.\n' })
    // One argument carries two numbers separated by a comma, and the phone's order list returns
    // them joined in the same way.
    expect(await ops(['ship', orderNo, 'SF1234567890,ZT9876543210'], env)).toMatchObject({ code: 0 })

    const [order] = (await call(app, 'order/orderList', { Status: 4, page: 1 }, user.token)).Data!
    expect(order).toMatchObject({
      Order_id: orderNo,
      State: OrderStates.SHIPPED,
      Tracking_Number: 'SF1234567890,ZT9876543210',
    })
    expect((await orderRow(app, orderNo)).shipped_at).not.toBeNull()
  }, 30_000)

  it('runs from the shell as its own process, on the same database', async () => {
    // Gives the same result as the in-process call above, but from a separately started process
    // that finds the database through env.
    expect(await spawnedOps(['refunds'], env)).toEqual({ code: 0, out: 'No payment is owed back.\n' })
  }, 30_000)
})
