// The new-user rewards as the shop sets them in the console (营销): the coupon's amount and threshold,
// the points, and the welcome period in days. Until an operator saves them the shipped values hold.
// The coupon is written with the values of the moment it is received; the period is read for each
// account when it is asked, so a change reaches every account still inside it.
import { NEW_USER_COUPON } from '@quorvane/contract'
import type { Transaction } from 'kysely'
import type { Database, Db } from '../../db/schema.ts'
import { audit, type Actor } from '../operators/audit.ts'

export interface WelcomeSettings {
  couponOffFen: number
  couponThresholdFen: number
  points: number
  periodDays: number
}

export const WELCOME_DEFAULTS: WelcomeSettings = {
  couponOffFen: NEW_USER_COUPON.offFen,
  couponThresholdFen: NEW_USER_COUPON.thresholdFen,
  points: 100,
  periodDays: 30,
}

export const WELCOME_KEY = 'welcome_rewards'

type Queryable = Db | Transaction<Database>

function whole(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback
}

export async function welcomeSettings(db: Queryable): Promise<WelcomeSettings> {
  const row = await db.selectFrom('shop_settings').select('value').where('key', '=', WELCOME_KEY).executeTakeFirst()
  if (!row) return WELCOME_DEFAULTS
  let v: Record<string, unknown>
  try {
    v = JSON.parse(row.value) as Record<string, unknown>
  } catch {
    return WELCOME_DEFAULTS
  }
  return {
    couponOffFen: whole(v.couponOffFen, WELCOME_DEFAULTS.couponOffFen),
    couponThresholdFen: whole(v.couponThresholdFen, WELCOME_DEFAULTS.couponThresholdFen),
    points: whole(v.points, WELCOME_DEFAULTS.points),
    periodDays: whole(v.periodDays, WELCOME_DEFAULTS.periodDays),
  }
}

export async function saveWelcomeSettings(db: Db, actor: Actor, s: WelcomeSettings, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await welcomeSettings(trx)
    const at = now.toISOString()
    await trx
      .insertInto('shop_settings')
      .values({ key: WELCOME_KEY, value: JSON.stringify(s), updated_at: at })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: JSON.stringify(s), updated_at: at }))
      .execute()
    await audit(trx, actor, { action: 'settings.welcome', target: WELCOME_KEY, before, after: s }, now)
  })
}

/** The coupon's name as the coupon list shows it, from its amounts. */
export function welcomeCouponName(s: Pick<WelcomeSettings, 'couponOffFen' | 'couponThresholdFen'>): string {
  const y = (fen: number) => String(Number((fen / 100).toFixed(2)))
  return `新人红包-满 ${y(s.couponThresholdFen)} 减 ${y(s.couponOffFen)}`
}
