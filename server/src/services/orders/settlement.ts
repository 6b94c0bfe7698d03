// Settlement: turns materials and quantities into an unpaid order at today's prices and takes the units
// out of stock at once. One step: the materials are read with the user's paid goods of this quarter
// (the rebate), then the order is written with its lines and the stock taken by one conditional update
// for all lines (`stock >= n` each), last, so the rows of much-bought materials stay locked for as
// short a time as may be. On SQLite these are statements of one savepoint in a group commit; on
// PostgreSQL the writing is one statement that commits on its own, shared with the settlements that
// are ready at the same time (settlementBatch.ts). If any line falls short the whole order is undone.
// The statements are prepared once (db/steps.ts).
import { Codes, MAX_LINE_QUANTITY, fenToYuan, OrderStates, type SettledOrder } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { MaterialRow } from '../../db/tables/index.ts'
import { engineOf, row, rows, run, statement, type Step } from '../../db/steps.ts'
import { fail } from '../../fail.ts'
import { inOrderOf, toMaterial } from '../catalogue/catalogue.ts'
import { insertWithFreshNumberStep, OrderNoPrefixes } from '../shared/orderNumbers.ts'
import { ORDER_COLUMNS, SETTLE_IN_ONE, type SettleWritten } from './settlementBatch.ts'
import { storedFigures } from './figures.ts'
import { QUARTER_CONSUMPTION_SQL, quarterParams, rebateRule } from './rebate.ts'

export const SettleMsgs = {
  MISMATCH: '物料与数量不一致',
  OFF_SHELF: '其中的物料已被下架',
  QUANTITY: '购买数量不正确',
  SHORT: (name: string) => `「${name}」库存不足`,
  TOO_MUCH: '订单金额超出上限，请分开下单',
} as const

/** The largest subtotal one order may have: 10 million yuan, far inside what a payment (and a stored
 *  32-bit amount on PostgreSQL) can carry, postage included. */
export const MAX_ORDER_SUBTOTAL_FEN = 1_000_000_000

export interface SettleInput {
  materialIds: number[]
  quantities: number[]
}

function mergedLines({ materialIds, quantities }: SettleInput): Map<number, number> {
  if (materialIds.length === 0 || materialIds.length !== quantities.length) fail(Codes.BAD_REQUEST, SettleMsgs.MISMATCH)
  const lines = new Map<number, number>()
  materialIds.forEach((id, i) => {
    const n = quantities[i]
    if (!Number.isSafeInteger(n) || n < 0) fail(Codes.BAD_REQUEST, SettleMsgs.QUANTITY)
    if (n === 0) return
    const sum = (lines.get(id) ?? 0) + n
    if (sum > MAX_LINE_QUANTITY) fail(Codes.BAD_REQUEST, SettleMsgs.QUANTITY)
    lines.set(id, sum)
  })
  if (lines.size === 0) fail(Codes.BAD_REQUEST, SettleMsgs.QUANTITY)
  return lines
}

const MATERIALS_WITH_QUARTER = statement(
  'settle_materials',
  'rows',
  `with q as (${QUARTER_CONSUMPTION_SQL})
   select m.*, q.fen as quarter_fen from materials m, q where m.id in (select value from json_each(?))`,
  `with q as (${QUARTER_CONSUMPTION_SQL})
   select m.*, q.fen as quarter_fen from materials m, q where m.id = any(?::int[])`,
)
// SQLite, one writer at a time: the order, its lines, then the stock, each a statement of the step.
const INSERT_ORDER = statement(
  'settle_order',
  'row',
  `insert into orders (${ORDER_COLUMNS}) values (?, ?, ?, ?, ?, ?, ?, ?, ?, null, ?, ?, ?)
   on conflict (order_no) do nothing returning id`,
  '',
)
const INSERT_LINES = statement(
  'settle_lines',
  'run',
  `insert into order_lines (order_id, material_id, name, specs, img, unit_price_fen, quantity)
   select ?, value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4, value ->> 5 from json_each(?) order by key`,
  '',
)
const TAKE_STOCK = statement(
  'settle_take_stock',
  'run',
  `update materials set stock = stock - t.n
     from (select value ->> 0 as id, value ->> 1 as n from json_each(?)) t
    where materials.id = t.id and materials.on_shelf = 1 and materials.stock >= t.n`,
  '',
)
const STOCK_NOW = statement(
  'settle_stock_now',
  'rows',
  'select id, stock, on_shelf from materials where id in (select value from json_each(?))',
  '',
)

type StockRow = Pick<MaterialRow, 'id' | 'stock' | 'on_shelf'>

export function* settleStep(
  pg: boolean,
  userId: number,
  lines: Map<number, number>,
  opts: { now: Date; payMinutes: number },
): Step<SettledOrder> {
  const ids = [...lines.keys()].sort((a, b) => a - b)
  const at = opts.now.toISOString()
  // In material order, the order of `ids`.
  const found = yield* rows<MaterialRow & { quarter_fen: number }>(
    MATERIALS_WITH_QUARTER,
    userId,
    ...quarterParams(opts.now),
    ids,
  )
  const materials = inOrderOf(ids, found)
  if (materials.some((r) => r.on_shelf !== 1)) fail(Codes.OFF_SHELF, SettleMsgs.OFF_SHELF)

  const subtotalFen = materials.reduce((sum, r) => sum + r.price_fen * lines.get(r.id)!, 0)
  if (subtotalFen > MAX_ORDER_SUBTOTAL_FEN) fail(Codes.BAD_REQUEST, SettleMsgs.TOO_MUCH)
  const rebate = rebateRule(subtotalFen, Number(materials[0].quarter_fen))
  const figures = storedFigures({ subtotalFen, postageFen: null, rebate, couponValueFen: 0 })

  // The first line short, in material order, names the refusal.
  const shortOf = (current: readonly StockRow[]) => {
    const byId = new Map(current.map((r) => [r.id, r]))
    return materials.find((r) => {
      const now = byId.get(r.id)
      return !now || now.on_shelf !== 1 || now.stock < lines.get(r.id)!
    })
  }
  const short = shortOf(materials)
  if (short) fail(Codes.CONFLICT, SettleMsgs.SHORT(short.name))

  // The lines in the order the buyer listed them, here and in the order list.
  const byId = new Map(materials.map((r) => [r.id, r]))
  const listed = [...lines.keys()].map((id) => byId.get(id)!)
  const reservedUntil = new Date(opts.now.getTime() + opts.payMinutes * 60_000).toISOString()
  function* insert(orderNo: string): Step<number | undefined> {
    const order = [
      orderNo,
      userId,
      OrderStates.SETTLED,
      subtotalFen,
      rebate ? 1 : 0,
      figures.postage_fen,
      figures.rebate_fen,
      figures.coupon_fen,
      figures.total_fen,
      reservedUntil,
      at,
      at,
    ]
    if (!pg) return (yield* row<{ id: number }>(INSERT_ORDER, ...order))?.id
    const r = (yield* row<SettleWritten>(
      SETTLE_IN_ONE,
      ...order,
      listed.map((m) => m.id),
      listed.map((m) => m.name),
      listed.map((m) => m.specs),
      listed.map((m) => m.img),
      listed.map((m) => m.price_fen),
      listed.map((m) => lines.get(m.id)!),
    ))!
    // Another settlement took the stock since the read: refused by the rows as locked then.
    if (!r.enough) fail(Codes.CONFLICT, SettleMsgs.SHORT((shortOf(r.now ?? []) ?? materials[0]).name))
    return r.id ?? undefined
  }
  const { orderNo, inserted: orderId } = yield* insertWithFreshNumberStep(OrderNoPrefixes.SHOP, opts.now, insert)
  if (!pg) {
    const json = JSON.stringify(listed.map((r) => [r.id, r.name, r.specs, r.img, r.price_fen, lines.get(r.id)!]))
    yield* run(INSERT_LINES, orderId, json)
    // The update checks again, whatever happened in between (another process on the same file).
    const taken = yield* run(TAKE_STOCK, JSON.stringify(ids.map((id) => [id, lines.get(id)!])))
    if (taken !== lines.size) {
      const now = yield* rows<StockRow>(STOCK_NOW, ids)
      fail(Codes.CONFLICT, SettleMsgs.SHORT((shortOf(now) ?? materials[0]).name))
    }
  }

  return {
    Order_id: orderNo,
    Money: fenToYuan(subtotalFen),
    Materiel_data: [...lines].map(([id, n]) => {
      const { quarter_fen: _, ...r } = byId.get(id)!
      return { Materiel: toMaterial({ ...r, stock: r.stock - n }), Materiel_num: n }
    }),
  }
}

export async function settle(
  db: Db,
  userId: number,
  input: SettleInput,
  opts: { now: Date; payMinutes: number },
): Promise<SettledOrder> {
  const lines = mergedLines(input)
  const engine = engineOf(db)
  // On PostgreSQL the read and the one writing statement each commit on their own.
  return engine.write(() => settleStep(engine.kind === 'pg', userId, lines, opts), { single: engine.kind === 'pg' })
}
