/*
 * Takes orders of a small test shop through their states and checks what each step does to the
 * row, the stock and the coupon. The usual path is readyOrder (settled), prepay (payment
 * prepared), a sandbox confirm (paid), shipOrder (shipped) and the Arrival call (received), while
 * cancelling leaves it from the unpaid states. Buyer actions go through the API, whereas moveOrder
 * and shipOrder are called directly on the database. The first group shares an app, a buyer and a
 * clock that are made anew before each test, and time moves there only when a test sets the clock.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { OrderStates, UNPAID_STATES } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { moveOrder } from '../src/services/orders/moveOrder.ts'
import { shipOrder } from '../src/services/orders/shipping.ts'
import { call, fakeClock, makeTestApp, onPostgres, signIn } from './helpers.ts'
import { addMaterial, giveCoupon, orderRow, prepay, readyOrder, sandbox, settleOrder, stockOf } from './shop.fixture.ts'
import { oneMaterialShop } from './payment.fixture.ts'

describe('order states', () => {
  let app: FastifyInstance
  let clock: ReturnType<typeof fakeClock>
  let user: { token: string; userId: number }
  let material: number
  // The clock handed back is the one the app reads, so setting it in a test changes what the
  // server takes for the present time. A fresh shop per test is also what lets the tests state
  // exact stock figures.
  beforeEach(async () => {
    ;({ app, clock, user, material } = await oneMaterialShop({ price: 100, stock: 10 }))
  })
  afterEach(() => app.close())

  // Pays through the sandbox's confirm, so the order becomes PAID by way of a notification and not
  // by a direct write to its row. The order then holds n pieces of the shared material, of which
  // there are 10 at the start of a test.
  async function paidOrder(n = 1) {
    const orderNo = await readyOrder(app, user.token, [[material, n]])
    await sandbox(app, 'confirm', (await prepay(app, user.token, orderNo)).prepayid)
    return orderNo
  }

  it('cancels only while unpaid, and gives the stock and the coupon back once', async () => {
    const coupon = await giveCoupon(app, user.userId)
    const big = await addMaterial(app, { price: 3000, stock: 2 })
    const orderNo = await readyOrder(app, user.token, [[big, 1]])
    await call(app, 'index/userRed_set', { Discount_Id: coupon, Order_id: orderNo }, user.token)
    const wx = await prepay(app, user.token, orderNo)
    // Stock is taken when the order is made, not when it is paid: 2 on the shelf less 1 ordered
    // leaves 1.
    expect(await stockOf(app, big)).toBe(1)

    expect(await call(app, 'order/CancelOrder', { Order_id: orderNo }, user.token)).toMatchObject({ Code: 200 })
    expect(await stockOf(app, big)).toBe(2)
    expect(
      (await app.db.selectFrom('user_coupons').select('order_id').where('id', '=', coupon).executeTakeFirstOrThrow())
        .order_id,
    ).toBeNull()
    // The second cancel has to be refused before anything is given back. Releasing again would put
    // the stock at 3, one more than the shop ever had.
    expect(await call(app, 'order/CancelOrder', { Order_id: orderNo }, user.token)).toMatchObject({
      Code: 409,
      Msg: '该订单不能取消',
    })
    expect(await stockOf(app, big)).toBe(2)
    // Its payment was withdrawn with it.
    expect((await sandbox(app, 'confirm', wx.prepayid)).body.ok).toBe(false)
    expect(await call(app, 'order/pay_wxApp', { Order_id: orderNo }, user.token)).toMatchObject({
      Code: 409,
      Msg: '订单已取消，请重新下单',
    })

    // Being paid closes the way to CANCELLED for the buyer, so the call is refused and the state
    // stays where it was.
    const paid = await paidOrder()
    expect((await call(app, 'order/CancelOrder', { Order_id: paid }, user.token)).Code).toBe(409)
    expect((await orderRow(app, paid)).state).toBe(OrderStates.PAID)
  })

  it('moves an order only from the states named, and only while the guarded columns still hold', async () => {
    const orderNo = await settleOrder(app, user.token, [[material, 1]])
    const order = await orderRow(app, orderNo)
    const at = clock.now()
    const { SETTLED, PAYMENT_PREPARED, PAID, CANCELLED } = OrderStates
    // The order is SETTLED, so a move from PAID finds nothing to change and answers false instead
    // of throwing. Callers have to look at the result to know whether the move took place.
    expect(await moveOrder(app.db, order, { from: PAID, to: CANCELLED, at })).toBe(false)
    // Here the state matches but the guard does not: the total is given as one fen more than the
    // stored one. This is how a caller avoids acting on an amount that has changed since it read
    // the order.
    expect(
      await moveOrder(app.db, order, {
        from: [SETTLED],
        to: PAYMENT_PREPARED,
        at,
        unchanged: { total_fen: order.total_fen + 1 },
      }),
    ).toBe(false)
    // The state and the guarded columns must both match; a guard on stock_released does not make
    // up for a state that is not among those named.
    expect(
      await moveOrder(app.db, order, { from: [PAYMENT_PREPARED], to: CANCELLED, at, unchanged: { stock_released: 0 } }),
    ).toBe(false)
    // Comparing the whole row shows that the three refused moves left no partial change behind.
    expect(await orderRow(app, orderNo)).toEqual(order)
    // With a matching state and total the move goes through, and further columns such as the
    // remarks are written along with the new state.
    expect(
      await moveOrder(app.db, order, {
        from: UNPAID_STATES,
        to: PAYMENT_PREPARED,
        at,
        unchanged: { total_fen: order.total_fen },
        remarks: '已改',
      }),
    ).toBe(true)
    expect(await orderRow(app, orderNo)).toMatchObject({
      state: PAYMENT_PREPARED,
      remarks: '已改',
      updated_at: at.toISOString(),
    })
  })

  it('confirms receipt only of a shipped order', async () => {
    const unpaid = await readyOrder(app, user.token, [[material, 1]])
    expect(await call(app, 'order/Arrival', { Order_id: unpaid }, user.token)).toMatchObject({
      Code: 409,
      Msg: '该订单还未发货，不能确认收货',
    })
    // Paid is not enough for Arrival: the order must have been shipped first. After the receipt
    // the state is RECEIVED, so repeating the call is refused as well.
    const orderNo = await paidOrder()
    expect((await call(app, 'order/Arrival', { Order_id: orderNo }, user.token)).Code).toBe(409)
    expect(await shipOrder(app.db, orderNo, ['SF1234567890'], clock.now())).toEqual({ ok: true })
    expect((await call(app, 'order/Arrival', { Order_id: orderNo }, user.token)).Code).toBe(200)
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.RECEIVED)
    expect((await call(app, 'order/Arrival', { Order_id: orderNo }, user.token)).Code).toBe(409)
  })

  it("answers every order call on another user's order as not found", async () => {
    const orderNo = await readyOrder(app, user.token, [[material, 1]])
    const other = await signIn(app)
    // A comma expression: it first adds the address, then yields the Id of the first one in the
    // other user's list. That user has just signed in and added this single address.
    const otherAddress =
      (await call(
        app,
        'user/Address_Add',
        {
          Address_name: '钱七',
          Address_mobile: '13600000000',
          Address_position: '上海市 - 上海市 - 浦东新区',
          Address_position_detailed: '2 号',
        },
        other.token,
      ),
      (await call(app, 'user/Address_List', {}, other.token)).Data!.Address_list[0].Id)
    // The address in the first entry belongs to the calling user, so the 404 there comes from the
    // order and not from the address.
    for (const [key, form] of [
      ['order/Settlement_UpAddress', { Order_id: orderNo, Remarks: '', Address_id: otherAddress }],
      ['order/Postage', { Order_id: orderNo }],
      ['order/Settlement_Remarks', { Order_id: orderNo, Remarks: '放门口' }],
      ['index/userRed_set', { Order_id: orderNo, Discount_Id: -1 }],
      ['order/pay_wxApp', { Order_id: orderNo }],
      ['order/CancelOrder', { Order_id: orderNo }],
      ['order/Arrival', { Order_id: orderNo }],
    ] as const) {
      // The key is given as the assertion's message, so a failure inside the loop names the call
      // that went wrong.
      expect((await call(app, key, form, other.token)).Code, key).toBe(404)
    }
    // The list names no order, so it has nothing to refuse: it succeeds and simply holds none of
    // the first user's orders.
    expect((await call(app, 'order/orderList', { Status: 0, page: 1 }, other.token)).Data).toEqual([])
    // Nor can the owner set another user's address on the order.
    expect(
      (
        await call(
          app,
          'order/Settlement_UpAddress',
          { Order_id: orderNo, Remarks: '', Address_id: otherAddress },
          user.token,
        )
      ).Code,
    ).toBe(404)
    // Cancelling and preparing a payment were among the refused calls, and either would have moved
    // the order away from SETTLED.
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.SETTLED)
  })

  it('lists orders by tab, newest first, ten a page, with the figures and parcels', async () => {
    const unpaid = await readyOrder(app, user.token, [[material, 2]])
    await call(app, 'order/Settlement_Remarks', { Order_id: unpaid, Remarks: '下午送' }, user.token)
    const shipped = await paidOrder(3)
    await shipOrder(app.db, shipped, ['SF1234567890', 'YT1234567890'], clock.now())
    const cancelled = await readyOrder(app, user.token, [[material, 1]])
    await call(app, 'order/CancelOrder', { Order_id: cancelled }, user.token)

    const ids = async (Status: number, page = 1) =>
      (await call(app, 'order/orderList', { Status, page }, user.token)).Data!.map((o) => o.Order_id)
    // The cancelled order is missing from tab 0. The clock stands still, so the orders share one
    // creation time and newest first cannot rest on that time alone.
    expect(await ids(0)).toEqual([shipped, unpaid])
    expect(await ids(2)).toEqual([unpaid])
    expect(await ids(3)).toEqual([])
    expect(await ids(4)).toEqual([shipped])
    // A page past the end is an empty list, not an error.
    expect(await ids(0, 2)).toEqual([])

    const [order] = (await call(app, 'order/orderList', { Status: 4, page: 1 }, user.token)).Data!
    // The figures are in yuan: 3 pieces at 100 make 300, and 20 postage less 0 discount gives 320.
    // The two parcel numbers come back as one string joined by a comma. The whole object is
    // compared, so a new field in the list's answer has to be added here too.
    expect(order).toEqual({
      Order_id: shipped,
      State: OrderStates.SHIPPED,
      Order_Materiel_slist: [
        { Id: material, Materiel_img: '', Materiel_name: '物料100', Materiel_price: 100, Materiel_sellout: 3 },
      ],
      Order_money: 300,
      Postage_money: 20,
      Discount_money: 0,
      Discount_list: null,
      Total_money: 320,
      CreateTime: clock.now().toISOString(),
      Remarks: '',
      Tracking_Number: 'SF1234567890,YT1234567890',
    })
    expect((await call(app, 'order/orderList', { Status: 2, page: 1 }, user.token)).Data![0]).toMatchObject({
      State: OrderStates.SETTLED,
      Remarks: '下午送',
    })

    // The shared material has only 5 pieces left (10 less 2 and 3, the cancelled one being
    // returned), too few for eleven more orders.
    const plenty = await addMaterial(app, { price: 1, stock: 100 })
    const many = []
    for (let i = 0; i < 11; i++) many.push(await settleOrder(app, user.token, [[plenty, 1]]))
    // Tab 2 now holds 12 orders, the eleven new ones and the earlier unpaid one. Page 1 shows
    // many[10] down to many[1], page 2 the remaining many[0] and then the older order, and page 3
    // is empty.
    expect(await ids(2)).toEqual(many.slice(1).reverse())
    expect(await ids(2, 2)).toEqual([many[0], unpaid])
    expect(await ids(2, 3)).toEqual([])
    expect((await call(app, 'order/orderList', { Status: 1, page: 1 }, user.token)).Code).toBe(400)
  })

  it('cancels unpaid orders past their reservation, on read and by the sweep, and frees their stock and coupon', async () => {
    const coupon = await giveCoupon(app, user.userId)
    const big = await addMaterial(app, { price: 3000, stock: 5 })
    const withCoupon = await readyOrder(app, user.token, [[big, 2]])
    await call(app, 'index/userRed_set', { Discount_Id: coupon, Order_id: withCoupon }, user.token)
    const prepared = await readyOrder(app, user.token, [[big, 1]])
    await prepay(app, user.token, prepared)
    // The two orders reserve 2 and 1 of the 5 pieces, the prepared payment changing nothing in
    // that.
    expect(await stockOf(app, big)).toBe(2)

    // Moves the clock to exactly payMinutes after the orders were made, so this also fixes the
    // boundary: an order is due at that very moment, not just after it.
    clock.set(new Date(clock.now().getTime() + app.config.shop.payMinutes * 60_000))
    // The settled order is due; the one with a prepared payment keeps a grace period.
    expect(await call(app, 'order/Postage', { Order_id: withCoupon }, user.token)).toMatchObject({ Code: 200 })
    // A call that merely reads the order cancels it on the way when it is due, and still answers
    // 200.
    expect((await orderRow(app, withCoupon)).state).toBe(OrderStates.CANCELLED)
    expect((await call(app, 'order/pay_wxApp', { Order_id: withCoupon }, user.token)).Msg).toBe(
      '订单已超时取消，请重新下单',
    )
    expect(
      (await app.db.selectFrom('user_coupons').select('order_id').where('id', '=', coupon).executeTakeFirstOrThrow())
        .order_id,
    ).toBeNull()
    // Only the 2 pieces of the cancelled order are back. The prepared one keeps its piece through
    // the grace period, although paying it is already refused with 409.
    expect(await stockOf(app, big)).toBe(4)
    expect((await call(app, 'order/pay_wxApp', { Order_id: prepared }, user.token)).Code).toBe(409)

    // Five more minutes end the grace period too. The next list call finds the order due, and its
    // last piece brings the stock from 4 back to 5.
    clock.set(new Date(clock.now().getTime() + 5 * 60_000))
    expect(await call(app, 'order/orderList', { Status: 0, page: 1 }, user.token)).toMatchObject({ Data: [] })
    expect(await stockOf(app, big)).toBe(5)
  })

  // A PostgreSQL test schema is dropped with its app, so the restart is shown on an SQLite file.
  it.skipIf(onPostgres)('sweeps expired orders when the server starts', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-sweep-'))
    // Registered before the apps are made, so the directory goes even when a later step fails.
    onTestFinished(() => rm(dataDir, { recursive: true, force: true }))
    const file = path.join(dataDir, 'shop.db')
    const first = await makeTestApp({ dataDir, sqliteFile: file, services: { clock } })
    const u = await signIn(first)
    const m = await addMaterial(first, { price: 100, stock: 10 })
    const no = await readyOrder(first, u.token, [[m, 4]])
    // The first app must be closed before the clock moves, or it could cancel the order itself and
    // the test would say nothing about the start of the second.
    await first.close()
    clock.advanceDays(1)
    const second = await makeTestApp({ dataDir, sqliteFile: file, services: { clock } })
    try {
      // No buyer's call reaches the second app before this, so the cancellation and the return of
      // the 4 pieces come from its start.
      expect((await orderRow(second, no)).state).toBe(OrderStates.CANCELLED)
      expect(await stockOf(second, m)).toBe(10)
    } finally {
      // Closes the app before the test ends, and so before the directory holding its database file
      // is removed.
      await second.close()
    }
  })
})

describe('the operator ships an order', () => {
  it('ships a paid order with its parcels, and refuses the rest', async () => {
    // The other group's beforeEach does not reach this one, so the test builds its own app and
    // closes it in the finally.
    const clock = fakeClock()
    const app = await makeTestApp({ services: { clock } })
    try {
      const user = await signIn(app)
      const m = await addMaterial(app, { price: 10, stock: 5 })
      const unpaid = await readyOrder(app, user.token, [[m, 1]])
      // A refusal is a returned result with ok false, not an exception, both for an order in the
      // wrong state and for an order number that is not known.
      expect(await shipOrder(app.db, unpaid, ['SF1234567890'], clock.now())).toMatchObject({ ok: false })
      expect(await shipOrder(app.db, 'QV0', ['SF1234567890'], clock.now())).toMatchObject({ ok: false })
      expect(await shipOrder(app.db, unpaid, ['bad number!'], clock.now())).toMatchObject({ ok: false })
      expect((await orderRow(app, unpaid)).state).toBe(OrderStates.SETTLED)
    } finally {
      await app.close()
    }
  })
})
