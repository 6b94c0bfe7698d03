// Asking the payment service about prepared payments that have had no notification, and applying a
// paid answer exactly as its notification would have been applied (tradeQuery.ts says why). Asked by
// the sweep's round for every such payment, and when the buyer opens the order or the order list
// for theirs, so a payment the buyer was told succeeded shows as paid even when its notification was
// lost.
import { OrderStates } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { applyNotification, type PaymentDeps } from './payments.ts'

/** Most payments one round asks about: those whose order runs out soonest come first. */
export const QUERY_ROUND_MAX = 200

export interface PreparedPaymentsOf {
  userId?: number
  orderNo?: string
  /** Only payments prepared before this (the sweep leaves the buyer a moment in the cashier). */
  preparedBefore?: Date
}

async function unnotifiedAttempts(db: Db, which: PreparedPaymentsOf): Promise<string[]> {
  let q = db
    .selectFrom('payment_attempts as a')
    .innerJoin('orders as o', 'o.id', 'a.order_id')
    .select('a.out_trade_no')
    .where('o.state', '=', OrderStates.PAYMENT_PREPARED)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(selectFrom('payment_notifications as n').select('n.transaction_id').whereRef('n.order_id', '=', 'o.id')),
      ),
    )
  if (which.userId !== undefined) q = q.where('o.user_id', '=', which.userId)
  if (which.orderNo !== undefined) q = q.where('o.order_no', '=', which.orderNo)
  if (which.preparedBefore !== undefined) q = q.where('a.created_at', '<', which.preparedBefore.toISOString())
  const rows = await q.orderBy('o.reserved_until').orderBy('a.id').limit(QUERY_ROUND_MAX).execute()
  return rows.map((r) => r.out_trade_no)
}

/** Asks about the prepared payments without a notification; answers how many of them were paid. A
 *  payment service that cannot be asked leaves the payment for the next time. */
export async function askAboutPreparedPayments(deps: PaymentDeps, which: PreparedPaymentsOf = {}): Promise<number> {
  let paid = 0
  for (const outTradeNo of await unnotifiedAttempts(deps.db, which)) {
    let answer
    try {
      answer = await deps.provider.query(outTradeNo)
    } catch (err) {
      deps.log.warn({ err, outTradeNo }, 'asking about a payment failed')
      continue
    }
    if (!answer.paid) continue
    const outcome = await applyNotification(deps, answer.notification)
    if (outcome.accepted) {
      paid++
      deps.log.warn({ outTradeNo, applied: outcome.applied }, 'a payment without its notification was found by asking')
    }
  }
  return paid
}
