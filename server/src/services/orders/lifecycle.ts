// How an order moves after settlement: cancelled by its buyer or by the expiry sweep while unpaid
// (stock and coupon go back, exactly once), shipped by the operator, received by its buyer. Each move
// is a conditional update on the state it leaves, so two racing requests cannot both make it.
//
// An order whose payment is prepared is cancelled only after that payment is closed at the payment
// service: a buyer may have paid it a moment ago, its notification still on the way. When the service
// says it is paid, the order is not cancelled; it becomes paid when the notification comes.
import { Codes, OrderStates, UNPAID_STATES } from '@quorvane/contract'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../../db/schema.ts'
import type { OrderRow } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'
import { OrderMsgs, ownOrder } from './access.ts'
import { releaseCoupon } from './coupons.ts'
import { moveOrder } from './moveOrder.ts'
import { addSold } from '../catalogue/sales.ts'
import { PayMsgs } from '../payments/payMsgs.ts'
import type { WxPayProvider } from '../payments/provider.ts'

/** An order whose payment was prepared keeps its stock this much longer than its reservation, so that a
 *  payment the buyer finished at the last moment still finds its order when the notification comes. */
export const PAYMENT_GRACE_MS = 5 * 60_000

export type Log = Pick<FastifyBaseLogger, 'warn' | 'error'>

export function dueToExpire(order: Pick<OrderRow, 'state' | 'reserved_until'>, now: Date): boolean {
  const until = Date.parse(order.reserved_until)
  if (order.state === OrderStates.SETTLED) return now.getTime() >= until
  if (order.state === OrderStates.PAYMENT_PREPARED) return now.getTime() >= until + PAYMENT_GRACE_MS
  return false
}

/** Cancels an unpaid order and puts its stock and coupon back. False when it was no longer unpaid. */
export async function releaseOrder(db: Db, orderId: number, now: Date): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const moved = await moveOrder(
      trx,
      { id: orderId },
      {
        from: UNPAID_STATES,
        to: OrderStates.CANCELLED,
        at: now,
        unchanged: { stock_released: 0 },
        stock_released: 1,
        cancelled_at: now.toISOString(),
      },
    )
    if (!moved) return false
    await putStockBack(trx, orderId)
    await releaseCoupon(trx, orderId)
    return true
  })
}

/** The order's quantities go back on the shelf; part of the move that sets `stock_released`. With
 *  `sold`, the order had been paid and its units leave the sold count again (through the waiting
 *  sales, like a payment: the caller moves them after its commit). */
export async function putStockBack(trx: Db, orderId: number, opts: { sold?: boolean } = {}): Promise<void> {
  const lines = await trx
    .selectFrom('order_lines')
    .select(['material_id', 'quantity'])
    .where('order_id', '=', orderId)
    .orderBy('material_id')
    .execute()
  for (const l of lines) await returnToShelf(trx, l.material_id, l.quantity)
  if (opts.sold) await addSold(trx, orderId, { refund: true })
}

/** Units of one material back on the shelf. */
export async function returnToShelf(trx: Db, materialId: number, quantity: number): Promise<void> {
  await trx
    .updateTable('materials')
    .set((eb) => ({ stock: eb('stock', '+', quantity) }))
    .where('id', '=', materialId)
    .execute()
}

/** Makes every prepared payment of the order unpayable. Best effort: the notification check refuses
 *  a stale payment anyway, this only spares the buyer from paying one. */
export async function closeAttempts(db: Db, provider: WxPayProvider, orderId: number, log?: Log): Promise<void> {
  const attempts = await db
    .selectFrom('payment_attempts')
    .select('out_trade_no')
    .where('order_id', '=', orderId)
    .execute()
  for (const a of attempts) {
    await provider
      .close(a.out_trade_no)
      .catch((err) => log?.warn({ err, outTradeNo: a.out_trade_no }, 'closing a payment failed'))
  }
}

/**
 * Before an order is cancelled: closes the prepared payments that could still pay it as it stands (its
 * amount). 'paid' when the payment service has taken one of them already; 'unknown' when the service
 * could not be asked. Payments for an amount the order no longer has cannot pay it; they are closed
 * later, at best effort.
 */
export async function closeBeforeCancel(
  db: Db,
  provider: WxPayProvider,
  order: Pick<OrderRow, 'id' | 'state' | 'total_fen'>,
  log?: Log,
): Promise<'closed' | 'paid' | 'unknown'> {
  if (order.state !== OrderStates.PAYMENT_PREPARED) return 'closed'
  const attempts = await db
    .selectFrom('payment_attempts')
    .select('out_trade_no')
    .where('order_id', '=', order.id)
    .where('amount_fen', '=', order.total_fen)
    .execute()
  let outcome: 'closed' | 'paid' | 'unknown' = 'closed'
  for (const a of attempts) {
    try {
      if ((await provider.close(a.out_trade_no)) === 'paid') return 'paid'
    } catch (err) {
      log?.warn({ err, outTradeNo: a.out_trade_no }, 'closing a payment failed')
      outcome = 'unknown'
    }
  }
  return outcome
}

/** Cancels the unpaid orders past their reservation (all of them, or one user's). Returns how many. */
export async function sweepExpired(
  db: Db,
  provider: WxPayProvider,
  now: Date,
  opts: { userId?: number; log?: Log } = {},
): Promise<number> {
  let q = db
    .selectFrom('orders')
    .select(['id', 'state', 'reserved_until', 'total_fen'])
    .where('state', 'in', UNPAID_STATES)
    .where('reserved_until', '<=', now.toISOString())
  if (opts.userId !== undefined) q = q.where('user_id', '=', opts.userId)
  let released = 0
  for (const o of await q.execute()) {
    if (!dueToExpire(o, now)) continue
    // Paid in time, its notification late: it is not expired, it waits for the notification. When the
    // service cannot be asked the order goes as before; a late payment then finds it cancelled.
    if ((await closeBeforeCancel(db, provider, o, opts.log)) === 'paid') continue
    if (await releaseOrder(db, o.id, now)) {
      released++
      await closeAttempts(db, provider, o.id, opts.log)
    }
  }
  return released
}

/** The caller's order, expired first when its time is up (so no read ever shows a stale reservation). */
export async function liveOrder(
  db: Db,
  provider: WxPayProvider,
  userId: number,
  orderNo: string,
  now: Date,
): Promise<OrderRow> {
  const order = await ownOrder(db, userId, orderNo)
  if (!dueToExpire(order, now)) return order
  if ((await closeBeforeCancel(db, provider, order)) === 'paid') return order
  if (await releaseOrder(db, order.id, now)) await closeAttempts(db, provider, order.id)
  return ownOrder(db, userId, orderNo)
}

export async function cancelOrder(
  db: Db,
  provider: WxPayProvider,
  userId: number,
  orderNo: string,
  now: Date,
): Promise<void> {
  const order = await liveOrder(db, provider, userId, orderNo, now)
  const closing = await closeBeforeCancel(db, provider, order)
  if (closing === 'paid') fail(Codes.CONFLICT, OrderMsgs.PAID_NOT_CANCELLABLE)
  if (closing === 'unknown') fail(Codes.SERVER_ERROR, PayMsgs.UNAVAILABLE)
  if (!(await releaseOrder(db, order.id, now))) {
    // Paid in the meantime (or cancelled already): say which.
    const after = await ownOrder(db, userId, orderNo)
    fail(Codes.CONFLICT, after.state === OrderStates.PAID ? OrderMsgs.PAID_NOT_CANCELLABLE : OrderMsgs.NOT_CANCELLABLE)
  }
  // A payment prepared while this one was closing (another phone): closed too.
  await closeAttempts(db, provider, order.id)
}

export async function confirmReceipt(db: Db, userId: number, orderNo: string, now: Date): Promise<void> {
  const order = await ownOrder(db, userId, orderNo)
  const moved = await moveOrder(db, order, {
    from: OrderStates.SHIPPED,
    to: OrderStates.RECEIVED,
    at: now,
    received_at: now.toISOString(),
  })
  if (!moved) fail(Codes.CONFLICT, OrderMsgs.NOT_RECEIVABLE)
}
