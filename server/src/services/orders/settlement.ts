// Settlement: turns materials and quantities into an unpaid order at today's prices and takes the units
// out of stock at once: one conditional update for all lines (`stock >= n` each). It comes last, after
// the order is written, so that the rows of much-bought materials stay locked for as short a time as may
// be; on PostgreSQL they are locked just before it in material order, so two settlements never wait on
// each other crosswise. If any line falls short the whole order is undone.
import { Codes, MAX_LINE_QUANTITY, fenToYuan, OrderStates, type SettledOrder } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { materialsForOrder, toMaterial } from '../catalogue/catalogue.ts'
import { lockMaterials, takeStock } from '../catalogue/stock.ts'
import { insertWithFreshNumber, OrderNoPrefixes } from '../shared/orderNumbers.ts'
import { storedFigures } from './figures.ts'
import { rebateApplies } from './rebate.ts'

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

export async function settle(
  db: Db,
  userId: number,
  input: SettleInput,
  opts: { now: Date; payMinutes: number },
): Promise<SettledOrder> {
  const lines = mergedLines(input)
  const ids = [...lines.keys()].sort((a, b) => a - b)
  const at = opts.now.toISOString()

  return db.transaction().execute(async (trx) => {
    // In material order, the order of `ids`.
    const rows = await materialsForOrder(trx, ids)
    if (rows.some((r) => r.on_shelf !== 1)) fail(Codes.OFF_SHELF, SettleMsgs.OFF_SHELF)

    const subtotalFen = rows.reduce((sum, r) => sum + r.price_fen * lines.get(r.id)!, 0)
    if (subtotalFen > MAX_ORDER_SUBTOTAL_FEN) fail(Codes.BAD_REQUEST, SettleMsgs.TOO_MUCH)
    const rebate = await rebateApplies(trx, userId, subtotalFen, opts.now)
    const figures = storedFigures({ subtotalFen, postageFen: null, rebate, couponValueFen: 0 })

    const shortOf = (current: readonly { id: number; stock: number; on_shelf: number }[]) => {
      const byId = new Map(current.map((r) => [r.id, r]))
      return rows.find((r) => {
        const now = byId.get(r.id)
        return !now || now.on_shelf !== 1 || now.stock < lines.get(r.id)!
      })
    }
    // The first line short, in material order, names the refusal.
    const short = shortOf(rows)
    if (short) fail(Codes.CONFLICT, SettleMsgs.SHORT(short.name))

    // A number two settlements of the same second drew alike is drawn again, inside this transaction.
    const { orderNo, inserted: orderId } = await insertWithFreshNumber(OrderNoPrefixes.SHOP, opts.now, async (no) => {
      const inserted = await trx
        .insertInto('orders')
        .values({
          order_no: no,
          user_id: userId,
          state: OrderStates.SETTLED,
          subtotal_fen: subtotalFen,
          rebate_applies: rebate ? 1 : 0,
          ...figures,
          address_id: null,
          reserved_until: new Date(opts.now.getTime() + opts.payMinutes * 60_000).toISOString(),
          created_at: at,
          updated_at: at,
        })
        .onConflict((oc) => oc.column('order_no').doNothing())
        .returning('id')
        .executeTakeFirst()
      return inserted?.id
    })
    // The lines in the order the buyer listed them, here and in the order list.
    const byId = new Map(rows.map((r) => [r.id, r]))
    await trx
      .insertInto('order_lines')
      .values(
        [...lines.keys()].map((id) => {
          const r = byId.get(id)!
          return {
            order_id: orderId,
            material_id: r.id,
            name: r.name,
            specs: r.specs,
            img: r.img,
            unit_price_fen: r.price_fen,
            quantity: lines.get(r.id)!,
          }
        }),
      )
      .execute()
    // On PostgreSQL another settlement may have taken stock since the read above: again by the rows
    // as locked now. (On SQLite this transaction is the one writer; the read still holds.)
    const locked = await lockMaterials(trx, ids)
    const shortNow = locked && shortOf(locked)
    if (shortNow) fail(Codes.CONFLICT, SettleMsgs.SHORT(shortNow.name))
    // The update checks again, whatever happened in between (another process on the same file).
    if (!(await takeStock(trx, lines))) fail(Codes.CONFLICT, SettleMsgs.SHORT(rows[0].name))

    return {
      Order_id: orderNo,
      Money: fenToYuan(subtotalFen),
      Materiel_data: [...lines].map(([id, n]) => {
        const r = byId.get(id)!
        return { Materiel: toMaterial({ ...r, stock: r.stock - n }), Materiel_num: n }
      }),
    }
  })
}
