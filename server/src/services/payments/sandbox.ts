// The development payment service: it behaves like WeChat Pay towards this backend (prepay ids for app
// and JSAPI payments, signed notifications with a transaction id of its own) but takes no money. The stand-in at /dev/wxpay lets
// the phone's cashier sheet confirm or cancel a prepared payment. Its trades and refunds are kept in
// the database (sandbox_payments, sandbox_refunds), so a payment prepared through one server process
// can be confirmed through another; paying and closing are conditional updates, so a confirm and a
// close that cross (in any processes) cannot both win.
import { randomBytes, randomInt } from 'node:crypto'
import { chinaStamp as wxTime } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { engineOf, row, run, statement } from '../../db/steps.ts'
import type { SandboxPaymentsTable } from '../../db/tables/sharedState.ts'
import type { WxPaySettings } from '../../shopSettings.ts'
import {
  appIdFor,
  tradeTypeOf,
  type CloseOutcome,
  type PrepareRequest,
  type RefundAnswer,
  type RefundRequest,
  type WxPayProvider,
} from './provider.ts'
import { NOTIFY_RESEND_DELAYS_MS, type TradeQuery } from './tradeQuery.ts'
import { writeWxXml } from './wxml.ts'
import { wxSign } from './wxsign.ts'

type SandboxOrder = Omit<SandboxPaymentsTable, 'closed'> & { closed: number }

export type SandboxConfirmation =
  { ok: true; notifyUrl: string; notification: string } | { ok: false; reason: 'unknown' | 'closed' | 'expired' }

function digits(n: number): string {
  let s = ''
  for (let i = 0; i < n; i++) s += String(randomInt(10))
  return s
}

const RECORD_TRADE = statement(
  'sandbox_trade',
  'run',
  'insert into sandbox_payments (prepay_id, out_trade_no, amount_fen, description, expires_at, transaction_id) values (?, ?, ?, ?, ?, ?)',
)
const PAY_TRADE = statement(
  'sandbox_pay',
  'row',
  'update sandbox_payments set paid_at = ? where prepay_id = ? and paid_at is null and closed = 0 and expires_at > ? returning *',
)

export class WxPaySandbox implements WxPayProvider {
  readonly kind = 'sandbox' as const

  /** When an unanswered notification is sent again (the stand-in at /dev/wxpay sends it). */
  resendDelaysMs: readonly number[] = NOTIFY_RESEND_DELAYS_MS

  constructor(
    private readonly settings: WxPaySettings,
    private readonly now: () => Date,
    private readonly database: () => Db,
  ) {}

  /** A trade number seen before is refused by the unique key (one statement on the money path). */
  async prepare(req: PrepareRequest): Promise<{ prepayId: string }> {
    // As WeChat Pay: a JSAPI payment is for one buyer of the official account.
    if (req.tradeType === 'JSAPI' && !req.openid) throw new Error("A JSAPI payment needs the buyer's openid")
    const prepayId = `wx${wxTime(this.now())}${randomBytes(10).toString('hex')}`
    const trade = [
      prepayId,
      req.outTradeNo,
      req.amountFen,
      req.description,
      req.expiresAt.toISOString(),
      `4200${digits(24)}`,
    ]
    // On the money path: one prepared statement, in SQLite's group commit (db/steps.ts).
    await engineOf(this.database())
      .write(() => run(RECORD_TRADE, ...trade), { single: true })
      .catch((err: unknown) => {
        throw new Error('Repeated trade number', { cause: err })
      })
    return { prepayId }
  }

  async close(outTradeNo: string): Promise<CloseOutcome> {
    const db = this.database()
    const r = await db
      .updateTable('sandbox_payments')
      .set({ closed: 1 })
      .where('out_trade_no', '=', outTradeNo)
      .where('paid_at', 'is', null)
      .executeTakeFirst()
    if (Number(r.numUpdatedRows) === 1) return 'closed'
    const order = await db
      .selectFrom('sandbox_payments')
      .select('paid_at')
      .where('out_trade_no', '=', outTradeNo)
      .executeTakeFirst()
    return order?.paid_at ? 'paid' : 'closed'
  }

  /** Records the refund and answers at once that the money is back. The same refund number asked again
   *  answers the same refund; the sandbox does not insist on knowing the trade (a database made before
   *  the sandbox kept its trades there has none). */
  async refund(req: RefundRequest): Promise<RefundAnswer> {
    const db = this.database()
    if (req.refundFen <= 0 || req.refundFen > req.totalFen) {
      const held = await this.recordedRefund(req.outRefundNo)
      if (held) return { state: 'succeeded', refundId: held.refund_id }
      throw new Error('Refund amount out of range')
    }
    await db
      .insertInto('sandbox_refunds')
      .values({
        out_refund_no: req.outRefundNo,
        refund_id: `5030${digits(24)}`,
        out_trade_no: req.outTradeNo,
        transaction_id: req.transactionId,
        total_fen: req.totalFen,
        refund_fen: req.refundFen,
      })
      .onConflict((oc) => oc.column('out_refund_no').doNothing())
      .execute()
    const held = await this.recordedRefund(req.outRefundNo)
    return { state: 'succeeded', refundId: held!.refund_id }
  }

  /** Refunds as the sandbox recorded them. */
  async recordedRefunds(): Promise<{ outRefundNo: string; refundId: string; refundFen: number }[]> {
    const rows = await this.database().selectFrom('sandbox_refunds').selectAll().orderBy('out_refund_no').execute()
    return rows.map((r) => ({ outRefundNo: r.out_refund_no, refundId: r.refund_id, refundFen: r.refund_fen }))
  }

  private recordedRefund(outRefundNo: string) {
    return this.database()
      .selectFrom('sandbox_refunds')
      .select('refund_id')
      .where('out_refund_no', '=', outRefundNo)
      .executeTakeFirst()
  }

  async query(outTradeNo: string): Promise<TradeQuery> {
    const order = await this.database()
      .selectFrom('sandbox_payments')
      .selectAll()
      .where('out_trade_no', '=', outTradeNo)
      .executeTakeFirst()
    return order?.paid_at ? { paid: true, notification: this.notificationOf(order) } : { paid: false }
  }

  /** The buyer confirmed in the cashier sheet: take the payment (once) and write its notification.
   *  Confirming a paid order again writes the same notification again, as the real service repeats it. */
  async confirm(prepayId: string): Promise<SandboxConfirmation> {
    const db = this.database()
    const nowIso = this.now().toISOString()
    // Paid now: one statement. Otherwise the row says why not (or that it was paid before).
    const order =
      (await engineOf(db).write(() => row<SandboxOrder>(PAY_TRADE, nowIso, prepayId, nowIso), { single: true })) ??
      (await db.selectFrom('sandbox_payments').selectAll().where('prepay_id', '=', prepayId).executeTakeFirst())
    if (!order) return { ok: false, reason: 'unknown' }
    if (!order.paid_at) return { ok: false, reason: order.closed ? 'closed' : 'expired' }
    return { ok: true, notifyUrl: this.settings.notifyUrl, notification: this.notificationOf(order) }
  }

  /** Whether the sandbox knows this prepay id (cancelling changes nothing either way). */
  async knows(prepayId: string): Promise<boolean> {
    const row = await this.database()
      .selectFrom('sandbox_payments')
      .select('prepay_id')
      .where('prepay_id', '=', prepayId)
      .executeTakeFirst()
    return row !== undefined
  }

  private notificationOf(order: SandboxOrder): string {
    const fields: Record<string, string> = {
      // The kind of payment is in its trade number (provider.ts); the buyer is not kept, and nothing here
      // reads a notification's openid.
      appid: appIdFor(this.settings, tradeTypeOf(order.out_trade_no)),
      mch_id: this.settings.mchId,
      nonce_str: randomBytes(16).toString('hex'),
      result_code: 'SUCCESS',
      return_code: 'SUCCESS',
      openid: 'sandbox-buyer',
      trade_type: tradeTypeOf(order.out_trade_no),
      bank_type: 'OTHERS',
      fee_type: 'CNY',
      total_fee: String(order.amount_fen),
      cash_fee: String(order.amount_fen),
      transaction_id: order.transaction_id,
      out_trade_no: order.out_trade_no,
      time_end: wxTime(order.paid_at ? new Date(order.paid_at) : this.now()),
    }
    return writeWxXml({ ...fields, sign: wxSign(fields, this.settings.apiKey, this.settings.signType) })
  }
}
