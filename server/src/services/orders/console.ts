// The operator console's view of the orders: the filtered list (also as CSV), one order in full, and
// shipping from the console through the same shipping service as the operator command.
import {
  Codes,
  chinaDayEnd,
  chinaDayStart,
  courierNamed,
  OrderStates,
  orderStateLabel,
  PAID_STATES,
  type ConsoleOrderDetail,
  type ConsoleOrderRow,
} from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { OrderRow } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { refundView } from '../refunds/refunds.ts'
import { openRequestOf } from '../refunds/requests.ts'
import { shipOrder } from './shipping.ts'

/**
 * An empty or absent field adds no condition, and the fields that are set must all hold together.
 * The order number and the note match on any part of the text, not only the whole.
 */
export interface OrderFilter {
  states?: number[]
  /** China's calendar days, YYYY-MM-DD, both included. */
  from?: string
  to?: string
  orderNo?: string
  /** A buyer's id, nickname, or the recipient's name or mobile. */
  buyer?: string
  /** Words of the seller's note. */
  note?: string
  userId?: number
}

/** The stored instant of a China day's bound; a day that is not in the calendar is refused. */
function dayBound(day: string, bound: (day: string) => Date | null): string {
  return (bound(day) ?? fail(Codes.BAD_REQUEST, '日期不正确')).toISOString()
}

/**
 * Gives the joined and filtered query with no columns chosen yet, so the same conditions can serve
 * the count, the page of rows and the single order. Each caller adds its own select, order and
 * limit.
 */
export function filtered(db: Db, f: OrderFilter) {
  // An order has one cancel-and-refund at most and one open request at most, so neither join repeats it.
  let q = db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .leftJoin('refunds', (j) => j.onRef('refunds.order_id', '=', 'orders.id').on('refunds.kind', '=', 'cancel'))
    .leftJoin('refund_requests', (j) =>
      j.onRef('refund_requests.order_id', '=', 'orders.id').on('refund_requests.state', '=', 'open'),
    )
  // An empty list means every state, the same as no list at all; passed on, it would ask for a
  // state in an empty set.
  if (f.states && f.states.length > 0) q = q.where('orders.state', 'in', f.states as OrderRow['state'][])
  if (f.from) q = q.where('orders.created_at', '>=', dayBound(f.from, chinaDayStart))
  // The end is compared strictly while the start is included, so chinaDayEnd has to give the
  // instant just after the day for its last moment to count.
  if (f.to) q = q.where('orders.created_at', '<', dayBound(f.to, chinaDayEnd))
  if (f.orderNo) q = q.where('orders.order_no', 'like', `%${escapeLike(f.orderNo)}%`)
  if (f.note) q = q.where('orders.seller_note', 'like', `%${escapeLike(f.note)}%`)
  // Tested against undefined and not for truth, so an id of 0 still narrows the list instead of
  // showing everybody's orders.
  if (f.userId !== undefined) q = q.where('orders.user_id', '=', f.userId)
  if (f.buyer) {
    const b = f.buyer
    const like = `%${escapeLike(b)}%`
    // The alternatives sit in one where, so they are joined by OR among themselves and by AND with
    // the other filters. Text of one to nine digits is also tried as a user id: "1024" finds user
    // 1024 and any nickname, recipient or mobile containing 1024, while an 11-digit mobile is only
    // searched as text.
    q = q.where((eb) =>
      eb.or([
        ...(/^\d{1,9}$/.test(b) ? [eb('users.id', '=', Number(b))] : []),
        eb('users.nickname', 'like', like),
        eb('orders.address_recipient', 'like', like),
        eb('orders.address_mobile', 'like', like),
      ]),
    )
  }
  return q
}

/** LIKE's own characters typed into a search box mean themselves. */
function escapeLike(s: string): string {
  return s.replace(/[%_]/g, '')
}

/**
 * Pages count from 1: page 3 of size 20 skips 40 rows. The count and the rows are two separate
 * queries, so an order created between them can make the total differ from the items for a moment.
 */
export async function listConsoleOrders(
  db: Db,
  f: OrderFilter,
  page: number,
  size: number,
): Promise<{ total: number; items: ConsoleOrderRow[] }> {
  const [count, rows] = await Promise.all([
    filtered(db, f)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    selectRows(filtered(db, f))
      .orderBy('orders.id', 'desc')
      .limit(size)
      .offset((page - 1) * size)
      .execute(),
  ])
  // A PostgreSQL driver may return a count as a string, hence the conversion.
  return { total: Number(count.n), items: rows.map(toRow) }
}

/**
 * The columns toRow needs, kept in one place for the list and the single order. The refund state
 * and the open request come from left joins and are null when there is none.
 */
export function selectRows(q: ReturnType<typeof filtered>) {
  return q.select([
    'orders.id',
    'orders.order_no',
    'orders.state',
    'orders.user_id',
    'users.nickname',
    'orders.address_recipient',
    'orders.address_mobile',
    'orders.total_fen',
    'orders.created_at',
    'orders.paid_at',
    'orders.shipped_at',
    'orders.seller_note',
    'refunds.state as refund_state',
    'orders.refunded_fen',
    'refund_requests.id as open_request_id',
  ])
}

/**
 * Derived from the query itself, so a column removed from selectRows fails to compile in toRow.
 */
type Selected = Awaited<ReturnType<ReturnType<typeof selectRows>['execute']>>[number]

/**
 * A state without a label is shown as its number rather than as blank text.
 */
export function toRow(r: Selected): ConsoleOrderRow {
  return {
    id: r.id,
    orderNo: r.order_no,
    state: r.state,
    stateName: orderStateLabel(r.state) || String(r.state),
    buyerId: r.user_id,
    buyerName: r.nickname,
    recipient: r.address_recipient,
    mobile: r.address_mobile,
    totalFen: r.total_fen,
    createdAt: r.created_at,
    paidAt: r.paid_at,
    shippedAt: r.shipped_at,
    refundState: r.refund_state ?? null,
    refundedFen: r.refunded_fen,
    openRequestId: r.open_request_id ?? null,
    sellerNote: r.seller_note,
  }
}

export async function consoleOrder(db: Db, orderNo: string): Promise<ConsoleOrderDetail> {
  // The number is matched exactly here; the filter's own orderNo would also accept a longer number
  // that contains it.
  const row = await selectRows(filtered(db, {})).where('orders.order_no', '=', orderNo).executeTakeFirst()
  if (!row) fail(Codes.NOT_FOUND, '订单不存在')
  const order = await db.selectFrom('orders').selectAll().where('id', '=', row.id).executeTakeFirstOrThrow()
  // The payment shown is the notification with the lowest id, even if the order has several.
  const [lines, payment, parcels, refunds, openRequest] = await Promise.all([
    db.selectFrom('order_lines').selectAll().where('order_id', '=', order.id).orderBy('id').execute(),
    db
      .selectFrom('payment_notifications')
      .selectAll()
      .where('order_id', '=', order.id)
      .orderBy('id')
      .executeTakeFirst(),
    db.selectFrom('order_parcels').selectAll().where('order_id', '=', order.id).orderBy('id').execute(),
    db.selectFrom('refunds').selectAll().where('order_id', '=', order.id).orderBy('id').execute(),
    openRequestOf(db, order.id),
  ])
  const refund = refunds.find((r) => r.kind === 'cancel')
  // The cancel refund appears both alone and among all refunds. What can still be refunded is the
  // total less what went back, 10000 - 3000 = 7000 fen, but 0 outside the paid states.
  return {
    ...toRow(row),
    subtotalFen: order.subtotal_fen,
    postageFen: order.postage_fen,
    rebateFen: order.rebate_fen,
    couponFen: order.coupon_fen,
    remarks: order.remarks,
    address: {
      recipient: order.address_recipient,
      mobile: order.address_mobile,
      region: order.address_region,
      detail: order.address_detail,
    },
    lines: lines.map((l) => ({
      materialId: l.material_id,
      name: l.name,
      specs: l.specs,
      img: l.img,
      unitPriceFen: l.unit_price_fen,
      quantity: l.quantity,
      returnedQuantity: l.returned_quantity,
    })),
    payment: payment
      ? { transactionId: payment.transaction_id, amountFen: payment.amount_fen, at: payment.received_at }
      : null,
    parcels: parcels.map((p) => ({ courier: p.courier, trackingNumber: p.tracking_number, at: p.created_at })),
    refund: refund ? refundView(refund) : null,
    refunds: refunds.map(refundView),
    refundableFen: (PAID_STATES as readonly number[]).includes(order.state) ? order.total_fen - order.refunded_fen : 0,
    openRequest,
    cancelledAt: order.cancelled_at,
    receivedAt: order.received_at,
  }
}

/**
 * Batch shipping reuses several of these texts, so rewording one changes both screens.
 */
export const ShipMsgs = {
  NO_NUMBER: '请填写快递单号',
  BAD_NUMBER: '快递单号为 6-40 位字母、数字或 -',
  NO_ORDER: '订单不存在',
  REFUND_REQUESTED: '买家已申请退款，请先处理退款申请',
  BAD_COURIER: '快递公司不在可选列表中',
} as const

/**
 * The last line also answers for an undefined state.
 */
function notPaidMsg(state: number | undefined): string {
  if (state === OrderStates.SHIPPED) return '订单已发货'
  if (state === OrderStates.RECEIVED) return '买家已确认收货，不能发货'
  if (state === OrderStates.CANCELLED) return '订单已取消，不能发货'
  return '订单尚未付款，不能发货'
}

export async function shipFromConsole(
  db: Db,
  actor: Actor,
  orderNo: string,
  numbers: string[],
  now: Date,
  courierText = '',
): Promise<void> {
  // Blank text and an unlisted courier both give undefined, so the next line looks at the text
  // again to tell them apart. It refuses before shipOrder runs, leaving the order untouched.
  const courier = courierText.trim() === '' ? undefined : courierNamed(courierText)
  if (courierText.trim() !== '' && !courier) fail(Codes.BAD_REQUEST, ShipMsgs.BAD_COURIER, { field: 'courier' })
  const outcome = await shipOrder(db, orderNo, numbers, now, courier?.name ?? '')
  // Each fail throws, so the last one is reached only by a refusal about the order's state.
  if (!outcome.ok) {
    if (outcome.refusal === 'no_number') fail(Codes.BAD_REQUEST, ShipMsgs.NO_NUMBER, { field: 'trackingNumbers' })
    if (outcome.refusal === 'bad_number') fail(Codes.BAD_REQUEST, ShipMsgs.BAD_NUMBER, { field: 'trackingNumbers' })
    if (outcome.refusal === 'no_order') fail(Codes.NOT_FOUND, ShipMsgs.NO_ORDER)
    if (outcome.refusal === 'refund_requested') fail(Codes.CONFLICT, ShipMsgs.REFUND_REQUESTED)
    fail(Codes.CONFLICT, notPaidMsg(outcome.state))
  }
  // Reached only after shipping succeeded, so a refusal leaves no line. Without a courier its key
  // is absent from the stored JSON, as JSON.stringify drops undefined.
  await audit(
    db,
    actor,
    {
      action: 'order.ship',
      target: orderNo,
      before: { state: OrderStates.PAID },
      after: { state: OrderStates.SHIPPED, courier: courier?.name, trackingNumbers: numbers },
    },
    now,
  )
}
