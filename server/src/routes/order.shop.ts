// Material orders (`order/*`): settlement, address, postage, note, rebate, payment, list, cancel,
// receipt. Every figure comes from the backend's own data; the form carries only choices.
import { requireUser } from '../fail.ts'
import { confirmReceipt, cancelOrder } from '../services/orders/lifecycle.ts'
import { orderPostage, setOrderAddress, setRemarks } from '../services/orders/edits.ts'
import { listLiveOrders } from '../services/orders/list.ts'
import { officialAccountOpenid } from '../services/accounts/webSignIn.ts'
import { APP_PAYMENT, jsapiPaymentFor } from '../services/payments/paymentKinds.ts'
import { askAboutPreparedPayments } from '../services/payments/paymentQuery.ts'
import { preparePayment, type PaymentDeps } from '../services/payments/payments.ts'
import { quarterRebate } from '../services/orders/rebate.ts'
import { settle } from '../services/orders/settlement.ts'
import type { Handlers, HandlerContext } from './define.ts'

const now = (ctx: HandlerContext) => ctx.services.clock.now()

const paymentDeps = (ctx: HandlerContext): PaymentDeps => ({
  db: ctx.db,
  provider: ctx.services.payment,
  settings: ctx.config.shop.wxpay,
  now: now(ctx),
  log: ctx.log,
})

/** Where the buyer looks at an order (or the list), a payment made without its notification reaching
 *  us is asked about first, so the buyer sees it paid and is not offered to pay again. */
const askFirst = (ctx: HandlerContext, userId: number, orderNo?: string) =>
  askAboutPreparedPayments(paymentDeps(ctx), { userId, orderNo })

export const orderHandlers: Handlers<'order'> = {
  settlement: (ctx) =>
    settle(
      ctx.db,
      requireUser(ctx).id,
      { materialIds: ctx.params.Materiel_ids, quantities: ctx.params.Materiel_nums },
      { now: now(ctx), payMinutes: ctx.config.shop.payMinutes },
    ),

  OrderRebate: (ctx) => quarterRebate(ctx.db, requireUser(ctx).id, now(ctx)),

  Settlement_UpAddress: async (ctx) => {
    const user = requireUser(ctx)
    await setOrderAddress(
      ctx.db,
      ctx.services.payment,
      user.id,
      { orderNo: ctx.params.Order_id, addressId: ctx.params.Address_id, remarks: ctx.params.Remarks },
      now(ctx),
    )
    return null
  },

  Postage: async (ctx) => {
    const user = requireUser(ctx)
    await askFirst(ctx, user.id, ctx.params.Order_id)
    return orderPostage(ctx.db, ctx.services.payment, user.id, ctx.params.Order_id, now(ctx))
  },

  Settlement_Remarks: async (ctx) => {
    const user = requireUser(ctx)
    const { Remarks, Order_id } = ctx.params
    await setRemarks(ctx.db, ctx.services.payment, user.id, Order_id, Remarks, now(ctx))
    return null
  },

  pay_wxApp: async (ctx) => {
    const user = requireUser(ctx)
    const orderNo = ctx.params.Order_id
    return preparePayment(paymentDeps(ctx), user.id, orderNo, APP_PAYMENT, () => askFirst(ctx, user.id, orderNo))
  },

  // Inside WeChat's browser: a JSAPI payment for the buyer's openid under the official account.
  pay_wx: async (ctx) => {
    const user = requireUser(ctx)
    const openid = await officialAccountOpenid(ctx.db, user.id)
    const orderNo = ctx.params.Order_id
    return preparePayment(paymentDeps(ctx), user.id, orderNo, jsapiPaymentFor(openid), () =>
      askFirst(ctx, user.id, orderNo),
    )
  },

  orderList: async (ctx) => {
    const user = requireUser(ctx)
    const query = { status: ctx.params.Status, page: ctx.params.page }
    await askFirst(ctx, user.id)
    return listLiveOrders(ctx.db, ctx.services.payment, user.id, query, { now: now(ctx), log: ctx.log })
  },

  CancelOrder: async (ctx) => {
    await cancelOrder(ctx.db, ctx.services.payment, requireUser(ctx).id, ctx.params.Order_id, now(ctx))
    return null
  },

  Arrival: async (ctx) => {
    await confirmReceipt(ctx.db, requireUser(ctx).id, ctx.params.Order_id, now(ctx))
    return null
  },
}
