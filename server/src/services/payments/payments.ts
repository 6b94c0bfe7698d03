// Paying an order through WeChat Pay. The backend asks the payment service for exactly the order's
// stored total and marks the order paid only from a notification whose signature, merchant and amount
// it has checked, once per transaction id however often the notification comes. What the phone
// reports about the payment changes nothing here.
import { randomBytes } from 'node:crypto'
import { Codes, OrderStates, UNPAID_STATES, type PreparedPayment } from '@quorvane/contract'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import type { WxPaySettings } from '../../shopSettings.ts'
import { OrderMsgs, requireUnpaid } from '../orders/access.ts'
import { reviveCancelledOrder } from '../orders/latePayment.ts'
import { spendCoupon } from '../orders/coupons.ts'
import { liveOrder } from '../orders/lifecycle.ts'
import { moveOrder } from '../orders/moveOrder.ts'
import { appPayment } from './appPayment.ts'
import { PayMsgs } from './payMsgs.ts'
import { readNotification } from './notification.ts'
import type { WxPayProvider } from './provider.ts'
import { addSold } from '../catalogue/stock.ts'

export const PAYMENT_DESCRIPTION = 'Quorvane-原料订单'

export interface PaymentDeps {
  db: Db
  provider: WxPayProvider
  settings: WxPaySettings
  now: Date
  log: Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>
}

export async function preparePayment(deps: PaymentDeps, userId: number, orderNo: string): Promise<PreparedPayment> {
  const { db, provider, settings, now } = deps
  const order = await liveOrder(db, provider, userId, orderNo, now)
  if (order.state === OrderStates.CANCELLED) {
    // Cancelled by its buyer before its time ran out, or by the sweep after.
    const byBuyer = order.cancelled_at !== null && order.cancelled_at < order.reserved_until
    fail(Codes.CONFLICT, byBuyer ? OrderMsgs.CANCELLED : OrderMsgs.EXPIRED)
  }
  requireUnpaid(order)
  if (order.postage_fen === null) fail(Codes.CONFLICT, OrderMsgs.NO_ADDRESS)
  if (now.getTime() >= Date.parse(order.reserved_until)) fail(Codes.CONFLICT, OrderMsgs.EXPIRED)
  if (order.total_fen <= 0) fail(Codes.CONFLICT, PayMsgs.BAD_AMOUNT)

  // A payment already prepared for this very amount is handed out again rather than a second one.
  if (order.state === OrderStates.PAYMENT_PREPARED) {
    const last = await db
      .selectFrom('payment_attempts')
      .selectAll()
      .where('order_id', '=', order.id)
      .orderBy('id', 'desc')
      .executeTakeFirst()
    if (last && last.amount_fen === order.total_fen) return { WX_return: appPayment(settings, last.prepay_id, now) }
  }

  const outTradeNo = `${order.order_no}_${randomBytes(4).toString('hex')}`
  let prepayId: string
  try {
    ;({ prepayId } = await provider.prepare({
      outTradeNo,
      amountFen: order.total_fen,
      description: PAYMENT_DESCRIPTION,
      expiresAt: new Date(order.reserved_until),
    }))
  } catch (err) {
    deps.log.error({ err, orderNo }, 'preparing a payment failed')
    fail(Codes.SERVER_ERROR, PayMsgs.UNAVAILABLE)
  }

  const ok = await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('payment_attempts')
      .values({ order_id: order.id, out_trade_no: outTradeNo, prepay_id: prepayId, amount_fen: order.total_fen, created_at: now.toISOString() })
      .execute()
    return moveOrder(trx, order, {
      from: UNPAID_STATES,
      to: OrderStates.PAYMENT_PREPARED,
      at: now,
      unchanged: { total_fen: order.total_fen },
    })
  })
  if (!ok) {
    await provider.close(outTradeNo).catch(() => {})
    fail(Codes.CONFLICT, PayMsgs.CHANGED)
  }
  return { WX_return: appPayment(settings, prepayId, now) }
}

export type NotificationOutcome =
  | { accepted: true; applied: 'paid' | 'repeat' | 'recorded' }
  | { accepted: false; reason: string }

/** Applies a payment notification. `accepted` tells the payment service to stop repeating it. */
export async function applyNotification(deps: PaymentDeps, body: string): Promise<NotificationOutcome> {
  const { db, settings, now, log } = deps
  const reading = readNotification(body, settings)
  if (!reading.ok) {
    log.warn({ reason: reading.reason }, 'payment notification refused')
    return { accepted: false, reason: reading.reason }
  }
  const { notice } = reading
  const attempt = await db.selectFrom('payment_attempts').selectAll().where('out_trade_no', '=', notice.outTradeNo).executeTakeFirst()
  if (!attempt) {
    log.warn({ outTradeNo: notice.outTradeNo }, 'payment notification for an unknown trade')
    return { accepted: false, reason: 'unknown trade' }
  }
  if (notice.amountFen !== attempt.amount_fen) {
    log.error({ outTradeNo: notice.outTradeNo, paid: notice.amountFen, asked: attempt.amount_fen }, 'payment notification with another amount')
    return { accepted: false, reason: 'wrong amount' }
  }

  const applied = await db.transaction().execute(async (trx) => {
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
    const paid = await moveOrder(trx, { id: attempt.order_id }, {
      from: UNPAID_STATES,
      to: OrderStates.PAID,
      at: now,
      unchanged: { total_fen: notice.amountFen },
      paid_at: at,
    })
    if (!paid) {
      const order = await trx.selectFrom('orders').selectAll().where('id', '=', attempt.order_id).executeTakeFirstOrThrow()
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
  if (applied === 'recorded') {
    // Money came in for an order that can no longer take it (paid by another attempt, or cancelled
    // and its stock or its coupon gone): payment_notifications.refund_due_fen lists what is owed.
    log.error({ orderId: attempt.order_id, transactionId: notice.transactionId }, 'payment received for an order that is not payable: refund it')
  } else if (applied === 'paid') {
    log.info({ orderId: attempt.order_id }, 'order paid')
  }
  return { accepted: true, applied }
}
