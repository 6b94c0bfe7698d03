// WeChat Pay (API v2) as this backend uses it: the app payment and the payment inside WeChat's own
// browser (JSAPI). A provider places the order at the payment service, closes it and asks about it; the parts
// that are the same for every provider (the signed descriptions the phone hands to its payment service,
// reading a notification) live beside it in appPayment.ts, jsapiPayment.ts and notification.ts.
// Only the shape lives here: the providers import it, and createProvider.ts picks one by setting, so
// the imports run one way.
import type { WxPaySettings } from '../../shopSettings.ts'
import type { TradeQuery } from './tradeQuery.ts'

/** APP: carried out by WeChat's SDK in a native app; JSAPI: by WeixinJSBridge in WeChat's browser. */
export type TradeType = 'APP' | 'JSAPI'

/** A JSAPI trade number carries this mark after the order number ("QV…_J1a2b3c4d"), so closing it
 *  names the official account's app id without asking our database which kind of payment it was. */
export const JSAPI_TRADE_MARK = '_J'

const JSAPI_TRADE_NO = new RegExp(`${JSAPI_TRADE_MARK}[0-9a-f]{8}$`)

export function tradeTypeOf(outTradeNo: string): TradeType {
  return JSAPI_TRADE_NO.test(outTradeNo) ? 'JSAPI' : 'APP'
}

/** The app id a trade is placed under: the app's for app payments, the official account's for JSAPI. */
export function appIdFor(settings: Pick<WxPaySettings, 'appId' | 'jsapiAppId'>, tradeType: TradeType): string {
  return tradeType === 'JSAPI' ? settings.jsapiAppId : settings.appId
}

export interface PrepareRequest {
  tradeType: TradeType
  /** The buyer's openid under the official account; JSAPI payments are bound to it. */
  openid?: string
  /** Our trade number (one per payment attempt), at most 32 characters. */
  outTradeNo: string
  amountFen: number
  /** What the buyer sees on the payment receipt. */
  description: string
  /** After this the payment service refuses to take the payment. */
  expiresAt: Date
}

export interface RefundRequest {
  /** The trade that took the money, and the payment service's transaction id for it. */
  outTradeNo: string
  transactionId: string
  /** Our refund number: the same number asked again is the same refund, never a second one. */
  outRefundNo: string
  totalFen: number
  refundFen: number
}

/** `succeeded`: the money is back (the sandbox answers so at once); `processing`: the payment service
 *  took the request and tells the outcome in a refund notification. */
export interface RefundAnswer {
  state: 'succeeded' | 'processing'
  refundId: string
}

export type CloseOutcome = 'closed' | 'paid'

export interface WxPayProvider {
  readonly kind: 'sandbox' | 'wechat'
  /** Places the order at the payment service; its prepay id goes into the phone's payment description. */
  prepare(req: PrepareRequest): Promise<{ prepayId: string }>
  /** Asks for the money of a paid trade back. Throws when the request was not taken. */
  refund(req: RefundRequest): Promise<RefundAnswer>
  /** Makes an attempt unpayable (the order was cancelled or its amount changed). 'paid' when the
   *  buyer has paid it already, so it can no longer be closed; throws when the service cannot say. */
  close(outTradeNo: string): Promise<CloseOutcome>
  /** Asks about a trade (order query), for a payment whose notification has not come; throws when the
   *  service cannot say. */
  query(outTradeNo: string): Promise<TradeQuery>
}
