// Material orders (`order/*`): settlement, address, postage, note, rebate, payment, list, cancel,
// receipt. Every figure comes from the backend's own data; the form carries only choices.
import { ORDER_LIST_STATUSES, OrderListStatus } from '@quorvane/contract'
import { requireUser } from '../fail.ts'
import { confirmReceipt, cancelOrder } from '../services/orders/lifecycle.ts'
import { orderPostage, REMARKS_MAX, setOrderAddress, setRemarks } from '../services/orders/edits.ts'
import { listLiveOrders } from '../services/orders/list.ts'
import { officialAccountOpenid } from '../services/accounts/webSignIn.ts'
import { APP_PAYMENT, jsapiPaymentFor } from '../services/payments/paymentKinds.ts'
import { preparePayment, type PaymentDeps } from '../services/payments/payments.ts'
import { quarterRebate } from '../services/orders/rebate.ts'
import { settle } from '../services/orders/settlement.ts'
import type { Handler, HandlerContext } from './define.ts'

const ORDER_NO = { label: '订单号', required: true, max: 32, pattern: /^[A-Za-z0-9]+$/ } as const

export function orderNoOf(ctx: HandlerContext): string {
  return ctx.form.text('Order_id', ORDER_NO)
}

const now = (ctx: HandlerContext) => ctx.services.clock.now()

const paymentDeps = (ctx: HandlerContext): PaymentDeps => ({
  db: ctx.db,
  provider: ctx.services.payment,
  settings: ctx.config.shop.wxpay,
  now: now(ctx),
  log: ctx.log,
})

export const orderHandlers: Record<string, Handler> = {
  settlement: (ctx) =>
    settle(
      ctx.db,
      requireUser(ctx).id,
      {
        // Paired by position, so no empty piece may shift one list against the other. A quantity of 0
        // is a line the buyer left out (the guide and device pages send every part).
        materialIds: ctx.form.idList('Materiel_ids', { label: '物料', required: true, maxItems: 100, strict: true }),
        quantities: ctx.form.intList('Materiel_nums', { label: '购买数量', required: true, min: 0, maxItems: 100, strict: true }),
      },
      { now: now(ctx), payMinutes: ctx.config.shop.payMinutes },
    ),

  OrderRebate: (ctx) => quarterRebate(ctx.db, requireUser(ctx).id, now(ctx)),

  Settlement_UpAddress: async (ctx) => {
    const user = requireUser(ctx)
    await setOrderAddress(
      ctx.db,
      ctx.services.payment,
      user.id,
      {
        orderNo: orderNoOf(ctx),
        addressId: ctx.form.id('Address_id', { label: '收货地址' }),
        remarks: ctx.form.has('Remarks') ? ctx.form.text('Remarks', { label: '备注', max: REMARKS_MAX }) : null,
      },
      now(ctx),
    )
    return null
  },

  Postage: (ctx) => orderPostage(ctx.db, ctx.services.payment, requireUser(ctx).id, orderNoOf(ctx), now(ctx)),

  Settlement_Remarks: async (ctx) => {
    const user = requireUser(ctx)
    const remarks = ctx.form.text('Remarks', { label: '备注', max: REMARKS_MAX })
    await setRemarks(ctx.db, ctx.services.payment, user.id, orderNoOf(ctx), remarks, now(ctx))
    return null
  },

  pay_wxApp: (ctx) => preparePayment(paymentDeps(ctx), requireUser(ctx).id, orderNoOf(ctx), APP_PAYMENT),

  // Inside WeChat's browser: a JSAPI payment for the buyer's openid under the official account.
  pay_wx: async (ctx) => {
    const user = requireUser(ctx)
    const orderNo = orderNoOf(ctx)
    return preparePayment(paymentDeps(ctx), user.id, orderNo, jsapiPaymentFor(await officialAccountOpenid(ctx.db, user.id)))
  },

  orderList: (ctx) => {
    const user = requireUser(ctx)
    const query = {
      status: ctx.form.oneOf('Status', ORDER_LIST_STATUSES, { label: '订单状态', default: OrderListStatus.ALL }),
      page: ctx.form.int('page', { label: '页码', min: 1, max: 100_000, default: 1 }),
    }
    return listLiveOrders(ctx.db, ctx.services.payment, user.id, query, { now: now(ctx), log: ctx.log })
  },

  CancelOrder: async (ctx) => {
    await cancelOrder(ctx.db, ctx.services.payment, requireUser(ctx).id, orderNoOf(ctx), now(ctx))
    return null
  },

  Arrival: async (ctx) => {
    await confirmReceipt(ctx.db, requireUser(ctx).id, orderNoOf(ctx), now(ctx))
    return null
  },
}
