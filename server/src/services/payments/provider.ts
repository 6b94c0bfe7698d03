// WeChat Pay (app payment, API v2) as this backend uses it. A provider places the order at the payment
// service and closes it again; the parts that are the same for every provider (the signed description
// the phone hands to its payment service, reading a notification) live beside it in appPayment.ts and
// notification.ts. `createPaymentProvider` picks the provider by setting (WXPAY_PROVIDER).
import type { Db } from '../../db/schema.ts'
import type { WxPaySettings } from '../../shopSettings.ts'
import { WxPaySandbox } from './sandbox.ts'
import type { TradeQuery } from './tradeQuery.ts'
import { WechatPay } from './wechat.ts'

export interface PrepareRequest {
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

/** `database` is where the sandbox keeps its trades (any server process may be asked about one). */
export function createPaymentProvider(settings: WxPaySettings, now: () => Date, database: () => Db): WxPayProvider {
  return settings.provider === 'wechat' ? new WechatPay(settings, now) : new WxPaySandbox(settings, now, database)
}
