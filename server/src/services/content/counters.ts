// The user centre's badges: the user's material orders and design exchanges by state.
import { OrderStates, UNPAID_STATES, type DesignCounters, type OrderCounters } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { DesignOrderStates } from '../../db/tables/index.ts'

/** Awaiting payment (settled or payment prepared, and not yet lapsed), awaiting dispatch, awaiting
 *  receipt. */
export async function orderCounters(db: Db, userId: number, now: Date): Promise<OrderCounters> {
  const rows = await db
    .selectFrom('orders')
    .select((eb) => ['state', eb.fn.countAll<number>().as('n')])
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('state', 'in', [OrderStates.PAID, OrderStates.SHIPPED]),
        eb.and([eb('state', 'in', UNPAID_STATES), eb('reserved_until', '>', now.toISOString())]),
      ]),
    )
    .groupBy('state')
    .execute()
  const count = (...states: number[]) =>
    rows.filter((r) => states.includes(r.state)).reduce((n, r) => n + Number(r.n), 0)
  return { State_2: count(...UNPAID_STATES), State_3: count(OrderStates.PAID), State_4: count(OrderStates.SHIPPED) }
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
  return {
    State_1: count(DesignOrderStates.AWAITING_CONTACT),
    State_2: count(DesignOrderStates.BEING_DESIGNED),
    State_3: count(DesignOrderStates.EXCHANGED),
  }
}
