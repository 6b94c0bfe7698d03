// The coupon of an order, over the coupon service (rewards/coupons.ts): a coupon is set on at most one order
// (unique `order_id`) and spent when that order is paid; cancelling or expiring the order, or choosing
// no coupon, frees it again. Moves are conditional updates, so two orders racing for one coupon cannot
// both get it.
import { Codes, isUnpaidState } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { OrderRow, UserCouponRow } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'
import { findUsableCoupon, markCouponUsed, releaseCoupon, setCouponOnOrder } from '../rewards/coupons.ts'

export { releaseCoupon }

export const CouponMsgs = {
  NOT_FOUND: '优惠券不存在',
  NOT_USABLE: '该优惠券不可用！',
  USED: '该优惠券已使用',
  WITH_REBATE: '该订单已享受平台返利，不能再使用优惠券',
} as const

/** Marks the order's coupon spent; part of marking the order paid. */
export async function spendCoupon(db: Db, orderId: number, now: Date): Promise<void> {
  await markCouponUsed(db, orderId, now)
}

/**
 * A cancelled order paid after all (a late notification) needs its discount's coupon back: the user's
 * usable coupon of that value, held by no other order, whose threshold the order meets, is set on it
 * again. False when there is none (used on another order, expired): the discount has no coupon then.
 */
export async function retakeCoupon(
  db: Db,
  order: Pick<OrderRow, 'id' | 'user_id' | 'coupon_fen' | 'subtotal_fen'>,
  now: Date,
): Promise<boolean> {
  const coupon = await findUsableCoupon(db, order.user_id, now)
  if (!coupon || coupon.value_fen !== order.coupon_fen || coupon.min_subtotal_fen > order.subtotal_fen) return false
  if (coupon.order_id !== null && coupon.order_id !== order.id) return false
  return setCouponOnOrder(db, { userId: order.user_id, couponId: coupon.id, orderId: order.id, now })
}

/**
 * Sets the user's coupon on the order. A coupon still held by another unpaid order of the same user
 * (a confirmation screen left without paying) moves to this one; that order's figures are then
 * recomputed by the caller, whose id is returned.
 */
export async function attachCoupon(
  db: Db,
  userId: number,
  order: OrderRow,
  couponId: number,
  now: Date,
): Promise<{ coupon: UserCouponRow; movedFrom: number | null }> {
  if (order.rebate_applies === 1) fail(Codes.CONFLICT, CouponMsgs.WITH_REBATE)
  const coupon = await findUsableCoupon(db, userId, now, couponId)
  if (!coupon) {
    const held = await db
      .selectFrom('user_coupons')
      .select('used_at')
      .where('id', '=', couponId)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    if (!held) fail(Codes.NOT_FOUND, CouponMsgs.NOT_FOUND)
    fail(Codes.CONFLICT, held.used_at !== null ? CouponMsgs.USED : CouponMsgs.NOT_USABLE)
  }
  if (now.toISOString() < coupon.created_at || order.subtotal_fen < coupon.min_subtotal_fen) {
    fail(Codes.CONFLICT, CouponMsgs.NOT_USABLE)
  }
  if (coupon.order_id === order.id) return { coupon, movedFrom: null }

  let movedFrom: number | null = null
  if (coupon.order_id !== null) {
    const holder = await db
      .selectFrom('orders')
      .select(['id', 'state'])
      .where('id', '=', coupon.order_id)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    if (!holder || !isUnpaidState(holder.state)) fail(Codes.CONFLICT, CouponMsgs.USED)
    movedFrom = holder.id
  }

  await releaseCoupon(db, order.id)
  const moved = await db
    .updateTable('user_coupons')
    .set({ order_id: order.id })
    .where('id', '=', coupon.id)
    .where('used_at', 'is', null)
    .where((eb) => (movedFrom === null ? eb('order_id', 'is', null) : eb('order_id', '=', movedFrom)))
    .executeTakeFirst()
  if (Number(moved.numUpdatedRows) !== 1) fail(Codes.CONFLICT, CouponMsgs.USED)
  return { coupon, movedFrom }
}
