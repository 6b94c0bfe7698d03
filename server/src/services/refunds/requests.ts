// A buyer's refund request from the phone, and the operator's decision on it. A paid order not yet
// shipped asks for the whole order back (approved = the console's cancel-and-refund); a shipped or
// received one asks for 仅退款 / 退货退款 with an amount, approved by an after-sale refund. One open
// request per order, held by a unique index; the request holds the order's row while it checks its
// state, so a shipment racing it either comes first (the request is refused) or finds the request
// (the shipment is refused, see shipping.ts).
import {
  Codes,
  OrderStates,
  REFUND_REASONS,
  fenToYuan,
  type ConsoleRefundRequest,
  type OrderRefundRequest,
  type RefundKind,
} from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { RefundRequestRow } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'
import { isUniqueViolation } from '../luck/keys.ts'
import { ownOrder } from '../orders/access.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { cancelAndRefund, type RefundDeps, type RefundView } from './refunds.ts'

export const RequestMsgs = {
  BAD_REASON: '请选择退款原因',
  NOTE_TOO_LONG: '补充说明不能超过 200 字',
  OPEN: '该订单已有退款申请在处理中',
  NOT_PAID: '该订单未付款或已取消，不能申请退款',
  UNSHIPPED_IS_WHOLE: '订单尚未发货，请申请取消订单并退款',
  SHIPPED_NEEDS_KIND: '订单已发货，请选择退货退款或仅退款',
  BAD_AMOUNT: '请填写退款金额',
  TOO_MUCH: (leftFen: number) => `退款金额不能超过可退金额 ${fenToYuan(leftFen).toFixed(2)} 元`,
  NOTHING_LEFT: '该订单已全额退款',
  STATE_MOVED: '订单状态已变化，请刷新后重试',
  NO_REQUEST: '退款申请不存在或已处理',
  NOT_CANCEL: '售后退款申请请在售后退款中填写金额处理',
  NO_REFUSAL: '请填写拒绝原因',
} as const

export interface RefundAsk {
  kind: RefundKind
  reason: string
  note: string
  /** For 仅退款 / 退货退款 only. */
  amountFen?: number
}

/** Records the buyer's request, or refuses it with the reason. */
export async function askRefund(db: Db, userId: number, orderNo: string, ask: RefundAsk, now: Date): Promise<void> {
  if (!(REFUND_REASONS as readonly string[]).includes(ask.reason)) fail(Codes.BAD_REQUEST, RequestMsgs.BAD_REASON)
  if (ask.note.length > 200) fail(Codes.BAD_REQUEST, RequestMsgs.NOTE_TOO_LONG)
  const order = await ownOrder(db, userId, orderNo)
  const left = order.total_fen - order.refunded_fen
  let amountFen: number
  if (order.state === OrderStates.PAID) {
    if (ask.kind !== 'cancel') fail(Codes.BAD_REQUEST, RequestMsgs.UNSHIPPED_IS_WHOLE)
    amountFen = left
  } else if (order.state === OrderStates.SHIPPED || order.state === OrderStates.RECEIVED) {
    if (ask.kind === 'cancel') fail(Codes.BAD_REQUEST, RequestMsgs.SHIPPED_NEEDS_KIND)
    if (ask.amountFen === undefined || ask.amountFen <= 0) fail(Codes.BAD_REQUEST, RequestMsgs.BAD_AMOUNT)
    if (ask.amountFen > left) fail(Codes.BAD_REQUEST, RequestMsgs.TOO_MUCH(left))
    amountFen = ask.amountFen
  } else fail(Codes.CONFLICT, RequestMsgs.NOT_PAID)
  if (amountFen <= 0) fail(Codes.CONFLICT, RequestMsgs.NOTHING_LEFT)

  try {
    await db.transaction().execute(async (trx) => {
      // Holds the order's row (PostgreSQL) and checks it still is as read: a shipment or a refund
      // committed meanwhile refuses the request.
      const held = await trx
        .updateTable('orders')
        .set((eb) => ({ updated_at: eb.ref('updated_at') }))
        .where('id', '=', order.id)
        .where('state', '=', order.state)
        .where('refunded_fen', '=', order.refunded_fen)
        .executeTakeFirst()
      if (Number(held.numUpdatedRows) !== 1) fail(Codes.CONFLICT, RequestMsgs.STATE_MOVED)
      await trx
        .insertInto('refund_requests')
        .values({
          order_id: order.id,
          user_id: userId,
          kind: ask.kind,
          amount_fen: amountFen,
          reason: ask.reason,
          note: ask.note,
          state: 'open',
          created_at: now.toISOString(),
        })
        .execute()
    })
  } catch (err) {
    if (isUniqueViolation(err)) fail(Codes.CONFLICT, RequestMsgs.OPEN)
    throw err
  }
}

/** Whether the order has a request waiting for the operator. */
export async function hasOpenRequest(trx: Db, orderId: number): Promise<boolean> {
  return (
    (await trx
      .selectFrom('refund_requests')
      .select('id')
      .where('order_id', '=', orderId)
      .where('state', '=', 'open')
      .executeTakeFirst()) !== undefined
  )
}

/** The latest request of each order, as the phone shows it. */
export async function latestRequests(db: Db, orderIds: number[]): Promise<Map<number, OrderRefundRequest>> {
  const out = new Map<number, OrderRefundRequest>()
  if (orderIds.length === 0) return out
  const rows = await db
    .selectFrom('refund_requests')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('id')
    .execute()
  for (const r of rows)
    out.set(r.order_id, { State: r.state, Kind: r.kind, Money: fenToYuan(r.amount_fen), Refusal: r.refusal })
  return out
}

function consoleRequest(
  r: RefundRequestRow & { order_no: string; order_state: number; nickname: string },
): ConsoleRefundRequest {
  return {
    id: r.id,
    orderNo: r.order_no,
    orderState: r.order_state,
    buyerName: r.nickname,
    kind: r.kind,
    amountFen: r.amount_fen,
    reason: r.reason,
    note: r.note,
    state: r.state,
    refusal: r.refusal,
    decidedBy: r.decided_by,
    createdAt: r.created_at,
    decidedAt: r.decided_at,
  }
}

function withOrder(db: Db) {
  return db
    .selectFrom('refund_requests')
    .innerJoin('orders', 'orders.id', 'refund_requests.order_id')
    .innerJoin('users', 'users.id', 'refund_requests.user_id')
    .selectAll('refund_requests')
    .select(['orders.order_no', 'orders.state as order_state', 'users.nickname'])
}

/** The requests for the console, newest first; `open` only those waiting. */
export async function listRefundRequests(
  db: Db,
  opts: { open: boolean; limit?: number },
): Promise<ConsoleRefundRequest[]> {
  let q = withOrder(db)
  if (opts.open) q = q.where('refund_requests.state', '=', 'open')
  const rows = await q
    .orderBy('refund_requests.id', 'desc')
    .limit(opts.limit ?? 100)
    .execute()
  return rows.map(consoleRequest)
}

export async function openRequestOf(db: Db, orderId: number): Promise<ConsoleRefundRequest | null> {
  const row = await withOrder(db)
    .where('refund_requests.order_id', '=', orderId)
    .where('refund_requests.state', '=', 'open')
    .executeTakeFirst()
  return row ? consoleRequest(row) : null
}

export async function openRequestCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('refund_requests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('state', '=', 'open')
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

async function openRequest(db: Db, id: number) {
  const row = await withOrder(db)
    .where('refund_requests.id', '=', id)
    .where('refund_requests.state', '=', 'open')
    .executeTakeFirst()
  return row ?? fail(Codes.CONFLICT, RequestMsgs.NO_REQUEST)
}

/** Approves a request to cancel an unshipped order: the console's cancel-and-refund, which closes it. */
export async function approveCancelRequest(deps: RefundDeps, actor: Actor, id: number): Promise<RefundView> {
  const request = await openRequest(deps.db, id)
  if (request.kind !== 'cancel') fail(Codes.CONFLICT, RequestMsgs.NOT_CANCEL)
  return cancelAndRefund(
    deps,
    actor,
    request.order_no,
    `买家申请：${request.reason}${request.note ? `（${request.note}）` : ''}`.slice(0, 200),
  )
}

/** Refuses a request; the buyer sees `refusal` on the order. */
export async function refuseRequest(db: Db, actor: Actor, id: number, refusal: string, now: Date): Promise<void> {
  const text = refusal.trim()
  if (text === '') fail(Codes.BAD_REQUEST, RequestMsgs.NO_REFUSAL, { field: 'refusal' })
  const request = await openRequest(db, id)
  await db.transaction().execute(async (trx) => {
    const moved = await trx
      .updateTable('refund_requests')
      .set({ state: 'refused', refusal: text.slice(0, 200), decided_by: actor.name, decided_at: now.toISOString() })
      .where('id', '=', id)
      .where('state', '=', 'open')
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) !== 1) fail(Codes.CONFLICT, RequestMsgs.NO_REQUEST)
    await audit(
      trx,
      actor,
      { action: 'order.refund_refused', target: request.order_no, before: { request: id }, after: { refusal: text } },
      now,
    )
  })
}
