// The platform rebate: 5 % off an order whose subtotal reaches 15000 yuan, or off any order of a user
// whose paid orders of this quarter already reach 15000 yuan of goods. A quarter is a calendar quarter
// in China's time (January-March, April-June, July-September, October-December); an order counts from
// the moment it was paid, and counts no more once cancelled.
import { PAID_STATES, REBATE_THRESHOLD_FEN, chinaQuarterStart } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'

/** Goods value of the user's orders paid this quarter (paid, shipped or received). */
export async function quarterConsumptionFen(db: Db, userId: number, now: Date): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.sum<number>('subtotal_fen').as('fen'))
    .where('user_id', '=', userId)
    .where('state', 'in', PAID_STATES)
    .where('paid_at', '>=', chinaQuarterStart(now).toISOString())
    .where('paid_at', '<=', now.toISOString())
    .executeTakeFirst()
  return Number(row?.fen ?? 0)
}

export async function quarterRebate(db: Db, userId: number, now: Date): Promise<boolean> {
  return (await quarterConsumptionFen(db, userId, now)) >= REBATE_THRESHOLD_FEN
}

export async function rebateApplies(db: Db, userId: number, subtotalFen: number, now: Date): Promise<boolean> {
  return subtotalFen >= REBATE_THRESHOLD_FEN || (await quarterRebate(db, userId, now))
}
