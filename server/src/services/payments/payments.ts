// Paying an order through WeChat Pay. The backend asks the payment service for exactly the order's
// stored total and marks the order paid only from a notification whose signature, merchant and amount
// it has checked, once per transaction id however often the notification comes. What the phone
// reports about the payment changes nothing here.
import { Codes, OrderStates, UNPAID_STATES } from '@quorvane/contract'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import type { WxPaySettings } from '../../shopSettings.ts'
import { OrderMsgs, requireUnpaid } from '../orders/access.ts'
import { reviveCancelledOrder } from '../orders/latePayment.ts'
import { spendCoupon } from '../orders/coupons.ts'
import { dueToExpire, liveOrder } from '../orders/lifecycle.ts'
import { moveOrder } from '../orders/moveOrder.ts'
import { lastAttemptOfKind, newTradeNo, type PaymentKind } from './paymentKinds.ts'
import { PayMsgs } from './payMsgs.ts'
import { readNotification, type PaidNotice } from './notification.ts'
import type { WxPayProvider } from './provider.ts'
import { addSold, moveWaitingSales } from '../catalogue/sales.ts'
import { engineOf } from '../../db/steps.ts'
import type { PaymentAttemptRow } from '../../db/tables/index.ts'
import { attemptOf, markPaid, orderForPayment, recordAttempt } from './paymentSteps.ts'

export const PAYMENT_DESCRIPTION = 'Quorvane-原料订单'

export interface PaymentDeps {
  db: Db
  provider: WxPayProvider
  settings: WxPaySettings
  now: Date
  log: Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>
}

/** Prepares a payment of the given kind (APP_PAYMENT, jsapiPaymentFor(openid)) for the buyer's order.
 *  `askFirst` runs when a payment was prepared for the order before: it may have been paid without its
 *  notification reaching us, so the payment service is asked before the buyer is offered to pay again.
 *  An order never prepared has nothing to ask about, which spares the common case a query. */
export async function preparePayment<P>(
  deps: PaymentDeps,
  userId: number,
  orderNo: string,
  kind: PaymentKind<P>,
  askFirst?: () => Promise<unknown>,
): Promise<{ WX_return: P }> {
  const { db, provider, settings, now } = deps
  const engine = engineOf(db)
  const read = () => engine.read(() => orderForPayment(userId, orderNo))
  let order = await read()
  if (!order) fail(Codes.NOT_FOUND, OrderMsgs.NOT_FOUND)
  if (askFirst && order.state === OrderStates.PAYMENT_PREPARED) {
    await askFirst()
    order = (await read())!
  }
  if (dueToExpire(order, now)) {
    // Its time is up: expired first (which may ask the payment service), then read again.
    await liveOrder(db, provider, userId, orderNo, now)
    order = (await engine.read(() => orderForPayment(userId, orderNo)))!
  }
  if (order.state === OrderStates.CANCELLED) {
    // Cancelled by its buyer before its time ran out, or by the sweep after.
    const byBuyer = order.cancelled_at !== null && order.cancelled_at < order.reserved_until
    fail(Codes.CONFLICT, byBuyer ? OrderMsgs.CANCELLED : OrderMsgs.EXPIRED)
  }
  requireUnpaid(order)
  if (order.postage_fen === null) fail(Codes.CONFLICT, OrderMsgs.NO_ADDRESS)
  if (now.getTime() >= Date.parse(order.reserved_until)) fail(Codes.CONFLICT, OrderMsgs.EXPIRED)
  if (order.total_fen <= 0) fail(Codes.CONFLICT, PayMsgs.BAD_AMOUNT)

  // A payment of this kind already prepared for this very amount is handed out again rather than a
  // second one. The last attempt comes with the order; only when it is of the other kind is the last
  // one of this kind looked up (paymentKinds.ts).
  if (order.state === OrderStates.PAYMENT_PREPARED) {
    const last = await lastAttemptOfKind(db, order, kind.tradeType)
    if (last && last.amount_fen === order.total_fen) return { WX_return: kind.describe(settings, last.prepay_id, now) }
  }

  const outTradeNo = newTradeNo(order.order_no, kind.tradeType)
  let prepayId: string
  try {
    ;({ prepayId } = await provider.prepare({
      tradeType: kind.tradeType,
      openid: kind.openid,
      outTradeNo,
      amountFen: order.total_fen,
      description: PAYMENT_DESCRIPTION,
      expiresAt: new Date(order.reserved_until),
    }))
  } catch (err) {
    deps.log.error({ err, orderNo }, 'preparing a payment failed')
    fail(Codes.SERVER_ERROR, PayMsgs.UNAVAILABLE)
  }

  const attempt = { order, outTradeNo, prepayId, now }
  const ok = await engine.write(() => recordAttempt(engine.kind === 'pg', attempt), { single: true })
  if (!ok) {
    await provider.close(outTradeNo).catch(() => {})
    fail(Codes.CONFLICT, PayMsgs.CHANGED)
  }
  return { WX_return: kind.describe(settings, prepayId, now) }
}

export type NotificationOutcome =
  { accepted: true; applied: 'paid' | 'repeat' | 'recorded' } | { accepted: false; reason: string }

/** Applies a payment notification. `accepted` tells the payment service to stop repeating it. */
export async function applyNotification(deps: PaymentDeps, body: string): Promise<NotificationOutcome> {
  const { db, settings, now, log } = deps
  const reading = readNotification(body, settings)
  if (!reading.ok) {
    log.warn({ reason: reading.reason }, 'payment notification refused')
    return { accepted: false, reason: reading.reason }
  }
  const { notice } = reading
  const engine = engineOf(db)
  // The usual case in one step (it finds our attempt itself); a repeat, a late payment, a changed
  // order, an unknown trade or another amount the general way below.
  const note = {
    transactionId: notice.transactionId,
    outTradeNo: notice.outTradeNo,
    amountFen: notice.amountFen,
    payload: body,
    now,
  }
  const paidOrder = await engine.write(() => markPaid(engine.kind === 'pg', note), { single: true })
  if (paidOrder !== undefined) {
    log.info({ orderId: paidOrder }, 'order paid')
    // The sold count follows within a move (services/catalogue/sales.ts; on SQLite the step moved it
    // itself), not waited for: the answer does not queue behind the much-bought rows. A move that
    // fails leaves the sale waiting for the next one; the payment stands.
    if (engine.kind === 'pg') moveSales(db, log)
    return { accepted: true, applied: 'paid' }
  }

  const attempt = await engine.read(() => attemptOf(notice.outTradeNo))
  if (!attempt) {
    log.warn({ outTradeNo: notice.outTradeNo }, 'payment notification for an unknown trade')
    return { accepted: false, reason: 'unknown trade' }
  }
  if (notice.amountFen !== attempt.amount_fen) {
    log.error(
      { outTradeNo: notice.outTradeNo, paid: notice.amountFen, asked: attempt.amount_fen },
      'payment notification with another amount',
    )
    return { accepted: false, reason: 'wrong amount' }
  }
  const applied = await applyInGeneral(db, attempt, notice, body, now, log)
  if (applied === 'recorded') {
    // Money came in for an order that can no longer take it (paid by another attempt, or cancelled
    // and its stock or its coupon gone): payment_notifications.refund_due_fen lists what is owed.
    log.error(
      { orderId: attempt.order_id, transactionId: notice.transactionId },
      'payment received for an order that is not payable: refund it',
    )
  } else if (applied === 'paid') {
    log.info({ orderId: attempt.order_id }, 'order paid')
    moveSales(db, log)
  }
  return { accepted: true, applied }
}

function moveSales(db: Db, log: PaymentDeps['log']): void {
  moveWaitingSales(db, { passBusyRows: true }).catch((err) =>
    log.warn({ err }, 'moving the sold counts failed; the next move takes them'),
  )
}

async function applyInGeneral(
  db: Db,
  attempt: PaymentAttemptRow,
  notice: PaidNotice,
  body: string,
  now: Date,
  log: PaymentDeps['log'],
): Promise<'paid' | 'repeat' | 'recorded'> {
  return db.transaction().execute(async (trx) => {
    const at = now.toISOString()
    const inserted = await trx
      .insertInto('payment_notifications')
      .values({
        transaction_id: notice.transactionId,
        out_trade_no: notice.outTradeNo,
        order_id: attempt.order_id,
        amount_fen: notice.amountFen,
        payload: body,
        received_at: at,
      })
      .onConflict((oc) => oc.column('transaction_id').doNothing())
      .executeTakeFirst()
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) !== 1) return 'repeat' as const
    const paid = await moveOrder(
      trx,
      { id: attempt.order_id },
      {
        from: UNPAID_STATES,
        to: OrderStates.PAID,
        at: now,
        unchanged: { total_fen: notice.amountFen },
        paid_at: at,
      },
    )
    if (!paid) {
      const order = await trx
        .selectFrom('orders')
        .selectAll()
        .where('id', '=', attempt.order_id)
        .executeTakeFirstOrThrow()
      if (!(await reviveCancelledOrder(trx, order, notice.amountFen, now))) {
        // Nothing was bought with this money: all of it is owed back, and the row says so.
        await trx
          .updateTable('payment_notifications')
          .set({ refund_due_fen: notice.amountFen })
          .where('transaction_id', '=', notice.transactionId)
          .execute()
        return 'recorded' as const
      }
      log.warn({ orderId: order.id }, 'a late payment took up its cancelled order again')
    } else {
      await spendCoupon(trx, attempt.order_id, now)
    }
    await addSold(trx, attempt.order_id)
    return 'paid' as const
  })
}
