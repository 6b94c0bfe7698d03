// The two kinds of prepared payment an order can have: the app payment that WeChat's SDK carries out in
// a native app, and the JSAPI payment that WeixinJSBridge carries out in WeChat's browser for one buyer
// of the official account. An order keeps at most one live prepared payment of each kind.
import { randomBytes } from 'node:crypto'
import type { WxAppPayment, WxJsapiPayment } from '@quorvane/contract'
import type { WxPaySettings } from '../../shopSettings.ts'
import { appPayment } from './appPayment.ts'
import { jsapiPayment } from './jsapiPayment.ts'
import { JSAPI_TRADE_MARK, type TradeType } from './provider.ts'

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
  return tradeType === 'JSAPI' ? `${orderNo}${JSAPI_TRADE_MARK}${randomBytes(4).toString('hex')}` : `${orderNo}_${randomBytes(4).toString('hex')}`
}
