// The user centre's badges: the user's material orders and design exchanges by state.
import type { DesignCounters, OrderCounters } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'

/** Awaiting payment (settled or payment prepared, and not yet lapsed), awaiting dispatch, awaiting
 *  receipt. */
export async function orderCounters(db: Db, userId: number, now: Date): Promise<OrderCounters> {
  const rows = await db
    .selectFrom('orders')
    .select((eb) => ['state', eb.fn.countAll<number>().as('n')])
    .where('user_id', '=', userId)
    .where((eb) => eb.or([eb('state', 'in', [3, 4]), eb.and([eb('state', 'in', [1, 2]), eb('reserved_until', '>', now.toISOString())])]))
    .groupBy('state')
    .execute()
  const count = (...states: number[]) => rows.filter((r) => states.includes(r.state)).reduce((n, r) => n + Number(r.n), 0)
  return { State_2: count(1, 2), State_3: count(3), State_4: count(4) }
}

/** Awaiting contact, being designed, exchanged. */
export async function designCounters(db: Db, userId: number): Promise<DesignCounters> {
  const rows = await db
    .selectFrom('design_orders')
    .select((eb) => ['state', eb.fn.countAll<number>().as('n')])
    .where('user_id', '=', userId)
    .groupBy('state')
    .execute()
  const count = (state: number) => Number(rows.find((r) => r.state === state)?.n ?? 0)
  return { State_1: count(1), State_2: count(2), State_3: count(3) }
}
