// A payment that comes in after its order was cancelled: it takes the order up again only with the
// coupon its discount was paid with; otherwise it is owed back whole, never a discount without a coupon.
import { OrderStates } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { refundsDue } from '../src/services/refunds/due.ts'
import { call, fakeClock } from './helpers.ts'
import { cancelOrder, oneMaterialShop } from './payment.fixture.ts'
import { giveCoupon, notificationXml, notify, orderRow, prepay, readyOrder, sandbox, stockOf } from './shop.fixture.ts'

/**
 * Set anew before each case, so no coupon, order or stock count carries over from one to the next.
 */
let app: FastifyInstance
let user: { token: string; userId: number }
let material: number
beforeEach(async () => {
  ;({ app, user, material } = await oneMaterialShop({ price: 3000, stock: 50 }))
})
afterEach(() => app.close())

const cancel = (orderNo: string) => cancelOrder(app, user.token, orderNo)
/**
 * The newest attempt of an order, found by the highest id; the order number is first turned into
 * the row id that attempts refer to. Throws when no payment was prepared.
 */
const attemptOf = async (orderNo: string) => {
  const { id } = await orderRow(app, orderNo)
  return app.db
    .selectFrom('payment_attempts')
    .selectAll()
    .where('order_id', '=', id)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow()
}

describe('a payment that arrives after its order was cancelled', () => {
  /** An order of 3000 with the coupon on it (2901 + postage to pay), its payment prepared, then
   *  cancelled by the buyer: what a notification coming late finds. */
  async function cancelledWithCoupon(couponId: number) {
    // The order of steps matters: the coupon goes on before the payment is prepared, so the
    // attempt already carries the reduced amount, and the cancellation comes last. The coupon
    // takes 9,900 fen, which is 99 off the price of 3000 and leaves 2901.
    const orderNo = await readyOrder(app, user.token, [[material, 1]])
    expect((await call(app, 'index/userRed_set', { Discount_Id: couponId, Order_id: orderNo }, user.token)).Code).toBe(
      200,
    )
    await prepay(app, user.token, orderNo)
    const attempt = await attemptOf(orderNo)
    expect((await cancel(orderNo)).Code).toBe(200)
    return { orderNo, attempt }
  }
  // Repeats the trade number and amount stored with the attempt, so the notification matches what
  // was asked for and only its timing is unusual. Each case passes its own transaction id and
  // finds the notification's row by it.
  const late = (a: { out_trade_no: string; amount_fen: number }, transactionId: string) =>
    notify(app, notificationXml(app, { outTradeNo: a.out_trade_no, amountFen: a.amount_fen, transactionId }))

  it('never leaves a discount without its coupon: the coupon paid another order, so this payment is owed back whole', async () => {
    const couponId = await giveCoupon(app, user.userId)
    const first = await cancelledWithCoupon(couponId)

    // The freed coupon goes on a second order, which is paid.
    const second = await readyOrder(app, user.token, [[material, 1]])
    // This succeeds only because cancelling the first order let go of the coupon.
    expect((await call(app, 'index/userRed_set', { Discount_Id: couponId, Order_id: second }, user.token)).Code).toBe(
      200,
    )
    // Paying through the sandbox spends the coupon for good, before the late payment of the first
    // order is delivered.
    expect(await sandbox(app, 'confirm', (await prepay(app, user.token, second)).prepayid)).toMatchObject({
      status: 200,
    })
    expect(await orderRow(app, second)).toMatchObject({ state: OrderStates.PAID, coupon_fen: 9_900 })

    // The first order's payment, correctly signed, comes in now.
    const stock = await stockOf(app, material)
    // The notification is still answered with 200: the money did arrive, even though the order
    // cannot be taken up again.
    expect((await late(first.attempt, '4200000091')).status).toBe(200)
    // The order stays cancelled and its stock stays released; taking it up would have to claim the
    // piece again.
    expect(await orderRow(app, first.orderNo)).toMatchObject({ state: OrderStates.CANCELLED, stock_released: 1 })
    expect(await stockOf(app, material)).toBe(stock)
    const coupons = await app.db.selectFrom('user_coupons').selectAll().where('user_id', '=', user.userId).execute()
    // The buyer has a single coupon and it still belongs to the second order, so the late payment
    // has not moved it.
    expect(coupons.map((c) => c.order_id)).toEqual([(await orderRow(app, second)).id])
    const owed = await app.db
      .selectFrom('payment_notifications')
      .selectAll()
      .where('transaction_id', '=', '4200000091')
      .executeTakeFirstOrThrow()
    // What is owed is the amount paid, with the discount already off, not the full price of the
    // goods.
    expect(owed.refund_due_fen).toBe(first.attempt.amount_fen)
    // The shop's list of refunds to make names it.
    expect(await refundsDue(app.db)).toEqual([
      {
        orderNo: first.orderNo,
        transactionId: '4200000091',
        outTradeNo: first.attempt.out_trade_no,
        amountFen: first.attempt.amount_fen,
        receivedAt: expect.any(String),
      },
    ])
  })

  it('takes the order up again, spending the same coupon, while that coupon is still free and good', async () => {
    const couponId = await giveCoupon(app, user.userId)
    const { orderNo, attempt } = await cancelledWithCoupon(couponId)
    expect((await late(attempt, '4200000092')).status).toBe(200)
    const order = await orderRow(app, orderNo)
    // Taking the order up also clears the cancellation time, so the row does not look paid and
    // cancelled at once.
    expect(order).toMatchObject({ state: OrderStates.PAID, coupon_fen: 9_900, cancelled_at: null })
    const coupon = await app.db
      .selectFrom('user_coupons')
      .selectAll()
      .where('id', '=', couponId)
      .executeTakeFirstOrThrow()
    // The coupon is tied to the order again and marked used, so it cannot go on another one.
    expect(coupon).toMatchObject({ order_id: order.id })
    expect(coupon.used_at).not.toBeNull()
    const row = await app.db
      .selectFrom('payment_notifications')
      .selectAll()
      .where('transaction_id', '=', '4200000092')
      .executeTakeFirstOrThrow()
    // The payment was put to use, so nothing is owed back.
    expect(row.refund_due_fen).toBe(0)
  })

  it('owes the payment back whole when the freed coupon has expired since', async () => {
    const couponId = await giveCoupon(app, user.userId, { expiresInDays: 1 })
    // The coupon is still valid while it is put on the order and when the order is cancelled. It
    // lasts one day and the clock then moves two, so it runs out between the cancellation and the
    // payment.
    const { orderNo, attempt } = await cancelledWithCoupon(couponId)
    ;(app.services.clock as ReturnType<typeof fakeClock>).advanceDays(2)
    expect((await late(attempt, '4200000093')).status).toBe(200)
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.CANCELLED)
    const coupon = await app.db
      .selectFrom('user_coupons')
      .selectAll()
      .where('id', '=', couponId)
      .executeTakeFirstOrThrow()
    // The expired coupon stays unattached and unspent: a payment that is owed back must not use it
    // up.
    expect(coupon).toMatchObject({ order_id: null, used_at: null })
    const row = await app.db
      .selectFrom('payment_notifications')
      .selectAll()
      .where('transaction_id', '=', '4200000093')
      .executeTakeFirstOrThrow()
    expect(row.refund_due_fen).toBe(attempt.amount_fen)
  })
})
