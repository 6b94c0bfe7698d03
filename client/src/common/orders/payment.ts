// Paying an order in the app: the backend prepares a WeChat payment for the order, and the phone's
// payment service carries it out: an app payment, or inside WeChat's browser a JSAPI payment, as the
// payment service says. Shared by order confirmation and the unpaid orders of the order list.

import type { WxAppPayment, WxJsapiPayment } from '@quorvane/contract'
import type { ScreenContext } from '@/screen/context'

/**
 * 'paid' and 'failed' are the payment service's reports; 'refused' means the backend prepared no
 * payment (nothing was handed to the service).
 */
export type PayOutcome = 'paid' | 'failed' | 'refused'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The description handed to the payment service, field by field from the prepared payment. */
export function paymentDescription(p: WxAppPayment): Record<string, string> {
  return {
    appid: text(p.appid),
    noncestr: text(p.noncestr),
    package: text(p.package),
    partnerid: text(p.partnerid),
    prepayid: text(p.prepayid),
    timestamp: text(p.timestamp),
    sign: text(p.paySign),
  }
}

export interface PayOptions {
  /** What the screen shows as the amount due, in yuan; the cashier repeats it. */
  displayAmount?: number
  /** Hears the backend's `Msg` when it prepares no payment. */
  onRefused?(msg: string): void
  /** The request for a prepared payment failed in transport; the outcome never comes then. */
  onLost?(): void
}

/** The description WeixinJSBridge takes, as the backend signed it. */
export function jsapiDescription(p: WxJsapiPayment): Record<string, string> {
  return {
    appId: text(p.appId),
    timeStamp: text(p.timeStamp),
    nonceStr: text(p.nonceStr),
    package: text(p.package),
    signType: text(p.signType),
    paySign: text(p.paySign),
  }
}

async function preparedDescription(ctx: ScreenContext, orderId: string, options: PayOptions) {
  const fail = { fail: options.onLost && (() => options.onLost!()) }
  if (ctx.platform.payment.channel === 'jsapi') {
    const res = await ctx.api.call('order/pay_wx', { Order_id: orderId }, fail)
    return { res, description: res.Code === 200 && res.Data?.WX_return ? jsapiDescription(res.Data.WX_return) : null }
  }
  const res = await ctx.api.call('order/pay_wxApp', { Order_id: orderId }, fail)
  return { res, description: res.Code === 200 && res.Data?.WX_return ? paymentDescription(res.Data.WX_return) : null }
}

/** Asks the backend for a prepared payment of the order and hands it to the payment service. */
export async function payOrder(ctx: ScreenContext, orderId: string, options: PayOptions = {}): Promise<PayOutcome> {
  const { payment } = ctx.platform
  if (payment.channel === 'none') {
    // Nothing can pay here; the service says where to open the page. No payment is prepared.
    await payment.pay('wxpay', {}).catch(() => {})
    options.onRefused?.('')
    return 'refused'
  }
  const { res, description } = await preparedDescription(ctx, orderId, options)
  if (!description) {
    options.onRefused?.(res.Msg)
    return 'refused'
  }
  try {
    await payment.pay('wxpay', description, {
      displayAmount: options.displayAmount,
    })
    return 'paid'
  } catch {
    return 'failed'
  }
}
