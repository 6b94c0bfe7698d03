// The platform rebate: 5 % off an order whose subtotal reaches 15000 yuan, or off any order of a user
// whose paid orders of this quarter already reach 15000 yuan of goods. A quarter is a calendar quarter
// in China's time (January-March, April-June, July-September, October-December); an order counts from
// the moment it was paid, and counts no more once cancelled.
import { PAID_STATES, REBATE_THRESHOLD_FEN, chinaQuarterStart } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { engineOf, row, statement, type Step } from '../../db/steps.ts'

/** The goods value paid this quarter: its three parameters are the user, quarterParams(now). */
export const QUARTER_CONSUMPTION_SQL = `select coalesce(sum(subtotal_fen), 0) as fen from orders
    where user_id = ? and state in (${PAID_STATES.join(', ')}) and paid_at >= ? and paid_at <= ?`
const QUARTER_CONSUMPTION = statement('rebate_quarter', 'row', QUARTER_CONSUMPTION_SQL)

export function quarterParams(now: Date): [string, string] {
  return [chinaQuarterStart(now).toISOString(), now.toISOString()]
}

/** Goods value of the user's orders paid this quarter (paid, shipped or received), as a step. */
export function* quarterConsumption(userId: number, now: Date): Step<number> {
  const r = yield* row<{ fen: number }>(QUARTER_CONSUMPTION, userId, ...quarterParams(now))
  return Number(r?.fen ?? 0)
}

export async function quarterConsumptionFen(db: Db, userId: number, now: Date): Promise<number> {
  return engineOf(db).read(() => quarterConsumption(userId, now))
}

export async function quarterRebate(db: Db, userId: number, now: Date): Promise<boolean> {
  return rebateRule(0, await quarterConsumptionFen(db, userId, now))
}

/** Whether an order of this subtotal gets the rebate, given what the user paid this quarter. */
export function rebateRule(subtotalFen: number, quarterFen: number): boolean {
  return subtotalFen >= REBATE_THRESHOLD_FEN || quarterFen >= REBATE_THRESHOLD_FEN
}
