// Settlement: turns materials and quantities into an unpaid order at today's prices and takes the units
// out of stock at once. One step, one transaction: the materials are read with the user's paid goods of
// this quarter (the rebate), the order is written with its lines, and last the stock is taken by one
// conditional update for all lines (`stock >= n` each), so the rows of much-bought materials are
// locked only from that statement to the commit, in material order. If any line falls short the whole
// order is undone. The statements are prepared once (db/steps.ts).
import { randomInt } from 'node:crypto'
import { Codes, fenToYuan, OrderStates, type SettledOrder } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { MaterialRow } from '../../db/tables/index.ts'
import { engineOf, row, rows, run, statement, type Step } from '../../db/steps.ts'
import { fail } from '../../fail.ts'
import { inOrderOf, toMaterial } from '../catalogue/catalogue.ts'
import { chinaStamp } from '../shared/chinaTime.ts'
import { storedFigures } from './figures.ts'
import { QUARTER_CONSUMPTION_SQL, quarterParams, rebateRule } from './rebate.ts'
import { MAX_LINE_QUANTITY } from '../shared/quantities.ts'

export const SettleMsgs = {
  MISMATCH: '物料与数量不一致',
  OFF_SHELF: '其中的物料已被下架',
  QUANTITY: '购买数量不正确',
  SHORT: (name: string) => `「${name}」库存不足`,
  TOO_MUCH: '订单金额超出上限，请分开下单',
} as const

/** Draws of an order number before settlement gives up; a second draw is already rare. */
const ORDER_NO_DRAWS = 20
/** The largest subtotal one order may have: 10 million yuan, far inside what a payment (and a stored
 *  32-bit amount on PostgreSQL) can carry, postage included. */
export const MAX_ORDER_SUBTOTAL_FEN = 1_000_000_000

export interface SettleInput {
  materialIds: number[]
  quantities: number[]
}

/** "QV" + China's date and time to the second + six random digits: 22 characters, never reused
 *  (settlement draws again when the number is taken). */
export function newOrderNo(now: Date): string {
  return `QV${chinaStamp(now)}${String(randomInt(1_000_000)).padStart(6, '0')}`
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
const STOCK_NOW = statement(
  'settle_stock_now',
  'rows',
  'select id, stock, on_shelf from materials where id in (select value from json_each(?))',
  'select id, stock, on_shelf from materials where id = any(?::int[])',
)
// PostgreSQL: the rows are locked in material order right before the update (which alone would take
// them in whatever order its plan visits them, and two settlements could then wait on each other
// crosswise). The lock is the one the update takes anyway, and it does not wait on order lines.
const LOCK_STOCK = statement(
  'settle_lock_stock',
  'rows',
  '',
  'select id, stock, on_shelf from materials where id = any(?::int[]) order by id for no key update',
)
const ORDER_COLUMNS = `order_no, user_id, state, subtotal_fen, rebate_applies, postage_fen, rebate_fen, coupon_fen,
  total_fen, address_id, reserved_until, created_at, updated_at`
const ORDER_VALUES = '?, ?, ?, ?, ?, ?, ?, ?, ?, null, ?, ?, ?'
const INSERT_ORDER = statement(
  'settle_order',
  'row',
  `insert into orders (${ORDER_COLUMNS}) values (${ORDER_VALUES}) on conflict (order_no) do nothing returning id`,
  // PostgreSQL: the lines in the same statement, in the order listed.
  `with o as (insert into orders (${ORDER_COLUMNS}) values (${ORDER_VALUES}) on conflict (order_no) do nothing returning id),
        l as (insert into order_lines (order_id, material_id, name, specs, img, unit_price_fen, quantity)
              select o.id, x.material_id, x.name, x.specs, x.img, x.price, x.quantity
                from o, unnest(?::int[], ?::text[], ?::text[], ?::text[], ?::int[], ?::int[])
                        with ordinality as x(material_id, name, specs, img, price, quantity, ord)
               order by x.ord)
   select id from o`,
)
const INSERT_LINES = statement(
  'settle_lines',
  'run',
  `insert into order_lines (order_id, material_id, name, specs, img, unit_price_fen, quantity)
   select ?, value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4, value ->> 5 from json_each(?) order by key`,
)
const TAKE_STOCK = statement(
  'settle_take_stock',
  'run',
  `update materials set stock = stock - t.n
     from (select value ->> 0 as id, value ->> 1 as n from json_each(?)) t
    where materials.id = t.id and materials.on_shelf = 1 and materials.stock >= t.n`,
  `update materials set stock = materials.stock - t.n from unnest(?::int[], ?::int[]) as t(id, n)
    where materials.id = t.id and materials.on_shelf = 1 and materials.stock >= t.n`,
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
  const found = yield* rows<MaterialRow & { quarter_fen: number }>(MATERIALS_WITH_QUARTER, userId, ...quarterParams(opts.now), ids)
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
  // Two settlements in the same second may draw the same digits (at a few hundred orders a second,
  // about one in a few thousand): the number is drawn again, inside the same transaction, since a
  // conflict that does nothing leaves the transaction usable on both databases.
  let orderNo = ''
  let orderId: number | undefined
  for (let draw = 0; orderId === undefined; draw++) {
    if (draw === ORDER_NO_DRAWS) throw new Error(`No free order number in ${ORDER_NO_DRAWS} draws`)
    orderNo = newOrderNo(opts.now)
    const order = [
      orderNo, userId, OrderStates.SETTLED, subtotalFen, rebate ? 1 : 0, figures.postage_fen, figures.rebate_fen,
      figures.coupon_fen, figures.total_fen, new Date(opts.now.getTime() + opts.payMinutes * 60_000).toISOString(), at, at,
    ]
    const inserted = pg
      ? yield* row<{ id: number }>(
          INSERT_ORDER, ...order,
          listed.map((r) => r.id), listed.map((r) => r.name), listed.map((r) => r.specs), listed.map((r) => r.img),
          listed.map((r) => r.price_fen), listed.map((r) => lines.get(r.id)!),
        )
      : yield* row<{ id: number }>(INSERT_ORDER, ...order)
    orderId = inserted?.id
  }
  if (!pg) {
    const json = JSON.stringify(listed.map((r) => [r.id, r.name, r.specs, r.img, r.price_fen, lines.get(r.id)!]))
    yield* run(INSERT_LINES, orderId, json)
  }
  // Whatever another settlement took since the read (PostgreSQL), the update checks again.
  if (pg) {
    const shortNow = shortOf(yield* rows<StockRow>(LOCK_STOCK, ids))
    if (shortNow) fail(Codes.CONFLICT, SettleMsgs.SHORT(shortNow.name))
  }
  const taken = pg
    ? yield* run(TAKE_STOCK, ids, ids.map((id) => lines.get(id)!))
    : yield* run(TAKE_STOCK, JSON.stringify(ids.map((id) => [id, lines.get(id)!])))
  if (taken !== lines.size) {
    const now = yield* rows<StockRow>(STOCK_NOW, ids)
    fail(Codes.CONFLICT, SettleMsgs.SHORT((shortOf(now) ?? materials[0]).name))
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
  return engine.write(() => settleStep(engine.kind === 'pg', userId, lines, opts))
}
