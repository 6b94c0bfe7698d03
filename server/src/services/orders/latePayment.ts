// A payment that arrives for an order the sweep (or its buyer) has just cancelled: the buyer paid in
// time at the payment service, but its notification came late. The order is taken up again when its
// stock can still be had and, when its total has a coupon's discount in it, that coupon can be spent on
// it again; so the money buys what it was paid for. Otherwise it stays cancelled and the whole payment
// is owed back (the notification records it). A discount is never kept without its coupon: the coupon
// may have paid another order meanwhile, and taking this one up at the full price would charge the
// buyer more than was agreed.
import { OrderStates } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { OrderRow } from '../../db/tables/index.ts'
import { releaseCoupon, retakeCoupon, spendCoupon } from './coupons.ts'
import { moveOrder } from './moveOrder.ts'

/** Within the notification's transaction. True when the cancelled order is paid after all. */
export async function reviveCancelledOrder(trx: Db, order: OrderRow, amountFen: number, now: Date): Promise<boolean> {
  if (order.state !== OrderStates.CANCELLED || order.total_fen !== amountFen) return false
  // An order the shop cancelled and refunded stays cancelled: money coming in for it again is owed back.
  if (await trx.selectFrom('refunds').select('id').where('order_id', '=', order.id).executeTakeFirst()) return false
  // The coupon first: without it the discount in the amount paid stands for nothing.
  if (order.coupon_fen > 0 && !(await retakeCoupon(trx, order, now))) return false
  const undo = async (taken: { material_id: number; quantity: number }[]) => {
    if (order.coupon_fen > 0) await releaseCoupon(trx, order.id)
    return giveBack(trx, taken)
  }
  const lines = await trx
    .selectFrom('order_lines')
    .select(['material_id', 'quantity'])
    .where('order_id', '=', order.id)
    .orderBy('material_id')
    .execute()
  const taken: typeof lines = []
  for (const l of lines) {
    const r = await trx
      .updateTable('materials')
      .set((eb) => ({ stock: eb('stock', '-', l.quantity) }))
      .where('id', '=', l.material_id)
      .where('stock', '>=', l.quantity)
      .executeTakeFirst()
    if (Number(r.numUpdatedRows) !== 1) return undo(taken)
    taken.push(l)
  }
  const revived = await moveOrder(trx, order, {
    from: OrderStates.CANCELLED,
    to: OrderStates.PAID,
    at: now,
    stock_released: 0,
    cancelled_at: null,
    paid_at: now.toISOString(),
  })
  // Taken up by another notification meanwhile: this payment buys nothing more.
  if (!revived) return undo(taken)
  await spendCoupon(trx, order.id, now)
  return true
}

async function giveBack(trx: Db, taken: { material_id: number; quantity: number }[]): Promise<false> {
  for (const t of taken) {
    await trx
      .updateTable('materials')
      .set((eb) => ({ stock: eb('stock', '+', t.quantity) }))
      .where('id', '=', t.material_id)
      .execute()
  }
  return false
}
