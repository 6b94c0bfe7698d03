// The coupon list of order confirmation: always "不使用优惠券", then the new-user coupon when the user
// has one.

import { fenToYuan, NEW_USER_COUPON } from '@quorvane/contract'

export interface CouponEntry {
  /** -1 for "不使用优惠券". */
  Id: number | string
  name: string
  /** The discount in yuan. */
  value: number
  /** The least subtotal, in yuan, for which the coupon may be used. */
  if: number
  /** Only entries with 1 (usable) are listed. */
  State: number
  CreateTime?: unknown
  EffectiveTime?: unknown
}

/** The backend's coupon record, as `index/userRed_list` lists it. */
export interface UserCoupon {
  Id: number | string
  State: number
  CreateTime?: unknown
  EffectiveTime?: unknown
}

export const NO_COUPON_ID = -1

/** `State` of a coupon that may be used (2 used, 0 expired). */
export const COUPON_USABLE = 1

export const noCoupon = (): CouponEntry => ({
  Id: NO_COUPON_ID,
  name: '不使用优惠券',
  value: 0,
  if: 0,
  State: COUPON_USABLE,
})

/** The entries the coupon list shows (the usable ones), each with its place in the whole list. */
export function listedCoupons(list: readonly CouponEntry[]): { entry: CouponEntry; index: number }[] {
  return list.flatMap((entry, index) => (entry.State === COUPON_USABLE ? [{ entry, index }] : []))
}

export function newUserCoupon(record: UserCoupon): CouponEntry {
  return {
    Id: record.Id,
    State: record.State,
    CreateTime: record.CreateTime,
    EffectiveTime: record.EffectiveTime,
    value: fenToYuan(NEW_USER_COUPON.offFen),
    if: fenToYuan(NEW_USER_COUPON.thresholdFen),
    name: '新人红包-满 3000 减 99',
  }
}

export const isNoCoupon = (id: unknown): boolean => Number(id) === NO_COUPON_ID
