// A payment that arrives for an order the sweep (or its buyer) has just cancelled: the buyer paid in
// time at the payment service, but its notification came late. The order is taken up again when its
// stock can still be had, so the money buys what it was paid for; otherwise it stays cancelled and the
// payment is left recorded for a refund.
import { OrderStates } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { OrderRow } from '../../db/tables/index.ts'
import { moveOrder } from './moveOrder.ts'

/** Within the notification's transaction. True when the cancelled order is paid after all. */
export async function reviveCancelledOrder(trx: Db, order: OrderRow, amountFen: number, now: Date): Promise<boolean> {
  if (order.state !== OrderStates.CANCELLED || order.total_fen !== amountFen) return false
  const lines = await trx.selectFrom('order_lines').select(['material_id', 'quantity']).where('order_id', '=', order.id).orderBy('material_id').execute()
  const taken: typeof lines = []
  for (const l of lines) {
    const r = await trx
      .updateTable('materials')
      .set((eb) => ({ stock: eb('stock', '-', l.quantity) }))
      .where('id', '=', l.material_id)
      .where('stock', '>=', l.quantity)
      .executeTakeFirst()
    if (Number(r.numUpdatedRows) !== 1) return giveBack(trx, taken)
    taken.push(l)
  }
  const at = now.toISOString()
  const revived = await moveOrder(trx, order, {
    from: OrderStates.CANCELLED,
    to: OrderStates.PAID,
    at: now,
    stock_released: 0,
    cancelled_at: null,
    paid_at: at,
  })
  // Taken up by another notification meanwhile: this payment buys nothing more.
  if (!revived) return giveBack(trx, taken)
  if (order.coupon_fen > 0) {
    // The discount was paid for with a coupon that the cancellation freed: spend it again if it is free.
    const coupon = await trx
      .selectFrom('user_coupons')
      .select('id')
      .where('user_id', '=', order.user_id)
      .where('order_id', 'is', null)
      .where('used_at', 'is', null)
      .where('value_fen', '=', order.coupon_fen)
      .orderBy('id')
      .executeTakeFirst()
    if (coupon) await trx.updateTable('user_coupons').set({ order_id: order.id, used_at: at }).where('id', '=', coupon.id).where('order_id', 'is', null).execute()
  }
  return true
}

async function giveBack(trx: Db, taken: { material_id: number; quantity: number }[]): Promise<false> {
  for (const t of taken) {
    await trx.updateTable('materials').set((eb) => ({ stock: eb('stock', '+', t.quantity) })).where('id', '=', t.material_id).execute()
  }
  return false
}
