// A cancellation and a payment crossing: a cancelled order is never paid behind the buyer's back, and
// the buyer is never told "cancelled" for an order that ends paid.
import { OrderStates } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WxPaySandbox } from '../src/services/payments/sandbox.ts'
import { listenForTest, processOrigins, processSetups } from './helpers.ts'
import { cancelOrder, oneMaterialShop } from './payment.fixture.ts'
import { notify, orderRow, prepay, readyOrder, sandbox } from './shop.fixture.ts'

// Runs the group once for each setup. Without processes the calls go to the app in this test
// process, otherwise to that many server processes.
describe.each(processSetups)('cancelling an order whose payment is prepared ($label)', ({ processes }) => {
  let app: FastifyInstance
  let user: { token: string; userId: number }
  let material: number
  // The stock of 50 covers the 20 rounds below even if every one of them ends paid and keeps its
  // piece.
  beforeEach(async () => {
    ;({ app, user, material } = await oneMaterialShop({ price: 3000, stock: 50 }, { processes }))
  })
  afterEach(() => app.close())

  const cancel = (orderNo: string) => cancelOrder(app, user.token, orderNo)

  it('is refused once the payment service has taken the money, and the order ends paid', async () => {
    const orderNo = await readyOrder(app, user.token, [[material, 1]])
    const wx = await prepay(app, user.token, orderNo)
    // The buyer paid in the cashier; its notification is still on the way.
    const taken = await (app.services.payment as WxPaySandbox).confirm(wx.prepayid)
    // The sandbox object was called directly, so the money is taken but the notification is merely
    // returned. The test can thus hold it back until after the cancellation.
    expect(taken.ok).toBe(true)

    // The order's own row still says PAYMENT_PREPARED at this point, so the refusal has to come
    // from the payment service's knowledge of the trade.
    expect(await cancel(orderNo)).toEqual({ Code: 409, Msg: '该订单已支付，不能取消', Data: null })
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAYMENT_PREPARED)
    // The late notification still finds the order in a state it can pay. Had the cancellation gone
    // through first, the buyer would have been charged for a cancelled order.
    if (taken.ok) expect((await notify(app, taken.notification)).status).toBe(200)
    expect(await orderRow(app, orderNo)).toMatchObject({ state: OrderStates.PAID, cancelled_at: null })
  })

  it('closes the payment first, so that it can no longer be paid', async () => {
    const orderNo = await readyOrder(app, user.token, [[material, 1]])
    const wx = await prepay(app, user.token, orderNo)
    expect(await cancel(orderNo)).toMatchObject({ Code: 200 })
    // The sandbox itself refuses the money now, so no later notification can arrive for this
    // order.
    expect(await sandbox(app, 'confirm', wx.prepayid)).toEqual({ status: 409, body: { ok: false, msg: '订单已关闭' } })
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.CANCELLED)
  })

  // The failing payment service is put into this test's own app; server processes have the real one.
  it.skipIf(processes)(
    'is refused while the payment service cannot be asked, and the order stays as it was',
    async () => {
      const orderNo = await readyOrder(app, user.token, [[material, 1]])
      await prepay(app, user.token, orderNo)
      const provider = app.services.payment as WxPaySandbox
      const close = provider.close
      // Replaces the method on this one sandbox object. The original is put back in the finally,
      // so that the app is whole again before afterEach closes it.
      provider.close = async () => {
        throw new Error('payment service down')
      }
      try {
        expect(await cancel(orderNo)).toEqual({ Code: 501, Msg: '支付服务暂不可用，请稍后再试', Data: null })
      } finally {
        provider.close = close
      }
      // Since closing the payment failed, the order must not be cancelled either: the buyer might
      // still pay it. The call can simply be repeated later.
      expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAYMENT_PREPARED)
    },
  )

  it('never tells the buyer "cancelled" for an order that then ends paid, over real connections', async () => {
    // With two server processes the cancellation goes to one and the payment to the other.
    const origins = processes ? processOrigins(app) : [`http://127.0.0.1:${await listenForTest(app)}`]
    const post = async (path: string, form: Record<string, string>) => {
      // The sandbox's path goes to the last origin and the cancellation to the first. With a
      // single origin both are the same server.
      const origin = path.startsWith('/dev/') ? origins[origins.length - 1] : origins[0]
      const res = await fetch(`${origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form),
      })
      return res.json()
    }
    // Which request wins depends on timing, so one round proves little. The round number is part
    // of the compared objects and shows up in a failure.
    for (let round = 0; round < 20; round++) {
      const orderNo = await readyOrder(app, user.token, [[material, 1]])
      const wx = await prepay(app, user.token, orderNo)
      // Both requests are started before either is awaited, and the state is read only when both
      // have answered.
      const [cancelled, paid] = await Promise.all([
        post('/API/Order/Cancel', { Order_id: orderNo, Tokey: user.token }),
        post('/dev/wxpay/confirm', { prepayid: wx.prepayid }),
      ])
      const { state } = await orderRow(app, orderNo)
      // Either side may win, but the three facts must agree: cancelled with the payment refused,
      // or paid with the cancellation refused for that very reason. Any other mix fails, such as a
      // 200 for an order that ends PAID.
      if (cancelled.Code === 200)
        expect({ round, state, paid: paid.ok }).toEqual({ round, state: OrderStates.CANCELLED, paid: false })
      else
        expect({ round, msg: cancelled.Msg, state, paid: paid.ok }).toEqual({
          round,
          msg: '该订单已支付，不能取消',
          state: OrderStates.PAID,
          paid: true,
        })
    }
  })

  it('never tells the buyer "cancelled" for an order that then ends paid, however the two cross', async () => {
    for (let round = 0; round < 20; round++) {
      const orderNo = await readyOrder(app, user.token, [[material, 1]])
      const wx = await prepay(app, user.token, orderNo)
      // The same crossing as above, sent through the test helpers. The sandbox helper wraps the
      // answer in status and body, hence paid.body.ok here.
      const [cancelled, paid] = await Promise.all([cancel(orderNo), sandbox(app, 'confirm', wx.prepayid)])
      const { state } = await orderRow(app, orderNo)
      if (cancelled.Code === 200) {
        expect({ round, state, paid: paid.body.ok }).toEqual({ round, state: OrderStates.CANCELLED, paid: false })
      } else {
        expect({ round, msg: cancelled.Msg, state, paid: paid.body.ok }).toEqual({
          round,
          msg: '该订单已支付，不能取消',
          state: OrderStates.PAID,
          paid: true,
        })
      }
    }
  })
})
