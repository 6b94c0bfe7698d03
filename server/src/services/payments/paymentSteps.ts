// The statements of the two payment steps on the money path, prepared once (db/steps.ts): preparing
// a payment (the order read with its last attempt; then the attempt recorded and the order moved to
// 2 in one step) and a payment notification (the order moved to paid with its coupon spent and its
// sale recorded, the notification kept). They are the usual case only; anything else (a repeated or
// late notification, an order due to expire) goes the general way in payments.ts.
//
// The moves are the same conditional updates as moveOrder's: on the states the order may leave and
// on the amount the payment was made for.
import { OrderStates, UNPAID_STATES } from '@quorvane/contract'
import type { OrderRow, PaymentAttemptRow } from '../../db/tables/index.ts'
import { batched, row, run, statement, type Step } from '../../db/steps.ts'
import { moveSales, recordSale, recordSaleSql } from '../catalogue/sales.ts'

const UNPAID = UNPAID_STATES.join(', ')

const ORDER_FOR_PAYMENT = statement(
  'pay_order',
  'row',
  `select o.*, a.prepay_id as last_prepay_id, a.amount_fen as last_amount_fen, a.out_trade_no as last_out_trade_no
     from orders o left join payment_attempts a on a.id = (select max(id) from payment_attempts where order_id = o.id)
    where o.order_no = ? and o.user_id = ?`,
)

export type OrderForPayment = OrderRow & {
  last_prepay_id: string | null
  last_amount_fen: number | null
  last_out_trade_no: string | null
}

export function* orderForPayment(userId: number, orderNo: string): Step<OrderForPayment | undefined> {
  return yield* row<OrderForPayment>(ORDER_FOR_PAYMENT, orderNo, userId)
}

const ATTEMPT_COLUMNS = 'order_id, out_trade_no, prepay_id, amount_fen, created_at'
const MOVE_TO_PREPARED = `update orders set state = ${OrderStates.PAYMENT_PREPARED}, updated_at = ?
    where id = ? and state in (${UNPAID}) and total_fen = ?`
const RECORD_ATTEMPT = statement(
  'pay_attempt',
  'run',
  `insert into payment_attempts (${ATTEMPT_COLUMNS}) values (?, ?, ?, ?, ?)`,
)
const PREPARED = statement('pay_prepared', 'run', MOVE_TO_PREPARED)
// PostgreSQL: both in one statement. The attempt is kept even when the move finds the order changed,
// as the general way did: a payment service that took money for it anyway can still be matched.
const ATTEMPT_AND_PREPARED = statement(
  'pay_attempt_prepared',
  'run',
  `with a as (insert into payment_attempts (${ATTEMPT_COLUMNS}) values (?, ?, ?, ?, ?)) ${MOVE_TO_PREPARED}`,
)

export interface NewAttempt {
  order: Pick<OrderRow, 'id' | 'total_fen'>
  outTradeNo: string
  prepayId: string
  now: Date
}

/** True when the order moved to 2 (still unpaid, still of this amount). */
export function* recordAttempt(pg: boolean, a: NewAttempt): Step<boolean> {
  const at = a.now.toISOString()
  const attempt = [a.order.id, a.outTradeNo, a.prepayId, a.order.total_fen, at] as const
  const move = [at, a.order.id, a.order.total_fen] as const
  if (pg) return (yield* run(ATTEMPT_AND_PREPARED, ...attempt, ...move)) === 1
  yield* run(RECORD_ATTEMPT, ...attempt)
  return (yield* run(PREPARED, ...move)) === 1
}

const ATTEMPT = statement('notify_attempt', 'row', 'select * from payment_attempts where out_trade_no = ?')

export function* attemptOf(outTradeNo: string): Step<PaymentAttemptRow | undefined> {
  return yield* row<PaymentAttemptRow>(ATTEMPT, outTradeNo)
}

export interface PaidNote {
  transactionId: string
  outTradeNo: string
  amountFen: number
  payload: string
  now: Date
}

// Only the order of our attempt for this trade and amount, still unpaid at that amount, for a
// transaction never seen: a repeat finds its notification, a racing twin finds the order paid once it
// gets the row, an unknown trade or another amount finds no order, and all of them go the general way.
const MOVE_TO_PAID = `update orders set state = ${OrderStates.PAID}, updated_at = ?, paid_at = ?
    where id = (select order_id from payment_attempts where out_trade_no = ? and amount_fen = ?)
      and state in (${UNPAID}) and total_fen = ?
      and not exists (select 1 from payment_notifications where transaction_id = ?)
    returning id`
const NOTIFICATION_COLUMNS = 'transaction_id, out_trade_no, order_id, amount_fen, payload, received_at'

const PAID = statement('notify_paid', 'row', MOVE_TO_PAID)
const KEEP_NOTIFICATION = statement(
  'notify_keep',
  'run',
  `insert into payment_notifications (${NOTIFICATION_COLUMNS}) values (?, ?, ?, ?, ?, ?)`,
)
// The coupon set on the order is used (markCouponUsed, rewards/coupons.ts).
const COUPON_SPENT = statement(
  'notify_coupon',
  'run',
  'update user_coupons set used_at = ? where order_id = ? and used_at is null',
)
// PostgreSQL, the notifications that arrive while one is being written go as one statement
// (db/statementBatch.ts): one commit for many. Each trade's notification moves its order on the same
// conditions as alone; one the batch leaves out (a repeat, another amount, an order paid by another
// trade of the batch) is answered as alone it would have been, nothing paid, and goes the general
// way after the batch's commit. Two notifications of one trade never share a batch.
const PAID_MANY = statement(
  'notify_paid_many',
  'row',
  '',
  `with v as (select * from unnest(?::text[], ?::text[], ?::int[], ?::text[], ?::text[])
                as v(at, out_trade_no, amount_fen, transaction_id, payload)),
        p as (update orders o set state = ${OrderStates.PAID}, updated_at = v.at, paid_at = v.at
                from v join payment_attempts a on a.out_trade_no = v.out_trade_no and a.amount_fen = v.amount_fen
               where o.id = a.order_id and o.state in (${UNPAID}) and o.total_fen = v.amount_fen
                 and not exists (select 1 from payment_notifications n where n.transaction_id = v.transaction_id)
              returning o.id, v.at, v.out_trade_no, v.amount_fen, v.transaction_id, v.payload),
        n as (insert into payment_notifications (${NOTIFICATION_COLUMNS})
              select transaction_id, out_trade_no, id, amount_fen, payload, at from p),
        c as (update user_coupons u set used_at = p.at from p where u.order_id = p.id and u.used_at is null),
        s as (${recordSaleSql('select id from p')})
   select json_agg(json_build_array(out_trade_no, id)) as paid from p`,
)
// PAID_IN_ONE's parameters: the move's (at, at, trade, amount, amount, transaction), then the
// notification's (transaction, trade, amount, payload, at) and the coupon's (at).
const PaidAt = { AT: 0, TRADE: 2, AMOUNT: 3, TRANSACTION: 5, PAYLOAD: 9 } as const
const PAID_IN_ONE = batched(
  statement(
    'notify_paid_all',
    'row',
    `with p as (${MOVE_TO_PAID}),
        n as (insert into payment_notifications (${NOTIFICATION_COLUMNS}) select ?, ?, p.id, ?, ?, ? from p),
        c as (update user_coupons set used_at = ? where order_id in (select id from p) and used_at is null),
        s as (${recordSaleSql('select id from p')})
   select id from p`,
  ),
  {
    statement: PAID_MANY,
    most: 64,
    key: (p) => String(p[PaidAt.TRADE]),
    combine: (ps) =>
      [PaidAt.AT, PaidAt.TRADE, PaidAt.AMOUNT, PaidAt.TRANSACTION, PaidAt.PAYLOAD].map((at) =>
        ps.map((p) => p[at] as string | number),
      ),
    split(result, ps) {
      const paid = new Map((result as { paid: [string, number][] | null }).paid ?? [])
      return ps.map((p) => {
        const id = paid.get(String(p[PaidAt.TRADE]))
        return id === undefined ? undefined : { id }
      })
    },
  },
)

/** The order paid by this notification, or undefined, having changed nothing. */
export function* markPaid(pg: boolean, n: PaidNote): Step<number | undefined> {
  const at = n.now.toISOString()
  const move = [at, at, n.outTradeNo, n.amountFen, n.amountFen, n.transactionId] as const
  if (pg)
    return (yield* row<{ id: number }>(
      PAID_IN_ONE,
      ...move,
      n.transactionId,
      n.outTradeNo,
      n.amountFen,
      n.payload,
      at,
      at,
    ))?.id
  const orderId = (yield* row<{ id: number }>(PAID, ...move))?.id
  if (orderId === undefined) return undefined
  yield* run(KEEP_NOTIFICATION, n.transactionId, n.outTradeNo, orderId, n.amountFen, n.payload, at)
  yield* run(COUPON_SPENT, at, orderId)
  yield* recordSale(orderId)
  yield* moveSales(false)
  return orderId
}
