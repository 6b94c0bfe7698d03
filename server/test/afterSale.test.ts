// After-sale refunds from the console and refund requests from the phone: amounts within what is left,
// stock back only for goods that came back, the coupon kept on a part, one refund per press and one
// open request per order under races, and what the phone's order list then says.
import { OrderStates, refundText } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { consoleCall, ownerStaffBuyer, paidOrder } from './console.fixture.ts'
import { call, makeTestApp, signIn } from './helpers.ts'
import { addAddress, addMaterial, giveCoupon, orderRow, prepay, sandbox, settleOrder, stockOf } from './shop.fixture.ts'

/**
 * Shared by the helpers below, so a test must assign it, directly or through shop(), before
 * calling them.
 */
let app: FastifyInstance
afterEach(async () => {
  // `?.` covers a first test whose app failed to start; otherwise the close would hide the real
  // error.
  await app?.close()
})

/**
 * Gives each test a fresh app along with its owner, staff member and buyer, so counts such as
 * dashboard totals start from nothing.
 */
async function shop() {
  app = await makeTestApp()
  return ownerStaffBuyer(app)
}

/**
 * Returns the answer unchecked, because some tests expect the shipment to be refused.
 */
async function ship(cookie: string, orderNo: string) {
  return consoleCall(app, 'POST', `/orders/${orderNo}/ship`, { cookie, body: { trackingNumbers: ['SF1234567890'] } })
}

/**
 * The counter keeps keys distinct even when two are made in the same millisecond.
 */
let keys = 0
const key = () => `press-${Date.now()}-${++keys}`

/**
 * Each call gets a fresh `requestKey` and so counts as a new press. `body` is spread last, so a
 * test can pass its own key to repeat a press.
 */
function refund(cookie: string, orderNo: string, body: Record<string, unknown>) {
  return consoleCall(app, 'POST', `/orders/${orderNo}/after-sale-refund`, {
    cookie,
    body: { kind: 'refund_only', reason: '质量问题', requestKey: key(), ...body },
  })
}

/**
 * Looks at the first page of the buyer's list, which is enough for the few orders these tests
 * make.
 */
async function phoneOrder(token: string, orderNo: string) {
  const list = await call(app, 'order/orderList', { Status: 0, page: 1 }, token)
  return list.Data!.find((o) => o.Order_id === orderNo)!
}

/** The refunds the sandbox payment service was asked for, by our refund number. */
const sandboxRefunds = () => app.db.selectFrom('sandbox_refunds').selectAll().orderBy('out_refund_no').execute()

describe('after-sale refunds', () => {
  // With P paid, the refunds go 50,000, then 100,000, then P - 150,000 fen. Refused attempts in
  // between must leave money and stock as they were.
  it('gives parts of a received order back up to what was paid, keeps the coupon, and puts back only what came back', async () => {
    const { owner, staff, buyer } = await shop()
    const m = await addMaterial(app, { price: 1000, stock: 10 })
    const couponId = await giveCoupon(app, buyer.userId)
    const orderNo = await settleOrder(app, buyer.token, [[m, 4]])
    // The coupon goes on before the payment, so `total_fen` read later is the amount actually
    // paid.
    expect((await call(app, 'index/userRed_set', { Discount_Id: couponId, Order_id: orderNo }, buyer.token)).Code).toBe(
      200,
    )
    const addressId = await addAddress(app, buyer.token)
    expect(
      (
        await call(
          app,
          'order/Settlement_UpAddress',
          { Order_id: orderNo, Remarks: '', Address_id: addressId },
          buyer.token,
        )
      ).Code,
    ).toBe(200)
    // prepay opens the payment and the sandbox's confirm completes it; shipping and arrival then
    // bring the order to RECEIVED.
    expect((await sandbox(app, 'confirm', (await prepay(app, buyer.token, orderNo)).prepayid)).status).toBe(200)
    expect((await ship(staff, orderNo)).status).toBe(200)
    expect((await call(app, 'order/Arrival', { Order_id: orderNo }, buyer.token)).Code).toBe(200)
    const paid = await orderRow(app, orderNo)
    // 10 in stock less the 4 bought: the baseline for the returns below.
    expect(await stockOf(app, m)).toBe(6)

    // Staff may not give money back.
    expect((await refund(staff, orderNo, { amountFen: 100 })).status).toBe(403)

    // 仅退款: money only, nothing on the shelf.
    const first = await refund(owner, orderNo, { amountFen: 50_000, note: '一袋受潮' })
    // The response text is passed as the message, so a failure shows what the server answered.
    expect(first.status, first.text).toBe(200)
    expect(first.body).toMatchObject({
      state: OrderStates.RECEIVED,
      refundedFen: 50_000,
      refundableFen: paid.total_fen - 50_000,
      refunds: [{ kind: 'refund_only', state: 'succeeded', amountFen: 50_000, note: '一袋受潮' }],
    })
    expect(await stockOf(app, m)).toBe(6)

    // 退货退款 of two units: those two go back; a third return over what was bought is refused whole.
    const back = await refund(owner, orderNo, {
      kind: 'return_refund',
      amountFen: 100_000,
      returned: [{ materialId: m, quantity: 2 }],
    })
    // 50,000 + 100,000 = 150,000. The empty object matches any first refund but still requires
    // that there are exactly two.
    expect(back.body).toMatchObject({
      refundedFen: 150_000,
      lines: [{ quantity: 4, returnedQuantity: 2 }],
      refunds: [{}, { kind: 'return_refund', goodsReturned: true }],
    })
    // 6 + 2 returned units.
    expect(await stockOf(app, m)).toBe(8)
    // The two units sent back leave the sold count.
    await expect
      .poll(
        async () =>
          (await app.db.selectFrom('materials').select('sold').where('id', '=', m).executeTakeFirstOrThrow()).sold,
      )
      .toBe(2)
    // Two of the four units are already back, so at most two more can return and three is over.
    const over = await refund(owner, orderNo, {
      kind: 'return_refund',
      amountFen: 100,
      returned: [{ materialId: m, quantity: 3 }],
    })
    expect(over).toMatchObject({ status: 400, body: { error: '退回数量超过可退回的数量' } })
    // Still 8: the refused return did not put back even the two units that would have been
    // allowed.
    expect(await stockOf(app, m)).toBe(8)

    // Never above what is left; the last of it may go.
    const left = paid.total_fen - 150_000
    // One fen over the remainder is refused, and the message states the limit in yuan with two
    // decimals.
    expect(await refund(owner, orderNo, { amountFen: left + 1 })).toMatchObject({
      status: 409,
      body: { error: `退款金额不能超过可退金额 ${(left / 100).toFixed(2)} 元` },
    })
    // The exact remainder passes, so the limit is inclusive.
    expect((await refund(owner, orderNo, { amountFen: left })).body).toMatchObject({
      refundedFen: paid.total_fen,
      refundableFen: 0,
    })

    // The payment service was asked for each part of the one trade, with the trade's own total.
    const asked = await sandboxRefunds()
    // Refunds are numbered R, order number, dash, 1 to 3. The refused attempts do not appear, so
    // they neither reached the payment service nor used up a number.
    expect(asked.map((r) => [r.out_refund_no, r.refund_fen, r.total_fen])).toEqual(
      [1, 2, 3].map((n, i) => [`R${orderNo}-${n}`, [50_000, 100_000, left][i], paid.total_fen]),
    )
    // The coupon stays spent.
    const coupon = await app.db
      .selectFrom('user_coupons')
      .selectAll()
      .where('id', '=', couponId)
      .executeTakeFirstOrThrow()
    // The coupon still points at this order although all the money has gone back.
    expect(coupon.order_id).toBe(paid.id)

    const phone = await phoneOrder(buyer.token, orderNo)
    // The phone gets yuan where the database keeps fen, hence the division by 100. A full
    // after-sale refund leaves the state at RECEIVED.
    expect(phone).toMatchObject({ State: OrderStates.RECEIVED, Refund_money: paid.total_fen / 100 })
    // 概览 counts the order, but nothing of what it gave back.
    expect((await consoleCall(app, 'GET', '/dashboard', { cookie: staff })).body).toMatchObject({
      month: { paidOrders: 1, revenueFen: 0 },
    })
    const audit = await consoleCall(app, 'GET', '/audit?action=order.after_sale_refund', { cookie: owner })
    // Three entries for the three refunds that went through; the refused attempts are not counted
    // here.
    expect(audit.body).toMatchObject({ total: 3 })
  })

  it('before shipping takes a part only; the cancel later gives back the rest, with stock and coupon', async () => {
    const { owner, buyer } = await shop()
    const m = await addMaterial(app, { price: 100, stock: 10 })
    const orderNo = await paidOrder(app, buyer.token, [[m, 2]])
    const paid = await orderRow(app, orderNo)
    // Refunding everything before shipping would leave a paid-back order still waiting to ship, so
    // the operator is pointed to the cancel action.
    expect(await refund(owner, orderNo, { amountFen: paid.total_fen })).toMatchObject({
      status: 409,
      body: { error: '未发货订单全额退款请用「取消并退款」' },
    })
    // Goods that have not been shipped cannot come back, so a return is refused in this state.
    expect(await refund(owner, orderNo, { kind: 'return_refund', amountFen: 100 })).toMatchObject({ status: 409 })
    expect((await refund(owner, orderNo, { amountFen: 3_000 })).body).toMatchObject({
      state: OrderStates.PAID,
      refundedFen: 3_000,
    })
    // 3,000 fen is 30 yuan.
    expect((await phoneOrder(buyer.token, orderNo)).Refund_money).toBe(30)

    // This is the cancel route, `/refund`, not the `/after-sale-refund` route the helper calls.
    const cancelled = await consoleCall(app, 'POST', `/orders/${orderNo}/refund`, {
      cookie: owner,
      body: { reason: '缺货' },
    })
    // The cancel refunds only the remainder, total - 3,000, so both refunds together add up to the
    // total.
    expect(cancelled.body).toMatchObject({
      state: OrderStates.CANCELLED,
      refundedFen: paid.total_fen,
      refund: { kind: 'cancel', amountFen: paid.total_fen - 3_000 },
    })
    // Back at the starting 10, so both units were released by the cancel.
    expect(await stockOf(app, m)).toBe(10)
    // Even one fen is refused once the order is cancelled.
    expect(await refund(owner, orderNo, { amountFen: 1 })).toMatchObject({
      status: 409,
      body: { error: '订单未付款或已取消，不能退款' },
    })
  })

  it('makes one refund of a press sent twice at once, and one of two presses racing for the last of the money', async () => {
    const { owner, staff, buyer } = await shop()
    const m = await addMaterial(app, { price: 100, stock: 10 })
    const orderNo = await paidOrder(app, buyer.token, [[m, 2]])
    await ship(staff, orderNo)
    const paid = await orderRow(app, orderNo)

    // The key is made once and shared, which overrides the helper's fresh key and turns the three
    // calls into one press.
    const same = { amountFen: 2_000, requestKey: key() }
    const twice = await Promise.all([
      refund(owner, orderNo, same),
      refund(owner, orderNo, same),
      refund(owner, orderNo, same),
    ])
    // Repeats are answered as successes, not conflicts, so a double tap shows the operator no
    // error.
    expect(twice.map((r) => r.status)).toEqual([200, 200, 200])
    const rows = await app.db.selectFrom('refunds').selectAll().where('order_id', '=', paid.id).execute()
    expect(rows).toHaveLength(1)
    // One row on our side and one at the payment service: neither the record nor the money is
    // doubled.
    expect(await sandboxRefunds()).toHaveLength(1)

    // These two presses have different keys, so the repeat check cannot stop the second; the limit
    // on what is left has to hold under the race.
    const rest = paid.total_fen - 2_000
    const racing = await Promise.all([
      refund(owner, orderNo, { amountFen: rest }),
      refund(owner, orderNo, { amountFen: rest }),
    ])
    // Sorted because either press may win.
    expect(racing.map((r) => r.status).sort()).toEqual([200, 409])
    expect((await orderRow(app, orderNo)).refunded_fen).toBe(paid.total_fen)
    // One from the repeated press and one from the winner: the loser was stopped before the
    // payment service was asked.
    expect(await sandboxRefunds()).toHaveLength(2)
  })
})

describe('refund requests from the phone', () => {
  // The defaults form a valid cancel request without `Money`; `form` is spread last, so it can
  // replace even `Order_id`.
  const ask = (token: string, orderNo: string, form: Record<string, string | number>) =>
    call(app, 'extra/refundApply', { Order_id: orderNo, Reason: '不想要了', Note: '', Kind: 'cancel', ...form }, token)

  it('refuses a form it cannot read, field by field, and a signed-out caller before any field', async () => {
    app = await makeTestApp()
    const buyer = await signIn(app)
    // Each case spoils one field of a valid form. The length cases are one over the limit, 33 for
    // 32 and 201 for 200, and the amount cases fall on both sides of the allowed range.
    const cases: [Record<string, string | number>, string][] = [
      [{ Order_id: '' }, '订单号不能为空'],
      [{ Order_id: 'A-1' }, '订单号格式不正确'],
      [{ Kind: '' }, '退款方式不能为空'],
      [{ Kind: 'refund_all' }, '退款方式不正确'],
      [{ Reason: ' ' }, '退款原因不能为空'],
      [{ Reason: '因'.repeat(33) }, '退款原因不能超过32个字'],
      [{ Note: '注'.repeat(201) }, '补充说明不能超过200个字'],
      [{ Kind: 'refund_only', Money: '1.234' }, '退款金额必须是金额（最多两位小数）'],
      [{ Kind: 'refund_only', Money: 0 }, '退款金额不能小于0.01'],
      [{ Kind: 'refund_only', Money: 1_000_001 }, '退款金额不能大于1000000.00'],
    ]
    for (const [form, msg] of cases) {
      // The order does not exist, yet the answer is about the field and not a 404, so the form is
      // checked before the order is looked up. The JSON names the failing case.
      expect(await ask(buyer.token, 'NOSUCHORDER', form), JSON.stringify(form)).toMatchObject({ Code: 400, Msg: msg })
    }
    // `Order_id` and `Reason` are empty and would each give 400, so the 520 shows that sign-in is
    // checked first.
    const signedOut = { Order_id: '', Kind: 'cancel', Reason: '', Note: '' } as const
    expect((await call(app, 'extra/refundApply', signedOut)).Code).toBe(520)
  })

  it('an unshipped order: one open request, shipping waits for it, approval is the cancel-and-refund', async () => {
    const { owner, staff, buyer } = await shop()
    const m = await addMaterial(app, { price: 100, stock: 10 })
    const orderNo = await paidOrder(app, buyer.token, [[m, 2]])
    const paid = await orderRow(app, orderNo)

    // This reason passes the length check but is not one of the offered reasons.
    expect(await ask(buyer.token, orderNo, { Reason: '随便写' })).toMatchObject({ Code: 400, Msg: '请选择退款原因' })
    // The kinds allowed depend on the order's state: before shipping only a cancel fits, and after
    // shipping the later test expects the reverse.
    expect(await ask(buyer.token, orderNo, { Kind: 'refund_only', Money: 1 })).toMatchObject({
      Code: 400,
      Msg: '订单尚未发货，请申请取消订单并退款',
    })
    expect((await ask(buyer.token, orderNo, { Note: '买多了' })).Code).toBe(200)
    // While a request is open a second one is refused, even from the same buyer.
    expect(await ask(buyer.token, orderNo, {})).toMatchObject({ Code: 409, Msg: '该订单已有退款申请在处理中' })
    const other = await signIn(app, { nickname: '别人' })
    // Another buyer gets 404 rather than a hint that the order exists.
    expect((await ask(other.token, orderNo, {})).Code).toBe(404)

    const phone = await phoneOrder(buyer.token, orderNo)
    // The form carried no amount; a cancel request takes the whole sum paid.
    expect(phone.Refund_request).toMatchObject({ State: 'open', Kind: 'cancel', Money: paid.total_fen / 100 })
    // Nothing has been refunded yet, so the text comes from the open request alone.
    expect(refundText({ refundedFen: 0, totalFen: paid.total_fen, requestState: phone.Refund_request!.State })).toBe(
      '退款中',
    )

    // The operator sees it in the list, on 概览, and cannot ship past it.
    const list = await consoleCall(app, 'GET', `/orders?state=${OrderStates.PAID}`, { cookie: staff })
    expect(list.body).toMatchObject({ items: [{ orderNo, openRequestId: expect.any(Number) }] })
    expect((await consoleCall(app, 'GET', '/dashboard', { cookie: staff })).body).toMatchObject({
      waiting: { refundRequests: 1 },
    })
    // Shipping would send out goods the buyer wants to cancel, so the request must be decided
    // first.
    expect(await ship(staff, orderNo)).toMatchObject({
      status: 409,
      body: { error: '买家已申请退款，请先处理退款申请' },
    })
    const rows = [{ orderNo, courier: '中通快递', trackingNumber: 'ZT1000000001' }]
    // The batch preview answers normally and reports the open request as that row's problem,
    // instead of failing the whole call.
    expect(
      (await consoleCall(app, 'POST', '/shipments/preview', { cookie: staff, body: { rows } })).body,
    ).toMatchObject({ rows: [{ problem: 'refund_requested', problemText: '买家已申请退款，请先处理退款申请' }] })
    // Neither the refused shipment nor the preview moved the order on.
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAID)
    // Nor answer it with a part of the money.
    const wholeAsked = (await consoleCall(app, 'GET', `/orders/${orderNo}`, { cookie: staff })).body as {
      openRequest: { id: number }
    }
    // Answering a cancel request with 1 yuan would close it while the order stays alive, so a part
    // is refused.
    expect(await refund(owner, orderNo, { amountFen: 100, requestId: wholeAsked.openRequest.id })).toMatchObject({
      status: 409,
      body: { error: '买家申请的是取消订单并退款，请用「同意并退款」处理' },
    })

    const requests = await consoleCall(app, 'GET', '/refund-requests?open=true', { cookie: staff })
    const [request] = requests.body as unknown as { id: number; orderNo: string; kind: string }[]
    expect(request).toMatchObject({ orderNo, kind: 'cancel', reason: '不想要了', note: '买多了' })
    // Staff can read the request but not approve it, the same limit as on refunds.
    expect((await consoleCall(app, 'POST', `/refund-requests/${request.id}/approve`, { cookie: staff })).status).toBe(
      403,
    )
    const approved = await consoleCall(app, 'POST', `/refund-requests/${request.id}/approve`, { cookie: owner })
    // Approving makes the refund in the same step, so the answer is a finished refund over the
    // full amount.
    expect(approved.body).toMatchObject({ kind: 'cancel', state: 'succeeded', amountFen: paid.total_fen })
    // The request is already decided, so a second approval is a conflict and cannot refund again.
    expect((await consoleCall(app, 'POST', `/refund-requests/${request.id}/approve`, { cookie: owner })).status).toBe(
      409,
    )

    const after = await phoneOrder(buyer.token, orderNo)
    expect(after).toMatchObject({
      State: OrderStates.CANCELLED,
      Refund_money: paid.total_fen / 100,
      Refund_request: { State: 'approved' },
    })
    expect(refundText({ refundedFen: paid.total_fen, totalFen: paid.total_fen, requestState: 'approved' })).toBe(
      '已退款',
    )
    // The decided request no longer counts as waiting.
    expect((await consoleCall(app, 'GET', '/dashboard', { cookie: staff })).body).toMatchObject({
      waiting: { refundRequests: 0 },
    })
  })

  it('a shipped order: 仅退款 with an amount within what is left, refused with a reason the buyer sees, then asked again and refunded', async () => {
    const { owner, staff, buyer } = await shop()
    const m = await addMaterial(app, { price: 100, stock: 10 })
    const orderNo = await paidOrder(app, buyer.token, [[m, 2]])
    await ship(staff, orderNo)
    const paid = await orderRow(app, orderNo)

    // The helper's default kind is `cancel`, which no longer fits once the order has shipped.
    expect(await ask(buyer.token, orderNo, {})).toMatchObject({ Code: 400, Msg: '订单已发货，请选择退货退款或仅退款' })
    expect(await ask(buyer.token, orderNo, { Kind: 'refund_only' })).toMatchObject({ Code: 400, Msg: '请填写退款金额' })
    // One fen more than was paid, converted to the yuan the phone sends.
    const tooMuch = await ask(buyer.token, orderNo, { Kind: 'refund_only', Money: (paid.total_fen + 1) / 100 })
    expect(tooMuch).toMatchObject({
      Code: 400,
      Msg: `退款金额不能超过可退金额 ${(paid.total_fen / 100).toFixed(2)} 元`,
    })
    // Succeeds, which also shows that the three refusals above left no open request in the way.
    // The amount may arrive as text.
    expect((await ask(buyer.token, orderNo, { Kind: 'refund_only', Money: '20.5', Reason: '质量问题' })).Code).toBe(200)

    const [request] = (await consoleCall(app, 'GET', '/refund-requests?open=true', { cookie: owner }))
      .body as unknown as { id: number }[]
    // Plain approval is for cancel requests. An after-sale request is settled through the
    // after-sale refund, where the operator enters the amount and passes `requestId`.
    expect(await consoleCall(app, 'POST', `/refund-requests/${request.id}/approve`, { cookie: owner })).toMatchObject({
      status: 409,
      body: { error: '售后退款申请请在售后退款中填写金额处理' },
    })
    // The buyer is shown the reason for a refusal, so a blank one is rejected and the request
    // stays open for the next call.
    expect(
      await consoleCall(app, 'POST', `/refund-requests/${request.id}/refuse`, {
        cookie: owner,
        body: { refusal: ' ' },
      }),
    ).toMatchObject({ status: 400, body: { field: 'refusal' } })
    expect(
      (
        await consoleCall(app, 'POST', `/refund-requests/${request.id}/refuse`, {
          cookie: owner,
          body: { refusal: '商品无质量问题' },
        })
      ).status,
    ).toBe(200)
    // toEqual checks the exact fields the phone receives; the amount sent as '20.5' comes back as
    // the number 20.5.
    expect((await phoneOrder(buyer.token, orderNo)).Refund_request).toEqual({
      State: 'refused',
      Kind: 'refund_only',
      Money: 20.5,
      Refusal: '商品无质量问题',
    })

    // A refused request does not block a new one for the same order.
    expect((await ask(buyer.token, orderNo, { Kind: 'return_refund', Money: 20, Reason: '质量问题' })).Code).toBe(200)
    const [again] = (await consoleCall(app, 'GET', '/refund-requests?open=true', { cookie: owner }))
      .body as unknown as { id: number }[]
    // 2,000 fen matches the 20 yuan asked for. Passing `requestId` ties this refund to the request
    // and closes it.
    const done = await refund(owner, orderNo, {
      kind: 'return_refund',
      amountFen: 2_000,
      requestId: again.id,
      returned: [{ materialId: m, quantity: 1 }],
    })
    expect(done.body).toMatchObject({ refundedFen: 2_000, openRequest: null })
    // The phone now shows the newer request, approved, in place of the earlier refusal.
    expect(await phoneOrder(buyer.token, orderNo)).toMatchObject({
      Refund_money: 20,
      Refund_request: { State: 'approved' },
    })
    // A decided request is not decided twice.
    expect(await refund(owner, orderNo, { amountFen: 100, requestId: again.id })).toMatchObject({
      status: 409,
      body: { error: '退款申请不存在或已处理' },
    })
  })

  it('a request racing a shipment or another request: one wins, the other is told why', async () => {
    const { staff, buyer } = await shop()
    const m = await addMaterial(app, { price: 100, stock: 100 })
    // Several rounds, since one run of a race may happen to go the same way; every round uses new
    // orders.
    for (let round = 0; round < 4; round++) {
      const orderNo = await paidOrder(app, buyer.token, [[m, 1]])
      const [asked, shipped] = await Promise.all([ask(buyer.token, orderNo, {}), ship(staff, orderNo)])
      const askWon = asked.Code === 200
      // Exactly one side wins: either the request is accepted and the shipment gets 409, or the
      // request fails and the shipment does not.
      expect(askWon).toBe(shipped.status === 409)
      // The message depends on who lost: the shipment is told about the request, the request that
      // the order's state has changed.
      if (askWon) expect(shipped.body.error).toBe('买家已申请退款，请先处理退款申请')
      else expect(asked).toMatchObject({ Code: 409, Msg: '订单状态已变化，请刷新后重试' })

      const other = await paidOrder(app, buyer.token, [[m, 1]])
      // The reasons differ, so these are two separate requests and not one form sent twice.
      const both = await Promise.all([ask(buyer.token, other, {}), ask(buyer.token, other, { Reason: '其他' })])
      expect(both.map((a) => a.Code).sort()).toEqual([200, 409])
      const open = await app.db
        .selectFrom('refund_requests')
        .innerJoin('orders', 'orders.id', 'refund_requests.order_id')
        .select('refund_requests.id')
        .where('orders.order_no', '=', other)
        .where('refund_requests.state', '=', 'open')
        .execute()
      // Counted in the table as well, because the two answers alone would not reveal a second open
      // row.
      expect(open).toHaveLength(1)
    }
  })
})
