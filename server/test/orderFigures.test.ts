// The amount the backend asks the payment for is, to the fen, what the confirmation screen shows: the
// same rule (contract/pricing.ts) over the backend's own prices, postage, rebate and coupon.
import { chinaQuarterStart, fenToYuan, formatYuan, orderTotalFen, yuanToFen } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, fakeClock, makeTestApp, signIn } from './helpers.ts'
import { addAddress, addMaterial, giveCoupon, orderRow, prepay, readyOrder, sandbox } from './shop.fixture.ts'

/**
 * The ordinary postage region of these tests: 20 yuan below the free-postage mark of 2000 yuan,
 * where the Xinjiang address in the table below costs 30.
 */
const GD = '广东省 - 深圳市 - 南山区'

// Two units run through these tests: prices, subtotals and the answers' money fields are in yuan,
// while the `_fen` columns and `orderTotalFen` take whole fen.
describe('order figures', () => {
  let app: FastifyInstance
  let clock: ReturnType<typeof fakeClock>
  let user: { token: string; userId: number }
  // A new clock, app and user per test, because consumption paid in one test could grant the
  // rebate in the next, and some tests move the clock.
  beforeEach(async () => {
    clock = fakeClock()
    app = await makeTestApp({ services: { clock } })
    user = await signIn(app)
  })
  afterEach(() => app.close())

  /** "合计" as the screen computes it from the backend's answers, with the shared rule. */
  async function screenTotalFen(orderNo: string, subtotal: number, couponOff = 0) {
    // An order whose goods reach 15000 yuan has the rebate by itself; below that the answer
    // depends on what the user has already paid this quarter. `subtotal` is in yuan but
    // `couponOff` in fen, so a 99 yuan coupon is passed as 9_900.
    const rebate = subtotal >= 15000 || (await call(app, 'order/OrderRebate', {}, user.token)).Data === true
    const postage = (await call(app, 'order/Postage', { Order_id: orderNo }, user.token)).Data!.RMB
    return orderTotalFen({
      subtotalFen: yuanToFen(subtotal),
      postageFen: yuanToFen(postage),
      rebate,
      couponOffFen: couponOff,
    })
  }

  // Leaves an unpaid order for a newly added material. The subtotal is multiplied in fen so no
  // floating-point remainder gets in: 333.33 × 3 is 33333 × 3 = 99999 fen, or 999.99.
  async function buy(price: number, n = 1, region = GD) {
    const m = await addMaterial(app, { price })
    const orderNo = await readyOrder(app, user.token, [[m, n]], region)
    return { orderNo, subtotal: fenToYuan(yuanToFen(price) * n) }
  }

  // Consumption and the use of a coupon count only after this confirmation; `prepay` alone leaves
  // the order unpaid.
  async function pay(orderNo: string) {
    const wx = await prepay(app, user.token, orderNo)
    expect((await sandbox(app, 'confirm', wx.prepayid)).body.ok).toBe(true)
  }

  // The rows sit on both sides of each threshold. At 15000 the rebate takes 5%, giving 14250, and
  // one fen less gives none; at 2000 postage is free even to Tibet, while 1999.99 to Xinjiang
  // still pays 30.
  it.each([
    // price, quantity, region, rebate, postage, total
    [15000, 1, GD, true, 0, 14250],
    [14999.99, 1, GD, false, 0, 14999.99],
    [1000, 1, GD, false, 20, 1020],
    [333.33, 3, GD, false, 20, 1019.99],
    [1999.99, 1, '新疆维吾尔自治区 - 乌鲁木齐市 - 天山区', false, 30, 2029.99],
    [2000, 1, '西藏自治区 - 拉萨市 - 城关区', false, 0, 2000],
  ])('%d × %i to %s: rebate %s, postage %d, charged %d as shown', async (price, n, region, rebate, postage, total) => {
    const { orderNo, subtotal } = await buy(price, n, region)
    expect((await call(app, 'order/Postage', { Order_id: orderNo }, user.token)).Data!.RMB).toBe(postage)
    const row = await orderRow(app, orderNo)
    expect(row.rebate_applies === 1).toBe(rebate)
    // Checked against the literal as well as the shared rule: a mistake inside that rule would
    // change both sides of the next comparison alike and go unnoticed there.
    expect(row.total_fen).toBe(yuanToFen(total))
    expect(row.total_fen).toBe(await screenTotalFen(orderNo, subtotal))
  })

  it('writes the free-postage rule the same on an order that has it and on one that does not', async () => {
    const cheap = await buy(1000)
    const big = await buy(2000)
    const notes = async (orderNo: string) =>
      (await call(app, 'order/Postage', { Order_id: orderNo }, user.token)).Data!.Discount
    // Comparing the filtered lines with a one-element list also fails if the rule is missing or
    // written twice.
    const rule = (lines: string[]) => lines.filter((l) => l.includes('免运费'))
    expect(rule(await notes(cheap.orderNo))).toEqual(['订单满 2000 元免运费'])
    expect(rule(await notes(big.orderNo))).toEqual(['订单满 2000 元免运费'])
  })

  it("gives the rebate by this quarter's consumption: 1000 + 20 postage is 969.00, saving 50.00", async () => {
    const big = await buy(15000)
    // Must be paid before the next order is made, since that order's figures depend on the
    // quarter's paid consumption.
    await pay(big.orderNo)
    expect((await call(app, 'order/OrderRebate', {}, user.token)).Data).toBe(true)

    const { orderNo, subtotal } = await buy(1000)
    // The 5% comes off goods and postage together: (1000 + 20) × 0.95 = 969. The 50.00 checked
    // below is 5% of the goods alone.
    const row = await orderRow(app, orderNo)
    expect(formatYuan(fenToYuan(row.total_fen))).toBe('969.00')
    expect(row.total_fen).toBe(await screenTotalFen(orderNo, subtotal))
    expect(formatYuan(fenToYuan(Math.round(yuanToFen(subtotal) * 0.05)))).toBe('50.00')
    const wx = await prepay(app, user.token, orderNo)
    const attempt = await app.db
      .selectFrom('payment_attempts')
      .selectAll()
      .where('prepay_id', '=', wx.prepayid)
      .executeTakeFirstOrThrow()
    expect(attempt.amount_fen).toBe(96_900)
  })

  it("counts a quarter in China's calendar and only paid orders", async () => {
    clock.set(new Date('2026-03-31T15:59:00.000Z')) // 23:59 on 31 March in China
    // `buy` and `pay` read the shared `user` when called, so replacing it here makes them act for
    // this sign-in, made after the clock was moved.
    user = await signIn(app)
    const unpaid = await buy(15000)
    // The order's own 15000 yuan does not count while unpaid; the same question turns true once
    // `pay` has run.
    expect((await call(app, 'order/OrderRebate', {}, user.token)).Data).toBe(false)
    await pay(unpaid.orderNo)
    expect((await call(app, 'order/OrderRebate', {}, user.token)).Data).toBe(true)
    clock.set(new Date('2026-03-31T16:00:00.000Z')) // 1 April in China: a new quarter
    expect((await call(app, 'order/OrderRebate', {}, user.token)).Data).toBe(false)
    expect(chinaQuarterStart(new Date('2026-03-31T16:00:00.000Z')).toISOString()).toBe('2026-03-31T16:00:00.000Z')
    // 20:00 on 31 December in China is still the fourth quarter, which began at midnight on 1
    // October there, 16:00 UTC the day before.
    expect(chinaQuarterStart(new Date('2026-12-31T12:00:00.000Z')).toISOString()).toBe('2026-09-30T16:00:00.000Z')
  })

  it('takes the coupon off 3000 but not off 2999, and -1 or 0 takes it off again', async () => {
    const couponId = await giveCoupon(app, user.userId)
    const small = await buy(2999)
    const refused = await call(app, 'index/userRed_set', { Discount_Id: couponId, Order_id: small.orderNo }, user.token)
    expect(refused).toMatchObject({ Code: 409, Msg: '该优惠券不可用！' })
    // A refused coupon leaves the total untouched: 2999 has free postage and no rebate.
    expect((await orderRow(app, small.orderNo)).total_fen).toBe(yuanToFen(2999))

    const { orderNo, subtotal } = await buy(3000)
    expect((await call(app, 'index/userRed_set', { Discount_Id: couponId, Order_id: orderNo }, user.token)).Code).toBe(
      200,
    )
    // The total without a coupon, 300000 fen; with it the row must hold 290100.
    const plain = await screenTotalFen(orderNo, subtotal)
    expect((await orderRow(app, orderNo)).total_fen).toBe(plain - 9_900)
    expect((await orderRow(app, orderNo)).total_fen).toBe(await screenTotalFen(orderNo, subtotal, 9_900))
    // A new address afterwards refigures the order with its coupon still on.
    const addressId = await addAddress(app, user.token, GD)
    expect(
      (await call(app, 'order/Settlement_UpAddress', { Order_id: orderNo, Address_id: addressId }, user.token)).Code,
    ).toBe(200)
    expect((await orderRow(app, orderNo)).total_fen).toBe(plain - 9_900)

    const holder = async () =>
      (await app.db.selectFrom('user_coupons').select('order_id').where('id', '=', couponId).executeTakeFirstOrThrow())
        .order_id
    // Each round puts the coupon on first, so both values are tried on an order that holds it. In
    // the first round it is already on this order, and setting it again still answers 200.
    for (const none of [-1, 0]) {
      expect(
        (await call(app, 'index/userRed_set', { Discount_Id: couponId, Order_id: orderNo }, user.token)).Code,
      ).toBe(200)
      expect(await holder()).not.toBeNull()
      expect((await call(app, 'index/userRed_set', { Discount_Id: none, Order_id: orderNo }, user.token)).Code).toBe(
        200,
      )
      expect((await orderRow(app, orderNo)).total_fen).toBe(plain)
      expect(await holder()).toBeNull()
    }
  })

  it('spends the coupon once: paid with it, it is used and no other order can take it', async () => {
    const couponId = await giveCoupon(app, user.userId)
    const first = await buy(3000)
    await call(app, 'index/userRed_set', { Discount_Id: couponId, Order_id: first.orderNo }, user.token)
    // A second confirmation screen takes the coupon over from the unpaid first order.
    const second = await buy(3000)
    expect(
      (await call(app, 'index/userRed_set', { Discount_Id: couponId, Order_id: second.orderNo }, user.token)).Code,
    ).toBe(200)
    // Taking the coupon over also refigures the order that loses it, back to 3000, so two unpaid
    // orders never both show the discount.
    expect((await orderRow(app, first.orderNo)).total_fen).toBe(yuanToFen(3000))
    expect((await orderRow(app, second.orderNo)).total_fen).toBe(yuanToFen(2901))
    await pay(second.orderNo)

    const coupon = await app.db
      .selectFrom('user_coupons')
      .selectAll()
      .where('id', '=', couponId)
      .executeTakeFirstOrThrow()
    expect(coupon.used_at).not.toBeNull()
    // Unlike the takeover above, this is refused: payment has fixed the coupon to the second
    // order.
    const again = await call(app, 'index/userRed_set', { Discount_Id: couponId, Order_id: first.orderNo }, user.token)
    expect(again).toMatchObject({ Code: 409, Msg: '该优惠券已使用' })

    const list = (await call(app, 'order/orderList', { Status: 3, page: 1 }, user.token)).Data!
    expect(list[0]).toMatchObject({
      Order_id: second.orderNo,
      Order_money: 3000,
      Postage_money: 0,
      Discount_money: 99,
      Total_money: 2901,
      Discount_list: [{ Discount_name: '新人红包-满 3000 减 99' }],
    })
  })

  it("refuses another user's coupon, an expired one, and a coupon on a rebated order", async () => {
    const other = await signIn(app)
    const othersCoupon = await giveCoupon(app, other.userId)
    const { orderNo } = await buy(3000)
    expect(
      (await call(app, 'index/userRed_set', { Discount_Id: othersCoupon, Order_id: orderNo }, user.token)).Code,
    ).toBe(404)

    const expiring = await giveCoupon(app, user.userId, { expiresInDays: 1 })
    // The coupon lasts one day, so two days later it is expired, and the new order of 3000 would
    // otherwise qualify.
    clock.advanceDays(2)
    const late = await buy(3000)
    expect(
      (await call(app, 'index/userRed_set', { Discount_Id: expiring, Order_id: late.orderNo }, user.token)).Code,
    ).toBe(409)

    // The coupon is expired by now too, yet the answer names the rebate: that reason takes
    // precedence in the message.
    const rebated = await buy(15000)
    expect(
      (await call(app, 'index/userRed_set', { Discount_Id: expiring, Order_id: rebated.orderNo }, user.token)).Msg,
    ).toBe('该订单已享受平台返利，不能再使用优惠券')
  })
})
