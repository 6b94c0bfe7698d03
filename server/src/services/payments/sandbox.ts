// The development payment service: it behaves like WeChat Pay towards this backend (prepay ids, signed
// notifications with a transaction id of its own) but takes no money. The stand-in at /dev/wxpay lets
// the phone's cashier sheet confirm or cancel a prepared payment. Its orders live in memory: a restart
// forgets them, as if they had expired.
import { randomBytes, randomInt } from 'node:crypto'
import { chinaStamp as wxTime } from '@quorvane/contract'
import type { WxPaySettings } from '../../shopSettings.ts'
import type { CloseOutcome, PrepareRequest, RefundAnswer, RefundRequest, WxPayProvider } from './provider.ts'
import { NOTIFY_RESEND_DELAYS_MS, type TradeQuery } from './tradeQuery.ts'
import { writeWxXml } from './wxml.ts'
import { wxSign } from './wxsign.ts'

interface SandboxOrder extends PrepareRequest {
  prepayId: string
  transactionId: string
  paidAt: Date | null
  closed: boolean
}

export type SandboxConfirmation =
  | { ok: true; notifyUrl: string; notification: string }
  | { ok: false; reason: 'unknown' | 'closed' | 'expired' }

function digits(n: number): string {
  let s = ''
  for (let i = 0; i < n; i++) s += String(randomInt(10))
  return s
}

export class WxPaySandbox implements WxPayProvider {
  readonly kind = 'sandbox' as const
  private readonly orders = new Map<string, SandboxOrder>()
  private readonly byTradeNo = new Map<string, SandboxOrder>()
  /** Refunds as the sandbox recorded them, by our refund number. */
  readonly refunds = new Map<string, RefundRequest & { refundId: string }>()
  /** When an unanswered notification is sent again (the stand-in at /dev/wxpay sends it). */
  resendDelaysMs: readonly number[] = NOTIFY_RESEND_DELAYS_MS

  constructor(
    private readonly settings: WxPaySettings,
    private readonly now: () => Date,
  ) {}

  async prepare(req: PrepareRequest): Promise<{ prepayId: string }> {
    if (this.byTradeNo.has(req.outTradeNo)) throw new Error('Repeated trade number')
    const prepayId = `wx${wxTime(this.now())}${randomBytes(10).toString('hex')}`
    const order: SandboxOrder = { ...req, prepayId, transactionId: `4200${digits(24)}`, paidAt: null, closed: false }
    this.orders.set(prepayId, order)
    this.byTradeNo.set(req.outTradeNo, order)
    return { prepayId }
  }

  async close(outTradeNo: string): Promise<CloseOutcome> {
    const order = this.byTradeNo.get(outTradeNo)
    if (order?.paidAt) return 'paid'
    if (order) order.closed = true
    return 'closed'
  }

  /** Records the refund and answers at once that the money is back. The same refund number asked again
   *  answers the same refund; the sandbox forgets its trades on a restart, so it does not insist on
   *  knowing the trade. */
  async refund(req: RefundRequest): Promise<RefundAnswer> {
    const held = this.refunds.get(req.outRefundNo)
    if (held) return { state: 'succeeded', refundId: held.refundId }
    if (req.refundFen <= 0 || req.refundFen > req.totalFen) throw new Error('Refund amount out of range')
    const refundId = `5030${digits(24)}`
    this.refunds.set(req.outRefundNo, { ...req, refundId })
    return { state: 'succeeded', refundId }
  }

  async query(outTradeNo: string): Promise<TradeQuery> {
    const order = this.byTradeNo.get(outTradeNo)
    return order?.paidAt ? { paid: true, notification: this.notificationOf(order) } : { paid: false }
  }

  /** The buyer confirmed in the cashier sheet: take the payment (once) and write its notification.
   *  Confirming a paid order again writes the same notification again, as the real service repeats it. */
  confirm(prepayId: string): SandboxConfirmation {
    const order = this.orders.get(prepayId)
    if (!order) return { ok: false, reason: 'unknown' }
    if (!order.paidAt) {
      if (order.closed) return { ok: false, reason: 'closed' }
      if (this.now().getTime() >= order.expiresAt.getTime()) return { ok: false, reason: 'expired' }
      order.paidAt = this.now()
    }
    return { ok: true, notifyUrl: this.settings.notifyUrl, notification: this.notificationOf(order) }
  }

  /** Whether the sandbox knows this prepay id (cancelling changes nothing either way). */
  knows(prepayId: string): boolean {
    return this.orders.has(prepayId)
  }

  private notificationOf(order: SandboxOrder): string {
    const fields: Record<string, string> = {
      appid: this.settings.appId,
      mch_id: this.settings.mchId,
      nonce_str: randomBytes(16).toString('hex'),
      result_code: 'SUCCESS',
      return_code: 'SUCCESS',
      openid: 'sandbox-buyer',
      trade_type: 'APP',
      bank_type: 'OTHERS',
      fee_type: 'CNY',
      total_fee: String(order.amountFen),
      cash_fee: String(order.amountFen),
      transaction_id: order.transactionId,
      out_trade_no: order.outTradeNo,
      time_end: wxTime(order.paidAt ?? this.now()),
    }
    return writeWxXml({ ...fields, sign: wxSign(fields, this.settings.apiKey, this.settings.signType) })
  }
}
