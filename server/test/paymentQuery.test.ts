// A payment the buyer was told succeeded, whose notification got lost on the way (here: the first, or
// every, delivery fails): the sandbox sends it again as WeChat Pay does, and the backend asks the
// payment service itself, in the sweep's round and when the buyer opens the order or the list. Either
// way the order is paid once.
import { createServer, type Server } from 'node:http'
import os from 'node:os'
import { OrderStates } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NOTIFY_PATH } from '../src/plugins/orders.ts'
import { readNotification } from '../src/services/payments/notification.ts'
import { askAboutPreparedPayments } from '../src/services/payments/paymentQuery.ts'
import type { WxPaySandbox } from '../src/services/payments/sandbox.ts'
import { tradeQueryOf } from '../src/services/payments/tradeQuery.ts'
import { readWxXml, writeWxXml } from '../src/services/payments/wxml.ts'
import { wxSign } from '../src/services/payments/wxsign.ts'
import { call, fakeClock, makeTestApp, signIn, testConfig } from './helpers.ts'
import { addMaterial, orderRow, prepay, readyOrder, sandbox } from './shop.fixture.ts'

/** Where the sandbox sends its notifications: it loses the first `drop` of them and hands the rest on. */
function lossyRelay() {
  // One object changed in place, so the request handler sees what a test sets later. The app stays
  // null until beforeEach fills it in, because the app needs the relay's port in its configuration
  // before it can be made.
  const relay = { drop: 0, received: 0, app: null as FastifyInstance | null, server: null as Server | null, url: '' }
  relay.server = createServer((req, res) => {
    let body = ''
    req.on('data', (d) => (body += d))
    req.on('end', async () => {
      // Counts each delivery that arrives, the lost ones included.
      relay.received++
      // The 503 tells the sender that the delivery failed, and the backend hears nothing of it.
      // With drop at Infinity the decrement leaves Infinity, so every notification is lost.
      if (relay.drop > 0) {
        relay.drop--
        res.writeHead(503).end()
        return
      }
      // Hands the body on unchanged, since the signature inside it must still match when the
      // backend checks it.
      const answer = await relay.app!.inject({
        method: 'POST',
        url: NOTIFY_PATH,
        headers: { 'content-type': 'text/xml' },
        payload: body,
      })
      // The backend's own status and text go back to the sandbox, which decides from them whether
      // the notification counts as delivered.
      res.writeHead(answer.statusCode, { 'content-type': 'text/xml' }).end(answer.body)
    })
  })
  return relay
}

describe('a payment whose notification is lost', () => {
  let app: FastifyInstance
  let clock: ReturnType<typeof fakeClock>
  let relay: ReturnType<typeof lossyRelay>
  let token: string
  let material: number

  beforeEach(async () => {
    relay = lossyRelay()
    // Port 0 lets the system choose a free port. The relay has to be listening before the app is
    // made, because its address goes into notifyUrl.
    await new Promise<void>((resolve) => relay.server!.listen(0, '127.0.0.1', resolve))
    const { port } = relay.server!.address() as { port: number }
    const shop = testConfig(os.tmpdir()).shop
    clock = fakeClock()
    app = await makeTestApp({
      services: { clock },
      shop: { ...shop, wxpay: { ...shop.wxpay, notifyUrl: `http://127.0.0.1:${port}${NOTIFY_PATH}` } },
    })
    relay.app = app
    ;({ token } = await signIn(app))
    material = await addMaterial(app, { price: 10, stock: 10 })
  })
  afterEach(async () => {
    // The relay's close calls back only once its connections have ended, so the app, whose sandbox
    // connects to it, is closed first.
    await app.close()
    await new Promise((resolve) => relay.server!.close(resolve))
  })

  // Functions and not values, because the app is a new one in each test.
  const sandboxPay = () => app.services.payment as WxPaySandbox
  const notifications = () => app.db.selectFrom('payment_notifications').selectAll().execute()

  /** An order the buyer pays in the sandbox's cashier; its notification meets the relay. */
  async function paidInCashier() {
    const orderNo = await readyOrder(app, token, [[material, 1]])
    const wx = await prepay(app, token, orderNo)
    const confirmed = await sandbox(app, 'confirm', wx.prepayid)
    // The cashier reports success although nobody was notified, which is the gap these tests are
    // about. The helper therefore needs relay.drop to be at least 1 when it is called.
    expect(confirmed.body).toMatchObject({ ok: true, msg: '支付成功', notified: false })
    return orderNo
  }

  it('is sent again by the sandbox until it is answered, and counts once', async () => {
    // Three repeats are allowed, 10 ms apart, of which the first should already get through.
    sandboxPay().resendDelaysMs = [10, 10, 10]
    relay.drop = 1
    const orderNo = await paidInCashier()
    // Waits in real time, at most about 300 times 10 ms, since the resending does not follow the
    // standing clock. The loop ends as soon as the order is paid.
    for (let i = 0; i < 300 && (await orderRow(app, orderNo)).state !== OrderStates.PAID; i++)
      await new Promise((r) => setTimeout(r, 10))
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAID)
    // One lost delivery and one answered make 2. The remaining delays go unused once a delivery
    // has been answered.
    expect(relay.received).toBe(2)
    expect(await notifications()).toHaveLength(1)
  })

  // The table is read when the tests are collected, before any app or token exists. The entries
  // are functions so that both are looked up when the test runs.
  const openers: [string, (orderNo: string) => Promise<unknown>][] = [
    ['the order list', () => call(app, 'order/orderList', { Status: 0, page: 1 }, token)],
    ['the order', (orderNo) => call(app, 'order/Postage', { Order_id: orderNo }, token)],
    ['the payment again', (orderNo) => call(app, 'order/pay_wxApp', { Order_id: orderNo }, token)],
  ]

  it.each(openers)('is found by asking the payment service when the buyer opens %s, once', async (_, open) => {
    // With no repeats and every delivery lost, asking the payment service is the one way left for
    // the order to become paid.
    sandboxPay().resendDelaysMs = []
    relay.drop = Infinity
    const orderNo = await paidInCashier()
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAYMENT_PREPARED)
    await open(orderNo)
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAID)
    // Opening it a second time must not record the payment again. A payment found by asking is
    // stored in the same table as one that was notified, so a single row proves it.
    await open(orderNo)
    expect(await notifications()).toHaveLength(1)
  })

  it("is found by the sweep's round once it is late, while a payment not made is left alone", async () => {
    sandboxPay().resendDelaysMs = []
    relay.drop = Infinity
    const paid = await paidInCashier()
    const unpaid = await readyOrder(app, token, [[material, 1]])
    await prepay(app, token, unpaid)
    // Built anew for each round, so that now follows the clock after it has been moved.
    const deps = () => ({
      db: app.db,
      provider: app.services.payment,
      settings: app.config.shop.wxpay,
      now: clock.now(),
      log: app.log,
    })
    // The buyer may still be in the cashier: a payment just prepared is not asked about yet.
    expect(await askAboutPreparedPayments(deps(), { preparedBefore: new Date(clock.now().getTime() - 60_000) })).toBe(0)
    // Both payments are now 61 seconds old and so fall before the limit of 60.
    clock.set(new Date(clock.now().getTime() + 61_000))
    // The result counts the payments found paid, not those asked about: two are old enough, one
    // was paid.
    expect(await askAboutPreparedPayments(deps(), { preparedBefore: new Date(clock.now().getTime() - 60_000) })).toBe(1)
    expect((await orderRow(app, paid)).state).toBe(OrderStates.PAID)
    expect((await orderRow(app, unpaid)).state).toBe(OrderStates.PAYMENT_PREPARED)
    // Without an age limit the round still finds nothing new: the paid order is not counted twice,
    // and the other has not been paid.
    expect(await askAboutPreparedPayments(deps())).toBe(0)
    expect(await notifications()).toHaveLength(1)
  })
})

describe("WeChat Pay's order query answer", () => {
  const settings = testConfig(os.tmpdir()).shop.wxpay
  // The signature is made last, over the defaults and the test's own fields together, so that an
  // overridden field is covered too. Writing the XML and reading it back gives the answer the
  // shape that a real one has after parsing.
  const answer = (f: Record<string, string>) => {
    const fields = {
      return_code: 'SUCCESS',
      appid: settings.appId,
      mch_id: settings.mchId,
      nonce_str: 'n1',
      out_trade_no: 'QV1_ab',
      ...f,
    }
    return readWxXml(writeWxXml({ ...fields, sign: wxSign(fields, settings.apiKey, settings.signType) }))!
  }
  const paidFields = {
    result_code: 'SUCCESS',
    total_fee: '1020',
    transaction_id: '4200000001',
    time_end: '20260115100000',
  }

  it('hands a paid trade on as a notification that reads as one, and says unpaid or cannot say otherwise', () => {
    const paid = tradeQueryOf(answer({ ...paidFields, trade_state: 'SUCCESS' }))
    expect(paid.paid).toBe(true)
    // The notification is there only on a paid result, hence the check before it is used. It goes
    // through the same reader as a delivered one, and '1020' comes out as the number 1020, in fen.
    const reading = readNotification(paid.paid ? paid.notification : '', settings)
    expect(reading).toEqual({
      ok: true,
      notice: { outTradeNo: 'QV1_ab', transactionId: '4200000001', amountFen: 1020 },
    })
    // These answers carry the same amount, transaction and successful result_code as the paid one.
    // The trade_state alone decides, so a caller must not take result_code for proof of payment.
    for (const state of ['NOTPAY', 'CLOSED', 'USERPAYING', 'REFUND']) {
      expect(tradeQueryOf(answer({ ...paidFields, trade_state: state }))).toEqual({ paid: false })
    }
    // An unknown trade is a definite answer, namely unpaid. A system error says nothing about the
    // trade, so it throws and cannot be mistaken for unpaid.
    expect(tradeQueryOf(answer({ result_code: 'FAIL', err_code: 'ORDERNOTEXIST' }))).toEqual({ paid: false })
    expect(() => tradeQueryOf(answer({ result_code: 'FAIL', err_code: 'SYSTEMERROR' }))).toThrow(/SYSTEMERROR/)
  })
})
