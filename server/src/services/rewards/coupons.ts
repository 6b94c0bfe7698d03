// The new-user coupon: 99 yuan off an order of 3000 yuan or more, received once from the home screen
// and good within the welcome period it shares with the new-user points (from registration, for
// WELCOME_PERIOD_DAYS): its record carries that period, whenever it was received.
//
// Its state is derived from the row: used once `used_at` is set (the order it was set on was paid),
// expired once `expires_at` has passed, usable otherwise. While it is set on an unpaid order it still
// counts as usable: cancelling or abandoning that order gives it back (`releaseCoupon`).
//
// For order confirmation and payment: `findUsableCoupon` → `setCouponOnOrder` (at most one coupon per
// order, one order per coupon) → `markCouponUsed` when the order is paid, or `releaseCoupon` when it
// is cancelled or lapses.
import { Codes, toWireTime, type NewUserCoupon } from '@quorvane/contract'
import { NO_COUPON } from '@quorvane/contract/forms'
import type { Selectable, Transaction } from 'kysely'
import type { Database, Db } from '../../db/schema.ts'
import type { UserCouponsTable } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'
import { WELCOME_PERIOD_DAYS, isWithin, welcomePeriodOf } from './welcomePeriod.ts'
import { welcomeCouponName, welcomeSettings } from './welcomeSettings.ts'

export const NEW_USER_KIND = 'new_user'
export const NEW_USER_COUPON_VALID_DAYS = WELCOME_PERIOD_DAYS
export const ALREADY_RECEIVED_MSG = '您已领取过新人红包'
export const WELCOME_OVER_MSG = '新人红包已过期'

export type CouponRow = Selectable<UserCouponsTable>
type Queryable = Db | Transaction<Database>

/** `Discount_Id` of "不使用优惠券". */
/** The coupon a `Discount_Id` asks for: 0 (the phone's "none picked yet") asks, like -1, for none. */
export function couponAskedFor(discountId: number): number {
  return discountId === 0 ? NO_COUPON : discountId
}

/** A coupon's `State` as it travels. */
export const CouponStates = { EXPIRED: 0, USABLE: 1, USED: 2 } as const

export function couponState(
  row: Pick<CouponRow, 'used_at' | 'expires_at'>,
  now: Date,
): (typeof CouponStates)[keyof typeof CouponStates] {
  if (row.used_at !== null) return CouponStates.USED
  return row.expires_at <= now.toISOString() ? CouponStates.EXPIRED : CouponStates.USABLE
}

function toWire(row: CouponRow, now: Date): NewUserCoupon {
  return {
    Id: row.id,
    State: couponState(row, now),
    CreateTime: toWireTime(new Date(row.created_at)),
    EffectiveTime: toWireTime(new Date(row.expires_at)),
  }
}

/** `Id` of the coupon listed for a welcome period that ended before it was received: no row, and the
 *  same "none" that order confirmation's `Discount_Id` 0 means. */
export const UNRECEIVED_COUPON_ID = 0

/** The user's new-user coupons (one at most), or null while none has been received and it still can
 *  be. Once the period is over unreceived it is listed as expired: null would keep the home screen
 *  offering, on every visit, a reward whose receipt is refused. */
export async function newUserCoupons(db: Queryable, userId: number, now: Date): Promise<NewUserCoupon[] | null> {
  const rows = await db
    .selectFrom('user_coupons')
    .selectAll()
    .where('user_id', '=', userId)
    .where('kind', '=', NEW_USER_KIND)
    .execute()
  if (rows.length > 0) return rows.map((r) => toWire(r, now))
  const period = await welcomePeriodOf(db, userId)
  if (!period || now.getTime() < period.end.getTime()) return null
  return [
    {
      Id: UNRECEIVED_COUPON_ID,
      State: CouponStates.EXPIRED,
      CreateTime: toWireTime(period.start),
      EffectiveTime: toWireTime(period.end),
    },
  ]
}

/** Receives the new-user coupon. Once per user: a second receipt, also one racing the first, is
 *  refused by the one-per-user index and writes nothing. */
export async function receiveNewUserCoupon(db: Queryable, userId: number, now: Date): Promise<NewUserCoupon> {
  const period = await welcomePeriodOf(db, userId)
  // Received after its period it would be expired at once; say so instead of handing out a dead coupon.
  if (!period || !isWithin(period, now)) fail(Codes.CONFLICT, WELCOME_OVER_MSG)
  const settings = await welcomeSettings(db)
  const row = await db
    .insertInto('user_coupons')
    .values({
      user_id: userId,
      kind: NEW_USER_KIND,
      name: welcomeCouponName(settings),
      value_fen: settings.couponOffFen,
      min_subtotal_fen: settings.couponThresholdFen,
      created_at: period.start.toISOString(),
      expires_at: period.end.toISOString(),
      order_id: null,
      used_at: null,
    })
    .onConflict((oc) => oc.doNothing())
    .returningAll()
    .executeTakeFirst()
  if (!row) fail(Codes.CONFLICT, ALREADY_RECEIVED_MSG)
  return toWire(row, now)
}

/** The user's coupon `couponId` (or, without it, the first one) if it is usable now: not used and not
 *  expired. It may be set on another unpaid order (`order_id`); whether to move it is the caller's
 *  decision. Checking the order's subtotal against `min_subtotal_fen` is the caller's too. */
export async function findUsableCoupon(
  db: Queryable,
  userId: number,
  now: Date,
  couponId?: number,
): Promise<CouponRow | undefined> {
  let q = db
    .selectFrom('user_coupons')
    .selectAll()
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
  if (couponId !== undefined) q = q.where('id', '=', couponId)
  return q.orderBy('id').executeTakeFirst()
}

/** Sets the usable coupon on this unpaid order; false when it is used, expired, not the user's, or
 *  held by another order. A conditional update, so two orders cannot both take it. */
export async function setCouponOnOrder(
  db: Queryable,
  p: { userId: number; couponId: number; orderId: number; now: Date },
): Promise<boolean> {
  const r = await db
    .updateTable('user_coupons')
    .set({ order_id: p.orderId })
    .where('id', '=', p.couponId)
    .where('user_id', '=', p.userId)
    .where('used_at', 'is', null)
    .where('expires_at', '>', p.now.toISOString())
    .where((eb) => eb.or([eb('order_id', 'is', null), eb('order_id', '=', p.orderId)]))
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

/** The order was paid: the coupon set on it is used. False when none was set on it (or already used). */
export async function markCouponUsed(db: Queryable, orderId: number, now: Date): Promise<boolean> {
  const r = await db
    .updateTable('user_coupons')
    .set({ used_at: now.toISOString() })
    .where('order_id', '=', orderId)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

/** The unpaid order was cancelled, lapsed or dropped its coupon: the coupon is free again. A used
 *  coupon stays with the order that paid with it. */
export async function releaseCoupon(db: Queryable, orderId: number): Promise<boolean> {
  const r = await db
    .updateTable('user_coupons')
    .set({ order_id: null })
    .where('order_id', '=', orderId)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

/** A paid order was cancelled and refunded: the coupon spent on it is the buyer's again, within its
 *  own validity period. */
export async function returnSpentCoupon(db: Queryable, orderId: number): Promise<boolean> {
  const r = await db
    .updateTable('user_coupons')
    .set({ order_id: null, used_at: null })
    .where('order_id', '=', orderId)
    .executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}
