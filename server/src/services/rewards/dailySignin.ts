// The daily sign-in reward: once per calendar day in China's time zone, points into the ledger.
import { Codes, chinaDay } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { addPoints, hasClaimed } from './points.ts'

export const DAILY_SIGNIN_POINTS = 10
export const DAILY_SIGNIN_NAME = '每日签到'
export const ALREADY_SIGNED_IN_MSG = '今日已经签到过了，明日再来吧！'

const claimKey = (at: Date) => `day:${chinaDay(at)}`

/** 1 when today's reward is claimed, 0 when not (`Data` of the reward list call). */
export async function dailySigninState(db: Db, userId: number, now: Date): Promise<0 | 1> {
  return (await hasClaimed(db, userId, claimKey(now))) ? 1 : 0
}

/** Claims today's reward; a second claim on the same day, also at the same moment, is refused. */
export async function claimDailySignin(db: Db, userId: number, now: Date): Promise<{ Record_integral: number }> {
  const added = await addPoints(db, userId, {
    points: DAILY_SIGNIN_POINTS,
    kind: 'daily_signin',
    name: DAILY_SIGNIN_NAME,
    claimKey: claimKey(now),
    now,
  })
  if (!added) fail(Codes.CONFLICT, ALREADY_SIGNED_IN_MSG)
  return { Record_integral: DAILY_SIGNIN_POINTS }
}
