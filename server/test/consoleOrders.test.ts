// Shipping and refunding from the console, through the order lifecycle the phone uses; stock edits
// while buyers settle; the audit lines they leave; the refund notification of the real WeChat Pay.
import { OrderStates } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { MarkupMsgs } from '../src/services/shared/markupBounds.ts'
import { afterEach, describe, expect, it } from 'vitest'
import { moveWaitingSales } from '../src/services/catalogue/sales.ts'
import { WxPaySandbox } from '../src/services/payments/sandbox.ts'
import type { RefundRequest, WxPayProvider } from '../src/services/payments/provider.ts'
import { writeRefundNotification } from '../src/services/refunds/refundNotification.ts'
import { addOperator, consoleCall, consoleLogin, ownerStaffBuyer, paidOrder } from './console.fixture.ts'
import { call, makeTestApp, signIn } from './helpers.ts'
import {
  addAddress,
  addMaterial,
  giveCoupon,
  notificationXml,
  notify,
  orderRow,
  prepay,
  sandbox,
  settleOrder,
  stockOf,
} from './shop.fixture.ts'

/**
 * Sales wait to be added to the material's `sold` figure, so they are moved first; reading the
 * column alone could give an old number.
 */
async function soldOf(app: FastifyInstance, id: number): Promise<number> {
  await moveWaitingSales(app.db)
  return (await app.db.selectFrom('materials').select('sold').where('id', '=', id).executeTakeFirstOrThrow()).sold
}

describe('orders from the console', () => {
  let app: FastifyInstance
  afterEach(async () => {
    await app?.close()
  })

  // Fills the shared `app` and returns an owner and a staff login for the console together with a
  // signed-in buyer for the phone calls.
  async function shop() {
    app = await makeTestApp()
    return ownerStaffBuyer(app)
  }

  it('ships a paid order so the phone lists it under 待收货, and refuses to ship it twice', async () => {
    const { staff, buyer } = await shop()
    const m = await addMaterial(app, { price: 50 })
    const orderNo = await paidOrder(app, buyer.token, [[m, 2]])
    const list = await consoleCall(app, 'GET', `/orders?state=${OrderStates.PAID}`, { cookie: staff })
    expect(list.body).toMatchObject({ total: 1, items: [{ orderNo, stateName: '待发货' }] })

    // One order may travel in several parcels; the reply keeps the tracking numbers in the order
    // they were given.
    const shipped = await consoleCall(app, 'POST', `/orders/${orderNo}/ship`, {
      cookie: staff,
      body: { trackingNumbers: ['SF1234567890', 'YT1234567890'] },
    })
    expect(shipped.body).toMatchObject({
      state: OrderStates.SHIPPED,
      parcels: [{ trackingNumber: 'SF1234567890' }, { trackingNumber: 'YT1234567890' }],
    })
    // The phone's `Status` is the number of one of its lists, 4 being 待收货, and is not a value of
    // `OrderStates`.
    const phone = await call(app, 'order/orderList', { Status: 4, page: 1 }, buyer.token)
    expect(phone.Data!.map((o) => o.Order_id)).toEqual([orderNo])

    // The tracking number is new and well formed, so the refusal can only come from the order
    // having been shipped already.
    expect(
      await consoleCall(app, 'POST', `/orders/${orderNo}/ship`, {
        cookie: staff,
        body: { trackingNumbers: ['SF1234567891'] },
      }),
    ).toMatchObject({ status: 409, body: { error: '订单已发货' } })
    // The order is still shipped, yet the answer is 400 and not 409: the tracking numbers are
    // checked before the order's state.
    expect(
      await consoleCall(app, 'POST', `/orders/${orderNo}/ship`, {
        cookie: staff,
        body: { trackingNumbers: ['<script>'] },
      }),
    ).toMatchObject({ status: 400, body: { field: 'trackingNumbers' } })
  })

  it('cancels and refunds a paid order once: stock, sold count and coupon come back, the phone shows it refunded under 全部 only', async () => {
    const { owner, buyer } = await shop()
    const m = await addMaterial(app, { price: 3000, stock: 10 })
    const couponId = await giveCoupon(app, buyer.userId)
    const orderNo = await settleOrder(app, buyer.token, [[m, 1]])
    // The coupon has to be attached between settling and paying, which is why this test takes
    // those steps one by one instead of calling `paidOrder`.
    expect((await call(app, 'index/userRed_set', { Discount_Id: couponId, Order_id: orderNo }, buyer.token)).Code).toBe(
      200,
    )
    const addressed = await paidAfterSettle(app, buyer.token, orderNo)
    expect(addressed.state).toBe(OrderStates.PAID)
    // One of ten units is taken. Stock and sold count are both noted here because the refund must
    // bring both back.
    expect(await stockOf(app, m)).toBe(9)
    expect(await soldOf(app, m)).toBe(1)

    // The provider is the sandbox, and the cast gives access to its list of recorded refunds, so
    // the test can count how often money was really sent back.
    const provider = app.services.payment as WxPaySandbox
    const first = await consoleCall(app, 'POST', `/orders/${orderNo}/refund`, {
      cookie: owner,
      body: { reason: '缺货' },
    })
    // The refunded amount is the order's total after the coupon, as read from the order row once
    // it was paid.
    expect(first.body).toMatchObject({
      state: OrderStates.CANCELLED,
      refund: { state: 'succeeded', amountFen: addressed.total_fen, requestedBy: 'boss' },
    })
    // Asking again answers with the finished refund instead of an error, and the provider still
    // has a single record: a repeated click must not pay the buyer twice.
    const again = await consoleCall(app, 'POST', `/orders/${orderNo}/refund`, { cookie: owner, body: {} })
    expect(again.body).toMatchObject({ refund: { state: 'succeeded' } })
    expect(await provider.recordedRefunds()).toHaveLength(1)

    expect(await stockOf(app, m)).toBe(10)
    expect(await soldOf(app, m)).toBe(0)
    const coupon = await app.db
      .selectFrom('user_coupons')
      .selectAll()
      .where('id', '=', couponId)
      .executeTakeFirstOrThrow()
    // With both fields empty the coupon is tied to no order and not marked as used.
    expect(coupon).toMatchObject({ order_id: null, used_at: null })
    const phone = await call(app, 'order/orderList', { Status: 0, page: 1 }, buyer.token)
    // `Refund_money` is in yuan while the order row keeps fen, hence the division by 100.
    expect(phone.Data).toMatchObject([
      { Order_id: orderNo, State: OrderStates.CANCELLED, Refund_money: addressed.total_fen / 100 },
    ])
    const unshipped = await call(app, 'order/orderList', { Status: 3, page: 1 }, buyer.token)
    // `Data` may be absent when a list has nothing in it, so an empty array stands in for it.
    expect((unshipped.Data ?? []).map((o) => o.Order_id)).not.toContain(orderNo)

    // A second payment for the refunded order (another transaction of its trade) does not take it up again.
    const attempt = await app.db
      .selectFrom('payment_attempts')
      .selectAll()
      .where('order_id', '=', addressed.id)
      .executeTakeFirstOrThrow()
    // Trade number and amount are those of the real attempt, so the notification passes as a valid
    // payment and the order's state alone decides what happens.
    const late = await notify(
      app,
      notificationXml(app, {
        outTradeNo: attempt.out_trade_no,
        amountFen: attempt.amount_fen,
        transactionId: '4200000000000000000000000099',
      }),
    )
    // The late payment is acknowledged even though it changes nothing on the order.
    expect(late.status).toBe(200)
    // The order stays cancelled with its stock marked as released, and the stock stays at 10
    // instead of being taken a second time.
    expect(await orderRow(app, orderNo)).toMatchObject({ state: OrderStates.CANCELLED, stock_released: 1 })
    expect(await stockOf(app, m)).toBe(10)

    const audit = await consoleCall(app, 'GET', '/audit?action=order.refund', { cookie: owner })
    // The repeated refund request wrote no second line. The one line there is records the move
    // from paid to cancelled.
    expect(audit.body).toMatchObject({
      total: 1,
      items: [
        {
          operator: 'boss',
          target: orderNo,
          before: { state: OrderStates.PAID },
          after: { state: OrderStates.CANCELLED },
        },
      ],
    })
  })

  // One order is taken from shipped to received and a second is left unpaid, because each state
  // has its own reason for the refusal.
  it('refuses to refund an order the buyer received or that was never paid, with the reason', async () => {
    const { owner, staff, buyer } = await shop()
    const m = await addMaterial(app, { price: 50 })
    const orderNo = await paidOrder(app, buyer.token, [[m, 1]])
    await consoleCall(app, 'POST', `/orders/${orderNo}/ship`, {
      cookie: staff,
      body: { trackingNumbers: ['SF1234567890'] },
    })
    expect(await consoleCall(app, 'POST', `/orders/${orderNo}/refund`, { cookie: owner, body: {} })).toMatchObject({
      status: 409,
      body: { error: '订单已发货，不能取消退款' },
    })
    // The buyer confirms receipt, which changes the reason given next although the order was
    // already past refunding.
    expect((await call(app, 'order/Arrival', { Order_id: orderNo }, buyer.token)).Code).toBe(200)
    expect(await consoleCall(app, 'POST', `/orders/${orderNo}/refund`, { cookie: owner, body: {} })).toMatchObject({
      status: 409,
      body: { error: '买家已确认收货，不能取消退款' },
    })
    // This order is settled but never paid, so there is no money to return.
    const unpaid = await settleOrder(app, buyer.token, [[m, 1]])
    expect(await consoleCall(app, 'POST', `/orders/${unpaid}/refund`, { cookie: owner, body: {} })).toMatchObject({
      status: 409,
      body: { error: '该订单尚未付款，无需退款' },
    })
    // The refusal must not cancel the order: it stays settled and can still be paid.
    expect((await orderRow(app, unpaid)).state).toBe(OrderStates.SETTLED)
  })

  it('filters by state, date, number and buyer, and exports the same list as CSV', async () => {
    const { staff, buyer } = await shop()
    // The second buyer has a nickname of their own, which the buyer filter and the export below
    // use to pick out one of the two orders.
    const other = await signIn(app, { nickname: '李四' })
    const m = await addMaterial(app, { price: 50 })
    const mine = await paidOrder(app, buyer.token, [[m, 1]])
    const theirs = await paidOrder(app, other.token, [[m, 1]])
    const byBuyer = await consoleCall(app, 'GET', `/orders?buyer=${encodeURIComponent('李四')}`, { cookie: staff })
    expect((byBuyer.body.items as { orderNo: string }[]).map((o) => o.orderNo)).toEqual([theirs])
    const byNo = await consoleCall(app, 'GET', `/orders?orderNo=${mine}`, { cookie: staff })
    expect(byNo.body.total).toBe(1)
    // A start date far ahead matches no order, which shows that `from` is really applied.
    const future = await consoleCall(app, 'GET', '/orders?from=2099-01-01', { cookie: staff })
    expect(future.body.total).toBe(0)
    // This value does not have the shape of a date at all; the loop below takes dates of the right
    // shape.
    expect((await consoleCall(app, 'GET', '/orders?from=yesterday', { cookie: staff })).status).toBe(400)
    // A day of the right shape that no calendar has is refused, not read as another day or a crash.
    for (const query of ['/orders?from=2026-13-01', '/orders?to=2026-02-30', '/orders.csv?from=2026-02-29']) {
      // 2026 has no month 13, and as it is not a leap year its February ends on the 28th. The CSV
      // route is tried too, since it takes the same filters.
      const refused = await consoleCall(app, 'GET', query, { cookie: staff })
      // The query is put into both objects so that a failure tells which of the three dates was
      // let through.
      expect({ query, status: refused.status, text: refused.text }).toEqual({
        query,
        status: 400,
        text: expect.stringContaining('日期不正确'),
      })
    }

    const csv = await consoleCall(app, 'GET', `/orders.csv?buyer=${encodeURIComponent('李四')}`, { cookie: staff })
    expect(csv.headers['content-type']).toMatch(/text\/csv/)
    const lines = csv.text
      .replace(/^\ufeff/, '')
      .trim()
      .split('\r\n')
    // The pattern stops after 实付(元) and its comma, so it fixes the order of the leading columns
    // and leaves those after them open.
    expect(lines[0]).toMatch(
      /^订单号,状态,退款,买家ID,买家,收货人,手机号,省市区,详细地址,物料,规格,数量,单价\(元\),商品金额\(元\),运费\(元\),返利\(元\),优惠券\(元\),实付\(元\),/,
    )
    // The heading and one line: the filter keeps the first buyer's order out of the file.
    expect(lines).toHaveLength(2)
    expect(lines[1]).toContain(theirs)
    expect(lines[1]).toContain('待发货')
  })
})

/** Sets an address on the settled order and pays it in the sandbox. */
async function paidAfterSettle(app: FastifyInstance, token: string, orderNo: string) {
  // The address is added and set on the order before payment is prepared.
  const addressId = await addAddress(app, token)
  expect(
    (await call(app, 'order/Settlement_UpAddress', { Order_id: orderNo, Remarks: '', Address_id: addressId }, token))
      .Code,
  ).toBe(200)
  // `prepay` returns the id that the sandbox needs to play the buyer confirming the payment.
  const wx = await prepay(app, token, orderNo)
  expect((await sandbox(app, 'confirm', wx.prepayid)).status).toBe(200)
  // The row is read after the confirmation, so the caller gets the paid state and the final total.
  return orderRow(app, orderNo)
}

describe('stock edits while buyers settle', () => {
  let app: FastifyInstance
  afterEach(async () => {
    await app?.close()
  })

  it('refuses an edit over a reservation made meanwhile, and the reservation stays right', async () => {
    app = await makeTestApp()
    await addOperator(app, 'clerk', 'staff')
    const cookie = await consoleLogin(app, 'clerk')
    const buyer = await signIn(app)
    const a = await addMaterial(app, { price: 10, stock: 10, name: '红茶' })
    const b = await addMaterial(app, { price: 10, stock: 5, name: '绿茶' })
    // The stock of 10 seen here is what the operator later sends back as `expected`.
    const seen = await consoleCall(app, 'GET', `/materials/${a}`, { cookie })
    expect(seen.body).toMatchObject({ stock: 10, reserved: 0 })

    // Settling alone reserves the goods, before any payment: stock falls from 10 to 7 and
    // `reserved` becomes 3.
    await settleOrder(app, buyer.token, [[a, 3]])
    // The line for 绿茶 comes first and its expected stock is right, so it could be written before
    // 红茶 fails. That order is what makes the all-or-none check below meaningful.
    const stale = await consoleCall(app, 'POST', '/materials/stock', {
      cookie,
      body: {
        items: [
          { id: b, expected: 5, stock: 50 },
          { id: a, expected: 10, stock: 20 },
        ],
      },
    })
    // The message names the material and its present stock, so the operator knows what to look at
    // again.
    expect(stale).toMatchObject({ status: 409, body: { error: '「红茶」的库存刚有变化（现为 7），请刷新后再改' } })
    // All or none: the other line did not move either.
    expect(await stockOf(app, b)).toBe(5)
    expect(await stockOf(app, a)).toBe(7)

    const fresh = await consoleCall(app, 'GET', `/materials/${a}`, { cookie })
    expect(fresh.body).toMatchObject({ stock: 7, reserved: 3 })
    // With the expected stock now right, the edit goes through. The new number replaces the old
    // one, giving 20 and not 7 + 20.
    expect(
      (
        await consoleCall(app, 'POST', '/materials/stock', {
          cookie,
          body: { items: [{ id: a, expected: 7, stock: 20 }] },
        })
      ).status,
    ).toBe(200)
    expect(await stockOf(app, a)).toBe(20)
  })

  it('writes an audit line with before and after for each change, and the phone sees a new price at once', async () => {
    app = await makeTestApp()
    await addOperator(app, 'boss', 'owner')
    const cookie = await consoleLogin(app, 'boss')
    const m = await addMaterial(app, { price: 10, name: '奶茶粉' })
    expect((await call(app, 'materiel/MaterielListALL', {})).Data![0].Class_List[0].List[0].Materiel_price).toBe(10)
    // The description mixes wanted markup with a script, a style block and two event handlers, so
    // that one edit tests the cleaning along with the price.
    const edited = await consoleCall(app, 'PATCH', `/materials/${m}`, {
      cookie,
      body: {
        price: 12.5,
        describeHtml:
          '<p onclick="x()">好<script>alert(1)</script><img src="/OSS/a.png" onerror="y()"></p><style>*{}</style>',
      },
    })
    expect(edited.body).toMatchObject({ priceFen: 1250 })
    // Script and style disappear together with their contents, the handlers are stripped from
    // their tags, and the paragraph and the image with its source remain.
    expect(edited.body.describeHtml).toBe('<p>好<img src="/OSS/a.png"></p>')
    // Markup nested deeper than the cleaner takes is refused with its reason, and nothing changes.
    const deep = await consoleCall(app, 'PATCH', `/materials/${m}`, {
      cookie,
      body: { describeHtml: '<b>'.repeat(6600) },
    })
    // Comparing the whole body shows that the reply carries the reason and nothing else.
    expect([deep.status, deep.body]).toEqual([400, { error: MarkupMsgs.TOO_DEEP }])
    // The phone shows the price of the first edit straight away, and the refused one did not
    // disturb it.
    expect((await call(app, 'materiel/MaterielListALL', {})).Data![0].Class_List[0].List[0].Materiel_price).toBe(12.5)

    // Prices are logged in fen, so 10 and 12.5 yuan appear as 1000 and 1250. The refused
    // description adds no second line.
    const audit = await consoleCall(app, 'GET', '/audit?action=material.edit', { cookie })
    expect(audit.body).toMatchObject({
      total: 1,
      items: [{ operator: 'boss', target: `material:${m}`, before: { price_fen: 1000 }, after: { price_fen: 1250 } }],
    })
  })

  it('hides a class from the phone catalogue', async () => {
    app = await makeTestApp()
    await addOperator(app, 'clerk', 'staff')
    const cookie = await consoleLogin(app, 'clerk')
    await addMaterial(app, { price: 10 })
    // The material brought its class with it, and as that is the only one, hiding it must leave
    // the phone's catalogue empty.
    const [cls] = (await consoleCall(app, 'GET', '/classes', { cookie })).body as unknown as { id: number }[]
    expect((await consoleCall(app, 'PATCH', `/classes/${cls.id}`, { cookie, body: { hidden: true } })).status).toBe(200)
    expect((await call(app, 'materiel/MaterielListALL', {})).Data).toEqual([])
  })
})

/** WeChat Pay as the console meets it: the refund is taken, and its outcome arrives later. */
class AcceptingPay implements WxPayProvider {
  readonly kind = 'wechat' as const
  /**
   * Keeps each refund request, so the test can count them and read the trade number that the
   * notification has to carry.
   */
  asked: RefundRequest[] = []
  constructor(private readonly inner: WxPaySandbox) {}
  /**
   * Preparing, closing and querying pass straight to the sandbox; only `refund` behaves
   * differently.
   */
  prepare(req: Parameters<WxPayProvider['prepare']>[0]) {
    return this.inner.prepare(req)
  }
  close(no: string) {
    return this.inner.close(no)
  }
  query(no: string) {
    return this.inner.query(no)
  }
  /**
   * Answers that the refund is under way and never reports success itself, so the order has to
   * wait for a notification to finish it.
   */
  async refund(req: RefundRequest) {
    this.asked.push(req)
    return { state: 'processing' as const, refundId: '50300000000001' }
  }
}

describe('the refund notification', () => {
  let app: FastifyInstance
  afterEach(async () => {
    await app?.close()
  })

  it('finishes the refund once from a notification sealed with our key, and refuses others', async () => {
    app = await makeTestApp()
    const provider = app.services.payment as WxPaySandbox
    // `refund` is replaced on the sandbox object itself, which the app's services already hold. It
    // is bound to `pay` because otherwise `this` would be the sandbox, which has no `asked` list.
    const pay = new AcceptingPay(provider)
    // The sandbox still takes the payment; the refund goes to the "real" provider.
    provider.refund = pay.refund.bind(pay)
    await addOperator(app, 'boss', 'owner')
    const cookie = await consoleLogin(app, 'boss')
    const buyer = await signIn(app)
    const m = await addMaterial(app, { price: 50 })
    const orderNo = await paidOrder(app, buyer.token, [[m, 1]])
    // The request returns while the refund is still open, with the number and amount that the
    // notification must repeat.
    const refunded = await consoleCall(app, 'POST', `/orders/${orderNo}/refund`, { cookie, body: {} })
    expect(refunded.body).toMatchObject({ refund: { state: 'processing' } })
    const refund = refunded.body.refund as { outRefundNo: string; amountFen: number }
    expect(pay.asked).toHaveLength(1)

    // These are the settings the app itself runs with, so a notification written with them can be
    // opened by it.
    const settings = app.config.shop.wxpay
    // All values are text, the fee in fen included. The trade number comes from the recorded
    // request because the console's reply is not typed to carry it.
    const details = {
      out_refund_no: refund.outRefundNo,
      out_trade_no: pay.asked[0].outTradeNo,
      refund_id: '50300000000001',
      refund_fee: String(refund.amountFen),
      refund_status: 'SUCCESS',
    }
    const post = (xml: string) =>
      app.inject({
        method: 'POST',
        url: '/pay/wx/refund-notify',
        headers: { 'content-type': 'text/xml' },
        payload: xml,
      })

    // The details are correct and only the key differs, so the refusal rests on the key alone.
    const forged = writeRefundNotification({ ...settings, apiKey: 'x'.repeat(32) }, details)
    expect((await post(forged)).statusCode).toBe(400)
    // Here the key is right but the amount is 1 fen instead of the refund's own, so a properly
    // sealed message is still compared with the stored refund.
    const otherAmount = writeRefundNotification(settings, { ...details, refund_fee: '1' })
    expect((await post(otherAmount)).statusCode).toBe(400)
    // Neither refused message may move the refund on.
    expect((await consoleCall(app, 'GET', `/orders/${orderNo}`, { cookie })).body).toMatchObject({
      refund: { state: 'processing' },
    })

    const good = writeRefundNotification(settings, details)
    // The body must contain SUCCESS in addition to the status.
    const first = await post(good)
    expect(first.statusCode).toBe(200)
    expect(first.body).toContain('SUCCESS')
    // The same notification sent again gets 200 as well, so a repeat is accepted quietly and does
    // not count as an error.
    expect((await post(good)).statusCode).toBe(200)
    const after = await consoleCall(app, 'GET', `/orders/${orderNo}`, { cookie })
    // The refund id is the one given when the refund was taken, and the state has moved from
    // processing to succeeded.
    expect(after.body).toMatchObject({ refund: { state: 'succeeded', refundId: '50300000000001' } })
    // Finishing the refund, even with the notification delivered twice, sends no further request
    // to the provider.
    expect(pay.asked).toHaveLength(1)
  })
})
