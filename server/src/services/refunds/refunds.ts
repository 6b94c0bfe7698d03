// Cancelling a paid order that has not shipped, and giving its money back. One transaction moves the
// order paid → cancelled (a conditional move: an order shipped or received meanwhile is refused), puts
// its stock back, gives the coupon spent on it back, writes the refund row (one cancel per order) for
// what was not given back already, closes the buyer's open request and writes the audit line. Only then is the payment service asked, with our refund number, so pressing the button again
// never asks twice: a refund whose request did not get through is asked again with the same number,
// which the payment service treats as the same refund.
import { Codes, OrderStates, type StoredOrderState } from '@quorvane/contract'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../../db/schema.ts'
import type { ConsoleRefund } from '@quorvane/contract'
import type { OrderRow, PaymentNotificationRow, RefundRow, RefundState } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'
import type { WxPaySettings } from '../../shopSettings.ts'
import { putStockBack } from '../orders/lifecycle.ts'
import { moveWaitingSales } from '../catalogue/sales.ts'
import { moveOrder } from '../orders/moveOrder.ts'
import { audit, type Actor } from '../operators/audit.ts'
import type { WxPayProvider } from '../payments/provider.ts'
import { returnSpentCoupon } from '../rewards/coupons.ts'
import { readRefundNotification } from './refundNotification.ts'

export const RefundMsgs = {
  NO_ORDER: '订单不存在',
  NOT_PAID: '该订单尚未付款，无需退款',
  SHIPPED: '订单已发货，不能取消退款',
  RECEIVED: '买家已确认收货，不能取消退款',
  CANCELLED: '订单已取消',
  NO_PAYMENT: '找不到该订单的支付记录',
  ALL_BACK: '该订单已全额退款',
} as const

export interface RefundDeps {
  db: Db
  provider: WxPayProvider
  now: Date
  log: Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>
}

/** A refund as the console shows it. */
export type RefundView = ConsoleRefund

export function refundView(r: RefundRow): RefundView {
  return {
    id: r.id,
    kind: r.kind,
    state: r.state,
    amountFen: r.amount_fen,
    outRefundNo: r.out_refund_no,
    refundId: r.refund_id,
    requestedBy: r.requested_by,
    reason: r.reason,
    lastError: r.last_error,
    note: r.note,
    goodsReturned: r.goods_returned === 1,
    createdAt: r.created_at,
    finishedAt: r.finished_at,
  }
}

function refusal(state: number): string {
  if (state === OrderStates.SHIPPED) return RefundMsgs.SHIPPED
  if (state === OrderStates.RECEIVED) return RefundMsgs.RECEIVED
  if (state === OrderStates.CANCELLED) return RefundMsgs.CANCELLED
  return RefundMsgs.NOT_PAID
}

/** The order's cancel-and-refund, if it had one. */
export async function refundOf(db: Db, orderId: number): Promise<RefundRow | undefined> {
  return db
    .selectFrom('refunds')
    .selectAll()
    .where('order_id', '=', orderId)
    .where('kind', '=', 'cancel')
    .executeTakeFirst()
}

/** The payment that paid the order: the first notification for its amount. */
export async function paymentOf(
  trx: Db,
  order: Pick<OrderRow, 'id' | 'total_fen'>,
): Promise<PaymentNotificationRow | undefined> {
  return trx
    .selectFrom('payment_notifications')
    .selectAll()
    .where('order_id', '=', order.id)
    .where('amount_fen', '=', order.total_fen)
    .orderBy('id')
    .executeTakeFirst()
}

/** Takes `amountFen` more of what the order may still give back; false when that is more than is left
 *  (or the order is not in `states`). One conditional update, so two refunds racing cannot both take
 *  the last of it; on PostgreSQL it also holds the order's row for the rest of the transaction. */
export async function takeRefundable(
  trx: Db,
  orderId: number,
  amountFen: number,
  states: readonly StoredOrderState[],
  at: string,
): Promise<boolean> {
  const moved = await trx
    .updateTable('orders')
    .set((eb) => ({ refunded_fen: eb('refunded_fen', '+', amountFen), updated_at: at }))
    .where('id', '=', orderId)
    .where('state', 'in', [...states])
    .where((eb) => eb(eb('refunded_fen', '+', amountFen), '<=', eb.ref('total_fen')))
    .executeTakeFirst()
  return Number(moved.numUpdatedRows) === 1
}

/** The buyer's open request on the order is decided by this refund. */
export async function approveOpenRequest(
  trx: Db,
  orderId: number,
  actor: Actor,
  at: string,
  requestId?: number,
): Promise<void> {
  let q = trx
    .updateTable('refund_requests')
    .set({ state: 'approved', decided_by: actor.name, decided_at: at })
    .where('order_id', '=', orderId)
    .where('state', '=', 'open')
  if (requestId !== undefined) q = q.where('id', '=', requestId)
  await q.execute()
}

/** Cancels the paid, unshipped order and asks for its refund; the refund as it then stands. An order
 *  whose refund already exists answers that refund (asked again only if its request never got through). */
export async function cancelAndRefund(
  deps: RefundDeps,
  actor: Actor,
  orderNo: string,
  reason: string,
): Promise<RefundView> {
  const { db, now } = deps
  const order = await db.selectFrom('orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst()
  if (!order) fail(Codes.NOT_FOUND, RefundMsgs.NO_ORDER)
  const held = await refundOf(db, order.id)
  if (held) return held.state === 'pending' ? requestRefund(deps, held) : refundView(held)

  const created = await db.transaction().execute(async (trx) => {
    const at = now.toISOString()
    const moved = await moveOrder(trx, order, {
      from: OrderStates.PAID,
      to: OrderStates.CANCELLED,
      at: now,
      unchanged: { stock_released: 0 },
      stock_released: 1,
      cancelled_at: at,
    })
    if (!moved) {
      const again = await refundOf(trx, order.id)
      if (again) return again
      const current = await trx
        .selectFrom('orders')
        .select('state')
        .where('id', '=', order.id)
        .executeTakeFirstOrThrow()
      fail(Codes.CONFLICT, refusal(current.state))
    }
    const payment = await paymentOf(trx, order)
    if (!payment) fail(Codes.CONFLICT, RefundMsgs.NO_PAYMENT)
    // A part given back already (after-sale, before shipping) is not given twice.
    const left = payment.amount_fen - (await refundedOf(trx, order.id))
    if (left <= 0 || !(await takeRefundable(trx, order.id, left, [OrderStates.CANCELLED], at)))
      fail(Codes.CONFLICT, RefundMsgs.ALL_BACK)
    const row = await trx
      .insertInto('refunds')
      .values({
        order_id: order.id,
        out_refund_no: `R${order.order_no}`.slice(0, 64),
        out_trade_no: payment.out_trade_no,
        transaction_id: payment.transaction_id,
        amount_fen: left,
        trade_fen: payment.amount_fen,
        kind: 'cancel',
        state: 'pending',
        reason: reason.slice(0, 200),
        requested_by: actor.name,
        created_at: at,
        updated_at: at,
      })
      .returningAll()
      .executeTakeFirstOrThrow()
    await putStockBack(trx, order.id, { sold: true })
    await returnSpentCoupon(trx, order.id)
    await approveOpenRequest(trx, order.id, actor, at)
    await audit(
      trx,
      actor,
      {
        action: 'order.refund',
        target: order.order_no,
        before: { state: order.state },
        after: { state: OrderStates.CANCELLED, refundFen: left, reason },
      },
      now,
    )
    return row
  })
  await moveWaitingSales(deps.db)
  return created.state === 'pending' ? requestRefund(deps, created) : refundView(created)
}

async function refundedOf(trx: Db, orderId: number): Promise<number> {
  return (await trx.selectFrom('orders').select('refunded_fen').where('id', '=', orderId).executeTakeFirstOrThrow())
    .refunded_fen
}

/** Asks the payment service for a refund not yet taken; it stays pending (with the error) when the
 *  request fails, to be asked again. */
export async function requestRefund(deps: RefundDeps, refund: RefundRow): Promise<RefundView> {
  const { db, provider, now, log } = deps
  const at = now.toISOString()
  try {
    const answer = await provider.refund({
      outTradeNo: refund.out_trade_no,
      transactionId: refund.transaction_id,
      outRefundNo: refund.out_refund_no,
      totalFen: refund.trade_fen,
      refundFen: refund.amount_fen,
    })
    await db
      .updateTable('refunds')
      .set({
        state: answer.state,
        refund_id: answer.refundId,
        last_error: '',
        updated_at: at,
        finished_at: answer.state === 'succeeded' ? at : null,
      })
      .where('id', '=', refund.id)
      .where('state', '=', 'pending')
      .execute()
  } catch (err) {
    log.error({ err, outRefundNo: refund.out_refund_no }, 'requesting a refund failed')
    await db
      .updateTable('refunds')
      .set({ last_error: String((err as Error).message ?? err).slice(0, 500), updated_at: at })
      .where('id', '=', refund.id)
      .where('state', '=', 'pending')
      .execute()
  }
  return refundView(await db.selectFrom('refunds').selectAll().where('id', '=', refund.id).executeTakeFirstOrThrow())
}

export type RefundNotificationOutcome =
  { accepted: true; applied: 'finished' | 'repeat' } | { accepted: false; reason: string }

/** Applies a refund notification: the refund it names, for its own amount, is finished once. */
export async function applyRefundNotification(
  deps: Omit<RefundDeps, 'provider'> & { settings: WxPaySettings },
  body: string,
): Promise<RefundNotificationOutcome> {
  const { db, settings, now, log } = deps
  const reading = readRefundNotification(body, settings)
  if (!reading.ok) {
    log.warn({ reason: reading.reason }, 'refund notification refused')
    return { accepted: false, reason: reading.reason }
  }
  const { notice } = reading
  const refund = await db
    .selectFrom('refunds')
    .selectAll()
    .where('out_refund_no', '=', notice.outRefundNo)
    .executeTakeFirst()
  if (!refund) {
    log.warn({ outRefundNo: notice.outRefundNo }, 'refund notification for an unknown refund')
    return { accepted: false, reason: 'unknown refund' }
  }
  if (
    notice.refundFen !== refund.amount_fen ||
    (notice.outTradeNo !== '' && notice.outTradeNo !== refund.out_trade_no)
  ) {
    log.error({ outRefundNo: notice.outRefundNo }, 'refund notification with another amount or trade')
    return { accepted: false, reason: 'not our refund' }
  }
  const at = now.toISOString()
  const state: RefundState = notice.status === 'SUCCESS' ? 'succeeded' : 'failed'
  const moved = await db
    .updateTable('refunds')
    .set({
      state,
      refund_id: notice.refundId || refund.refund_id,
      last_error: state === 'failed' ? `退款未成功（${notice.status}）` : '',
      updated_at: at,
      finished_at: at,
    })
    .where('id', '=', refund.id)
    .where('state', 'in', ['pending', 'processing'])
    .executeTakeFirst()
  if (Number(moved.numUpdatedRows) !== 1) return { accepted: true, applied: 'repeat' }
  if (state === 'failed')
    log.error(
      { outRefundNo: refund.out_refund_no, status: notice.status },
      'a refund did not go through: settle it by hand',
    )
  return { accepted: true, applied: 'finished' }
}
