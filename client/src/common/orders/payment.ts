// Paying an order in the app: the backend prepares a WeChat app payment for the order, and the phone's
// payment service carries it out. Shared by order confirmation and the unpaid orders of the order list.

import type { PreparedPayment, WxAppPayment } from '@quorvane/contract'
import type { ScreenContext } from '@/screen/context'

/**
 * 'paid' and 'failed' are the payment service's reports; 'refused' means the backend prepared no
 * payment (nothing was handed to the service).
 */
export type PayOutcome = 'paid' | 'failed' | 'refused'

/** The description handed to the payment service, field by field from the prepared payment. */
export function paymentDescription(p: WxAppPayment): Record<string, string> {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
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

/** Asks the backend for a prepared payment of the order and hands it to the payment service. */
export async function payOrder(ctx: ScreenContext, orderId: string, options: PayOptions = {}): Promise<PayOutcome> {
  const res = await ctx.api.call(
    'order/pay_wxApp',
    { Order_id: orderId },
    { fail: options.onLost && (() => options.onLost!()) },
  )
  if (res.Code !== 200 || !res.Data?.WX_return) {
    options.onRefused?.(res.Msg)
    return 'refused'
  }
  try {
    await ctx.platform.payment.pay('wxpay', paymentDescription(res.Data.WX_return), {
      displayAmount: options.displayAmount,
    })
    return 'paid'
  } catch {
    return 'failed'
  }
}
