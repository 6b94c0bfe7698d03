// The new-user points reward: claimed once, within the welcome period, whether or not the coupon was
// received. Its amount, with one day's sign-in, buys the cheapest demo design, so a new user's first
// exchange shows what points are for; the coupon screen's reward pictures carry the same number.
import { Codes, type NewUserPointsState } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail, NOT_SIGNED_IN_MSG } from '../../fail.ts'
import { addPoints, hasClaimed } from './points.ts'
import { isWithin, welcomePeriodOf } from './welcomePeriod.ts'
import { WELCOME_DEFAULTS, welcomeSettings } from './welcomeSettings.ts'

/** The shipped amount (drawn on the reward tickets); the shop's own is in its settings. */
export const NEW_USER_POINTS = WELCOME_DEFAULTS.points
export const NEW_USER_POINTS_NAME = '新人积分'
export const NEW_USER_CLAIM_KEY = 'new_user'
export const ALREADY_CLAIMED_MSG = '您已领取过新人积分'
export const WELCOME_EXPIRED_MSG = '新人积分已过期'

const UNCLAIMED = 0
const CLAIMED = 1
const EXPIRED = 2

/** 0 claimable, 1 claimed, 2 the period has ended (claimed or not: the coupon screen files both as
 *  expired then). */
export async function newUserPointsState(db: Db, userId: number, now: Date): Promise<NewUserPointsState> {
  const period = await welcomePeriodOf(db, userId)
  if (!period || !isWithin(period, now)) return EXPIRED
  return (await hasClaimed(db, userId, NEW_USER_CLAIM_KEY)) ? CLAIMED : UNCLAIMED
}

/** Claims the reward; refused after the period and on a second claim (also one racing the first). */
export async function claimNewUserPoints(db: Db, userId: number, now: Date): Promise<{ Record_integral: number }> {
  const period = await welcomePeriodOf(db, userId)
  if (!period) fail(Codes.NOT_SIGNED_IN, NOT_SIGNED_IN_MSG)
  if (!isWithin(period, now)) fail(Codes.CONFLICT, WELCOME_EXPIRED_MSG)
  const { points } = await welcomeSettings(db)
  const added = await addPoints(db, userId, {
    points,
    kind: 'new_user',
    name: NEW_USER_POINTS_NAME,
    claimKey: NEW_USER_CLAIM_KEY,
    now,
  })
  if (!added) fail(Codes.CONFLICT, ALREADY_CLAIMED_MSG)
  return { Record_integral: points }
}
