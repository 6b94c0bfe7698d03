// The one way an order number is made, for shop orders ("QV") and design orders ("QD"): the prefix,
// China's date and time to the second, and six random digits, 22 characters. Two orders in the same
// second may draw the same digits (at a few hundred a second, about one in a few thousand), so the
// number is drawn again until the insert takes it. The insert must do nothing on a taken number
// (ON CONFLICT DO NOTHING) rather than fail, which leaves the transaction usable on both databases.
import { randomInt } from 'node:crypto'
import { chinaStamp } from '@quorvane/contract'
import type { Step } from '../../db/steps.ts'

export const OrderNoPrefixes = { SHOP: 'QV', DESIGN: 'QD' } as const
export type OrderNoPrefix = (typeof OrderNoPrefixes)[keyof typeof OrderNoPrefixes]

/** Draws of a number before giving up; a second draw is already rare. */
export const ORDER_NO_DRAWS = 20

export function newOrderNumber(prefix: OrderNoPrefix, now: Date): string {
  return `${prefix}${chinaStamp(now)}${String(randomInt(1_000_000)).padStart(6, '0')}`
}

/**
 * Draws numbers until `insert` takes one (answers something other than undefined); answers the number
 * and what the insert answered.
 */
export async function insertWithFreshNumber<T>(
  prefix: OrderNoPrefix,
  now: Date,
  insert: (orderNo: string) => Promise<T | undefined>,
): Promise<{ orderNo: string; inserted: T }> {
  for (let draw = 0; draw < ORDER_NO_DRAWS; draw++) {
    const orderNo = newOrderNumber(prefix, now)
    const inserted = await insert(orderNo)
    if (inserted !== undefined) return { orderNo, inserted }
  }
  throw new Error(`No free ${prefix} order number in ${ORDER_NO_DRAWS} draws`)
}

/** The same for a step of prepared statements (db/steps.ts), whose `insert` yields its statements. */
export function* insertWithFreshNumberStep<T>(
  prefix: OrderNoPrefix,
  now: Date,
  insert: (orderNo: string) => Step<T | undefined>,
): Step<{ orderNo: string; inserted: T }> {
  for (let draw = 0; draw < ORDER_NO_DRAWS; draw++) {
    const orderNo = newOrderNumber(prefix, now)
    const inserted = yield* insert(orderNo)
    if (inserted !== undefined) return { orderNo, inserted }
  }
  throw new Error(`No free ${prefix} order number in ${ORDER_NO_DRAWS} draws`)
}
