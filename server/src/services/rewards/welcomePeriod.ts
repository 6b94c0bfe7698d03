// The one period that both welcome rewards share: it starts when the account registers and lasts
// WELCOME_PERIOD_DAYS. The new-user coupon is valid within it, and the new-user points can be claimed
// within it; after its end both count as expired.
import type { Transaction } from 'kysely'
import type { Database, Db } from '../../db/schema.ts'
import { WELCOME_DEFAULTS, welcomeSettings } from './welcomeSettings.ts'

/** The shipped length; the shop's own is in its settings (welcomeSettings.ts). */
export const WELCOME_PERIOD_DAYS = WELCOME_DEFAULTS.periodDays

const DAY_MS = 24 * 60 * 60 * 1000

export interface WelcomePeriod {
  start: Date
  /** The first moment after the period. */
  end: Date
}

export function welcomePeriodFrom(registeredAt: Date, days = WELCOME_PERIOD_DAYS): WelcomePeriod {
  return { start: registeredAt, end: new Date(registeredAt.getTime() + days * DAY_MS) }
}

/** The user's period; undefined for an account that does not exist. */
export async function welcomePeriodOf(
  db: Db | Transaction<Database>,
  userId: number,
): Promise<WelcomePeriod | undefined> {
  const row = await db.selectFrom('users').select('created_at').where('id', '=', userId).executeTakeFirst()
  return row ? welcomePeriodFrom(new Date(row.created_at), (await welcomeSettings(db)).periodDays) : undefined
}

export function isWithin(period: WelcomePeriod, now: Date): boolean {
  return now.getTime() >= period.start.getTime() && now.getTime() < period.end.getTime()
}
