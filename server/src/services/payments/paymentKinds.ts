// The two kinds of prepared payment an order can have: the app payment that WeChat's SDK carries out in
// a native app, and the JSAPI payment that WeixinJSBridge carries out in WeChat's browser for one buyer
// of the official account. An order keeps at most one live prepared payment of each kind.
import { randomBytes } from 'node:crypto'
import type { WxAppPayment, WxJsapiPayment } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { WxPaySettings } from '../../shopSettings.ts'
import { appPayment } from './appPayment.ts'
import { jsapiPayment } from './jsapiPayment.ts'
import { JSAPI_TRADE_MARK, tradeTypeOf, type TradeType } from './provider.ts'
import type { OrderForPayment } from './paymentSteps.ts'

export interface PaymentKind<P> {
  tradeType: TradeType
  /** The buyer's openid under the official account (JSAPI only). */
  openid?: string
  /** The signed description the phone hands to its payment service. */
  describe(settings: WxPaySettings, prepayId: string, now: Date): P
}

export const APP_PAYMENT: PaymentKind<WxAppPayment> = { tradeType: 'APP', describe: appPayment }

export function jsapiPaymentFor(openid: string): PaymentKind<WxJsapiPayment> {
  return { tradeType: 'JSAPI', openid, describe: jsapiPayment }
}

/** A new trade number for one attempt: the order number, the kind's mark and random hex, at most 32
 *  characters (order numbers have 22). */
export function newTradeNo(orderNo: string, tradeType: TradeType): string {
  return tradeType === 'JSAPI'
    ? `${orderNo}${JSAPI_TRADE_MARK}${randomBytes(4).toString('hex')}`
    : `${orderNo}_${randomBytes(4).toString('hex')}`
}

/** The order's last prepared payment of this kind. The order is read with its last attempt (of either
 *  kind); only when that one is of the other kind are the order's attempts looked through (a few). */
export async function lastAttemptOfKind(
  db: Db,
  order: Pick<OrderForPayment, 'id' | 'last_prepay_id' | 'last_amount_fen' | 'last_out_trade_no'>,
  tradeType: TradeType,
): Promise<{ prepay_id: string; amount_fen: number } | undefined> {
  if (order.last_prepay_id === null || order.last_out_trade_no === null || order.last_amount_fen === null)
    return undefined
  if (tradeTypeOf(order.last_out_trade_no) === tradeType)
    return { prepay_id: order.last_prepay_id, amount_fen: order.last_amount_fen }
  const attempts = await db
    .selectFrom('payment_attempts')
    .select(['out_trade_no', 'prepay_id', 'amount_fen'])
    .where('order_id', '=', order.id)
    .orderBy('id', 'desc')
    .execute()
  return attempts.find((a) => tradeTypeOf(a.out_trade_no) === tradeType)
}
