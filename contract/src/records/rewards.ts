// Points and coupons.

/** The new-user coupon (`index/userRed_list` answers a list of them, or null when none was received). */
export interface NewUserCoupon {
  Id: number
  /** 1 usable, 2 used, 0 expired. */
  State: 0 | 1 | 2
  /** Start of the reward period. */
  CreateTime: string
  /** End of the reward period. */
  EffectiveTime: string
}

/** A row of order confirmation's coupon list, built by the phone; `Id` -1 is "不使用优惠券". */
export interface CouponEntry {
  Id: number
  name: string
  /** The discount. */
  value: number
  /** The least subtotal it may be used for. */
  if: number
  State: number
  CreateTime?: string
  EffectiveTime?: string
}

/** `Data` of `user/Signin_newUserGet_integralList`: 0 not yet claimed, 1 claimed, 2 expired. */
export type NewUserPointsState = 0 | 1 | 2

/** `Data` of `user/Signin_dayGet_integralList`: 0 when today's reward is not yet claimed. */
export type DailySigninState = 0 | 1

/** An element of `user/Integral_Record` (`Status` 1 earned, 2 spent). */
export interface PointsRecord {
  Record_name: string
  /** Without sign. */
  Record_integral: number
  UpdateTime: string
}

/** `Data` of `user/Signin_dayGet_integral`: the points the claim added. */
export interface DailySigninClaim {
  Record_integral: number
}
