// The order export, CSV and Excel: one row per order line with the order's address, remarks and
// parcels beside it; the order's money (goods, postage, rebate, coupon, paid) on its first line only,
// so that a column's sum is the orders' sum. At most EXPORT_MAX_ORDERS orders, the newest first; the
// answer says when more matched. A text cell that a spreadsheet would take for a formula is written
// with a leading apostrophe in both forms (and as plain text in the workbook).
import { chinaSecond, fenToYuan, formatYuan } from '@quorvane/contract'
import ExcelJS from 'exceljs'
import type { Db } from '../../db/schema.ts'
import { filtered, selectRows, toRow, type OrderFilter } from './console.ts'

export const EXPORT_MAX_ORDERS = 20_000

const REFUND_NAMES: Record<string, string> = {
  pending: '待提交',
  processing: '退款中',
  succeeded: '已退款',
  failed: '退款失败',
}

type Cell = string | number | null

interface Column {
  head: string
  money?: boolean
  width: number
}

const COLUMNS: Column[] = [
  { head: '订单号', width: 22 },
  { head: '状态', width: 8 },
  { head: '退款', width: 8 },
  { head: '买家ID', width: 8 },
  { head: '买家', width: 12 },
  { head: '收货人', width: 10 },
  { head: '手机号', width: 13 },
  { head: '省市区', width: 22 },
  { head: '详细地址', width: 30 },
  { head: '物料', width: 20 },
  { head: '规格', width: 12 },
  { head: '数量', width: 6 },
  { head: '单价(元)', money: true, width: 10 },
  { head: '商品金额(元)', money: true, width: 12 },
  { head: '运费(元)', money: true, width: 9 },
  { head: '返利(元)', money: true, width: 9 },
  { head: '优惠券(元)', money: true, width: 10 },
  { head: '实付(元)', money: true, width: 10 },
  { head: '买家备注', width: 20 },
  { head: '卖家备注', width: 20 },
  { head: '下单时间', width: 19 },
  { head: '付款时间', width: 19 },
  { head: '发货时间', width: 19 },
  { head: '快递', width: 28 },
]

export interface OrderExport {
  heads: string[]
  rows: Cell[][]
  orders: number
  /** More orders matched than the export holds. */
  truncated: boolean
}

const when = (iso: string | null) => (iso ? chinaSecond(iso) : '')
const yuan = (fen: number | null) => (fen === null ? null : fenToYuan(fen))

/** Text that a spreadsheet would run as a formula, written as text. */
export function neutralised(s: string): string {
  return /^[=+\-@\t\r]/.test(s) ? `'${s}` : s
}

async function inChunks<T>(ids: number[], read: (chunk: number[]) => Promise<T[]>): Promise<T[]> {
  const out: T[] = []
  for (let i = 0; i < ids.length; i += 1000) out.push(...(await read(ids.slice(i, i + 1000))))
  return out
}

function byOrder<T extends { order_id: number }>(items: T[]): Map<number, T[]> {
  const m = new Map<number, T[]>()
  for (const it of items) m.set(it.order_id, [...(m.get(it.order_id) ?? []), it])
  return m
}

export async function exportOrders(db: Db, f: OrderFilter, limit = EXPORT_MAX_ORDERS): Promise<OrderExport> {
  const found = await selectRows(filtered(db, f))
    .select([
      'orders.subtotal_fen',
      'orders.postage_fen',
      'orders.rebate_fen',
      'orders.coupon_fen',
      'orders.address_region',
      'orders.address_detail',
      'orders.remarks',
    ])
    .orderBy('orders.id', 'desc')
    .limit(limit + 1)
    .execute()
  const truncated = found.length > limit
  const orders = found.slice(0, limit)
  const ids = orders.map((o) => o.id)
  const [lines, parcels] = await Promise.all([
    inChunks(ids, (c) =>
      db
        .selectFrom('order_lines')
        .select(['order_id', 'name', 'specs', 'quantity', 'unit_price_fen'])
        .where('order_id', 'in', c)
        .orderBy('id')
        .execute(),
    ),
    inChunks(ids, (c) =>
      db
        .selectFrom('order_parcels')
        .select(['order_id', 'courier', 'tracking_number'])
        .where('order_id', 'in', c)
        .orderBy('id')
        .execute(),
    ),
  ])
  const linesOf = byOrder(lines)
  const parcelsOf = byOrder(parcels)
  const rows: Cell[][] = []
  for (const o of orders) {
    const r = toRow(o)
    const parcelText = (parcelsOf.get(o.id) ?? [])
      .map((p) => `${p.courier ? `${p.courier} ` : ''}${p.tracking_number}`)
      .join('；')
    const own = linesOf.get(o.id) ?? []
    ;(own.length ? own : [null]).forEach((l, i) => {
      const first = i === 0
      rows.push([
        r.orderNo,
        r.stateName,
        r.refundState
          ? REFUND_NAMES[r.refundState]
          : r.refundedFen > 0
            ? `已退 ${formatYuan(fenToYuan(r.refundedFen))}`
            : '',
        r.buyerId,
        r.buyerName,
        r.recipient,
        r.mobile,
        o.address_region,
        o.address_detail,
        l?.name ?? '',
        l?.specs ?? '',
        l?.quantity ?? null,
        l ? yuan(l.unit_price_fen) : null,
        first ? yuan(o.subtotal_fen) : null,
        first ? yuan(o.postage_fen ?? 0) : null,
        first ? yuan(o.rebate_fen) : null,
        first ? yuan(o.coupon_fen) : null,
        first ? yuan(r.totalFen) : null,
        o.remarks,
        r.sellerNote,
        when(r.createdAt),
        when(r.paidAt),
        when(r.shippedAt),
        parcelText,
      ])
    })
  }
  return { heads: COLUMNS.map((c) => c.head), rows, orders: orders.length, truncated }
}

function csvCell(v: Cell, money: boolean): string {
  if (v === null) return ''
  const s = typeof v === 'number' ? (money ? v.toFixed(2) : String(v)) : neutralised(v)
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s
}

/** CSV, UTF-8 with its mark so that spreadsheet programs read the Chinese right. */
export function exportCsv(e: OrderExport): string {
  const lines = [
    e.heads.join(','),
    ...e.rows.map((r) => r.map((v, i) => csvCell(v, COLUMNS[i].money === true)).join(',')),
  ]
  return '\ufeff' + lines.join('\r\n') + '\r\n'
}

export async function exportXlsx(e: OrderExport): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('订单')
  sheet.columns = COLUMNS.map((c) => ({ header: c.head, width: c.width, style: c.money ? { numFmt: '0.00' } : {} }))
  sheet.getRow(1).font = { bold: true }
  sheet.views = [{ state: 'frozen', ySplit: 1 }]
  // Plain values only: exceljs writes a string as a string cell, never as a formula.
  for (const r of e.rows) sheet.addRow(r.map((v) => (typeof v === 'string' ? neutralised(v) : v)))
  return Buffer.from(await book.xlsx.writeBuffer())
}
