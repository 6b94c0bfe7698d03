// Coupons held by users and the points ledger.
import type { Generated, Selectable } from 'kysely'

export interface UserCouponsTable {
  id: Generated<number>
  user_id: number
  /** 'new_user' for the welcome coupon (one per user). */
  kind: string
  /** `Discount_name`. */
  name: string
  value_fen: number
  /** `if`: the least subtotal it may be used for. */
  min_subtotal_fen: Generated<number>
  /** Start of the validity period (`CreateTime`). */
  created_at: string
  /** End of the validity period (`EffectiveTime`). */
  expires_at: string
  /** The order it is set on or was spent on. */
  order_id: number | null
  /** Set when that order was paid: the coupon is used. */
  used_at: string | null
}

export interface PointsRecordsTable {
  id: Generated<number>
  user_id: number
  /** 1 earned, 2 spent. */
  direction: 1 | 2
  /** Without sign, at least 1. */
  points: number
  /** 'daily_signin', 'new_user' or 'design_exchange'. */
  kind: string
  /** `Record_name`. */
  name: string
  /** 'day:YYYY-MM-DD' (China's calendar day) or 'new_user' for once-only claims; null otherwise. */
  claim_key: string | null
  /** `UpdateTime`. */
  created_at: string
}

export type UserCouponRow = Selectable<UserCouponsTable>
export type PointsRecordRow = Selectable<PointsRecordsTable>
