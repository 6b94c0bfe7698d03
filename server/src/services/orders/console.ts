// The operator console's view of the orders: the filtered list (also as CSV), one order in full, and
// shipping from the console through the same shipping service as the operator command.
import { Codes, OrderStates, PAID_STATES, type ConsoleOrderDetail, type ConsoleOrderRow } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { OrderRow } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { refundView } from '../refunds/refunds.ts'
import { openRequestOf } from '../refunds/requests.ts'
import { CHINA_OFFSET_MS } from '../shared/chinaTime.ts'
import { shipOrder } from './shipping.ts'

export const STATE_NAMES: Record<number, string> = {
  [OrderStates.SETTLED]: '待付款',
  [OrderStates.PAYMENT_PREPARED]: '待付款',
  [OrderStates.PAID]: '待发货',
  [OrderStates.SHIPPED]: '待收货',
  [OrderStates.RECEIVED]: '已完成',
  [OrderStates.CANCELLED]: '已取消',
}

export interface OrderFilter {
  states?: number[]
  /** China's calendar days, YYYY-MM-DD, both included. */
  from?: string
  to?: string
  orderNo?: string
  /** A buyer's id, nickname, or the recipient's name or mobile. */
  buyer?: string
  userId?: number
}

/** The UTC instant at which a China calendar day begins. */
export function chinaDayStart(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) - CHINA_OFFSET_MS).toISOString()
}

function filtered(db: Db, f: OrderFilter) {
  // An order has one cancel-and-refund at most and one open request at most, so neither join repeats it.
  let q = db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .leftJoin('refunds', (j) => j.onRef('refunds.order_id', '=', 'orders.id').on('refunds.kind', '=', 'cancel'))
    .leftJoin('refund_requests', (j) => j.onRef('refund_requests.order_id', '=', 'orders.id').on('refund_requests.state', '=', 'open'))
  if (f.states && f.states.length > 0) q = q.where('orders.state', 'in', f.states as OrderRow['state'][])
  if (f.from) q = q.where('orders.created_at', '>=', chinaDayStart(f.from))
  if (f.to) q = q.where('orders.created_at', '<', new Date(Date.parse(chinaDayStart(f.to)) + 86_400_000).toISOString())
  if (f.orderNo) q = q.where('orders.order_no', 'like', `%${escapeLike(f.orderNo)}%`)
  if (f.userId !== undefined) q = q.where('orders.user_id', '=', f.userId)
  if (f.buyer) {
    const b = f.buyer
    const like = `%${escapeLike(b)}%`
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

export async function listConsoleOrders(db: Db, f: OrderFilter, page: number, size: number): Promise<{ total: number; items: ConsoleOrderRow[] }> {
  const [count, rows] = await Promise.all([
    filtered(db, f).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    selectRows(filtered(db, f)).orderBy('orders.id', 'desc').limit(size).offset((page - 1) * size).execute(),
  ])
  return { total: Number(count.n), items: rows.map(toRow) }
}

function selectRows(q: ReturnType<typeof filtered>) {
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
    'refunds.state as refund_state',
    'orders.refunded_fen',
    'refund_requests.id as open_request_id',
  ])
}

type Selected = Awaited<ReturnType<ReturnType<typeof selectRows>['execute']>>[number]

function toRow(r: Selected): ConsoleOrderRow {
  return {
    id: r.id,
    orderNo: r.order_no,
    state: r.state,
    stateName: STATE_NAMES[r.state] ?? String(r.state),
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
  }
}

export const CSV_MAX_ROWS = 20_000

const REFUND_NAMES: Record<string, string> = { pending: '待提交', processing: '退款中', succeeded: '已退款', failed: '退款失败' }

function csvCell(v: string | number | null): string {
  let s = v === null ? '' : String(v)
  // A cell that a spreadsheet would read as a formula is written as text.
  if (/^[=+\-@\t\r]/.test(s)) s = `'${s}`
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s
}

const yuan = (fen: number) => (fen / 100).toFixed(2)
const chinaTime = (iso: string | null) => (iso ? new Date(Date.parse(iso) + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ') : '')

/** The filtered list as CSV (UTF-8 with its mark, so spreadsheet programs read the Chinese right). */
export async function ordersCsv(db: Db, f: OrderFilter): Promise<string> {
  const rows = (await selectRows(filtered(db, f)).orderBy('orders.id', 'desc').limit(CSV_MAX_ROWS).execute()).map(toRow)
  const head = ['订单号', '状态', '退款', '买家ID', '买家', '收货人', '手机号', '金额(元)', '下单时间', '付款时间', '发货时间']
  const lines = rows.map((r) =>
    [r.orderNo, r.stateName, r.refundState ? REFUND_NAMES[r.refundState] : '', r.buyerId, r.buyerName, r.recipient, r.mobile, yuan(r.totalFen), chinaTime(r.createdAt), chinaTime(r.paidAt), chinaTime(r.shippedAt)]
      .map(csvCell)
      .join(','),
  )
  return '\ufeff' + [head.join(','), ...lines].join('\r\n') + '\r\n'
}

export async function consoleOrder(db: Db, orderNo: string): Promise<ConsoleOrderDetail> {
  const row = await selectRows(filtered(db, {})).where('orders.order_no', '=', orderNo).executeTakeFirst()
  if (!row) fail(Codes.NOT_FOUND, '订单不存在')
  const order = await db.selectFrom('orders').selectAll().where('id', '=', row.id).executeTakeFirstOrThrow()
  const [lines, payment, parcels, refunds, openRequest] = await Promise.all([
    db.selectFrom('order_lines').selectAll().where('order_id', '=', order.id).orderBy('id').execute(),
    db.selectFrom('payment_notifications').selectAll().where('order_id', '=', order.id).orderBy('id').executeTakeFirst(),
    db.selectFrom('order_parcels').selectAll().where('order_id', '=', order.id).orderBy('id').execute(),
    db.selectFrom('refunds').selectAll().where('order_id', '=', order.id).orderBy('id').execute(),
    openRequestOf(db, order.id),
  ])
  const refund = refunds.find((r) => r.kind === 'cancel')
  return {
    ...toRow(row),
    subtotalFen: order.subtotal_fen,
    postageFen: order.postage_fen,
    rebateFen: order.rebate_fen,
    couponFen: order.coupon_fen,
    remarks: order.remarks,
    address: { recipient: order.address_recipient, mobile: order.address_mobile, region: order.address_region, detail: order.address_detail },
    lines: lines.map((l) => ({ materialId: l.material_id, name: l.name, specs: l.specs, img: l.img, unitPriceFen: l.unit_price_fen, quantity: l.quantity, returnedQuantity: l.returned_quantity })),
    payment: payment ? { transactionId: payment.transaction_id, amountFen: payment.amount_fen, at: payment.received_at } : null,
    parcels: parcels.map((p) => ({ trackingNumber: p.tracking_number, at: p.created_at })),
    refund: refund ? refundView(refund) : null,
    refunds: refunds.map(refundView),
    refundableFen: (PAID_STATES as readonly number[]).includes(order.state) ? order.total_fen - order.refunded_fen : 0,
    openRequest,
    cancelledAt: order.cancelled_at,
    receivedAt: order.received_at,
  }
}

export const ShipMsgs = {
  NO_NUMBER: '请填写快递单号',
  BAD_NUMBER: '快递单号为 6-40 位字母、数字或 -',
  NO_ORDER: '订单不存在',
  REFUND_REQUESTED: '买家已申请退款，请先处理退款申请',
} as const

function notPaidMsg(state: number | undefined): string {
  if (state === OrderStates.SHIPPED) return '订单已发货'
  if (state === OrderStates.RECEIVED) return '买家已确认收货，不能发货'
  if (state === OrderStates.CANCELLED) return '订单已取消，不能发货'
  return '订单尚未付款，不能发货'
}

export async function shipFromConsole(db: Db, actor: Actor, orderNo: string, numbers: string[], now: Date): Promise<void> {
  const outcome = await shipOrder(db, orderNo, numbers, now)
  if (!outcome.ok) {
    if (outcome.refusal === 'no_number') fail(Codes.BAD_REQUEST, ShipMsgs.NO_NUMBER, { field: 'trackingNumbers' })
    if (outcome.refusal === 'bad_number') fail(Codes.BAD_REQUEST, ShipMsgs.BAD_NUMBER, { field: 'trackingNumbers' })
    if (outcome.refusal === 'no_order') fail(Codes.NOT_FOUND, ShipMsgs.NO_ORDER)
    if (outcome.refusal === 'refund_requested') fail(Codes.CONFLICT, ShipMsgs.REFUND_REQUESTED)
    fail(Codes.CONFLICT, notPaidMsg(outcome.state))
  }
  await audit(db, actor, { action: 'order.ship', target: orderNo, before: { state: OrderStates.PAID }, after: { state: OrderStates.SHIPPED, trackingNumbers: numbers } }, now)
}
