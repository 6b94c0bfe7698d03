// An imported shipping file, CSV or Excel (.xlsx), read into rows of (order number, courier, tracking
// number). A header row is recognised by its names and may put the columns in any order; without one
// the first three columns are taken in that order. A CSV saved by a spreadsheet program on a Chinese
// system is often GB18030 rather than UTF-8: both are read.
import type { ShipmentRow } from '@quorvane/contract'
import ExcelJS from 'exceljs'
import { SHIPMENT_ROWS_MAX } from './batchShipping.ts'

export const SHIPMENT_FILE_MAX_BYTES = 2 * 1024 * 1024

export type ReadFile = { ok: true; rows: ShipmentRow[] } | { ok: false; msg: string }

export const ShipmentFileMsgs = {
  UNREADABLE: '无法读取文件，请上传 CSV 或 Excel（.xlsx）文件',
  EMPTY: '文件中没有发货数据',
  TOO_MANY: `一次最多导入 ${SHIPMENT_ROWS_MAX} 行`,
} as const

/** RFC 4180 fields: quotes around a field, "" for a quote inside one, CRLF or LF line ends. */
export function csvRows(text: string): string[][] {
  const rows: string[][] = []
  let row: string[] = []
  let field = ''
  let quoted = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"'
        i++
      } else if (c === '"') quoted = false
      else field += c
    } else if (c === '"' && field === '') quoted = true
    else if (c === ',' || c === '\t') {
      row.push(field)
      field = ''
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++
      row.push(field)
      rows.push(row)
      row = []
      field = ''
    } else field += c
  }
  if (field !== '' || row.length > 0) rows.push([...row, field])
  return rows
}

function decoded(bytes: Buffer): string {
  let text: string
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    text = new TextDecoder('gb18030').decode(bytes)
  }
  return text.replace(/^\ufeff/, '')
}

async function sheetRows(bytes: Buffer): Promise<string[][]> {
  const book = new ExcelJS.Workbook()
  await book.xlsx.load(bytes as unknown as ArrayBuffer)
  const sheet = book.worksheets[0]
  if (!sheet) return []
  const rows: string[][] = []
  sheet.eachRow({ includeEmpty: false }, (r) => {
    const cells: string[] = []
    for (let c = 1; c <= Math.max(3, r.cellCount); c++) cells.push(r.getCell(c).text ?? '')
    rows.push(cells)
  })
  return rows
}

const HEADS: [keyof ShipmentRow, RegExp][] = [
  ['orderNo', /^(订单号|订单编号|order ?no)$/i],
  ['courier', /^(快递公司|物流公司|快递|courier)$/i],
  ['trackingNumber', /^(快递单号|运单号|物流单号|单号|tracking ?(number|no)?)$/i],
]

function columnsOf(first: string[]): { columns: Record<keyof ShipmentRow, number>; header: boolean } {
  const found: Partial<Record<keyof ShipmentRow, number>> = {}
  first.forEach((cell, i) => {
    const head = HEADS.find(([, re]) => re.test(cell.trim()))
    if (head && found[head[0]] === undefined) found[head[0]] = i
  })
  if (found.orderNo !== undefined && found.trackingNumber !== undefined) {
    return {
      columns: { orderNo: found.orderNo, courier: found.courier ?? -1, trackingNumber: found.trackingNumber },
      header: true,
    }
  }
  return { columns: { orderNo: 0, courier: 1, trackingNumber: 2 }, header: false }
}

export async function readShipmentFile(bytes: Buffer): Promise<ReadFile> {
  let table: string[][]
  try {
    const zip = bytes.length >= 4 && bytes.readUInt32LE(0) === 0x04034b50
    table = zip ? await sheetRows(bytes) : csvRows(decoded(bytes))
  } catch {
    return { ok: false, msg: ShipmentFileMsgs.UNREADABLE }
  }
  table = table.filter((r) => r.some((c) => c.trim() !== ''))
  if (table.length === 0) return { ok: false, msg: ShipmentFileMsgs.EMPTY }
  const { columns, header } = columnsOf(table[0])
  const data = header ? table.slice(1) : table
  if (data.length === 0) return { ok: false, msg: ShipmentFileMsgs.EMPTY }
  if (data.length > SHIPMENT_ROWS_MAX) return { ok: false, msg: ShipmentFileMsgs.TOO_MANY }
  const cell = (r: string[], i: number) => (i < 0 ? '' : (r[i] ?? '').trim())
  return {
    ok: true,
    rows: data.map((r) => ({
      orderNo: cell(r, columns.orderNo),
      courier: cell(r, columns.courier),
      trackingNumber: cell(r, columns.trackingNumber),
    })),
  }
}
