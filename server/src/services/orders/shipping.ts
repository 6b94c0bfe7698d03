// Shipping a paid order: its parcels' tracking numbers, paid → shipped. Used by the operator command and the console.
import { OrderStates } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { hasOpenRequest } from '../refunds/requests.ts'
import { moveOrder } from './moveOrder.ts'

export const TRACKING_SHAPE = /^[A-Za-z0-9-]{6,40}$/

export type ShipRefusal = 'no_number' | 'bad_number' | 'no_order' | 'not_paid' | 'refund_requested'

/** `reason` is the operator command's text; `refusal` (and the order's `state`) let the console say it its own way. */
export type ShipOutcome = { ok: true } | { ok: false; reason: string; refusal: ShipRefusal; state?: number }

/** `courier` is the company's name as the console lists it ('' when not known). */
export async function shipOrder(
  db: Db,
  orderNo: string,
  trackingNumbers: string[],
  now: Date,
  courier = '',
): Promise<ShipOutcome> {
  const numbers = [...new Set(trackingNumbers.map((n) => n.trim()).filter((n) => n !== ''))]
  if (numbers.length === 0) return { ok: false, reason: 'no tracking number given', refusal: 'no_number' }
  const bad = numbers.find((n) => !TRACKING_SHAPE.test(n))
  if (bad)
    return {
      ok: false,
      reason: `"${bad}" is not a tracking number (6-40 letters, digits or "-")`,
      refusal: 'bad_number',
    }
  const refused: ShipOutcome = {
    ok: false,
    reason: `the buyer of order ${orderNo} asked for a refund: decide it first`,
    refusal: 'refund_requested',
  }
  return db
    .transaction()
    .execute(async (trx): Promise<ShipOutcome> => {
      const order = await trx
        .selectFrom('orders')
        .select(['id', 'state'])
        .where('order_no', '=', orderNo)
        .executeTakeFirst()
      if (!order) return { ok: false, reason: `no order ${orderNo}`, refusal: 'no_order' }
      const at = now.toISOString()
      const moved = await moveOrder(trx, order, {
        from: OrderStates.PAID,
        to: OrderStates.SHIPPED,
        at: now,
        shipped_at: at,
      })
      if (!moved) {
        return {
          ok: false,
          reason: `order ${orderNo} is in state ${order.state}; only a paid order (state ${OrderStates.PAID}) can be shipped`,
          refusal: 'not_paid',
          state: order.state,
        }
      }
      // A buyer who asked for the money back before the parcel left is answered first (the request
      // held the order's row while it checked, so one of the two always sees the other).
      if (await hasOpenRequest(trx, order.id)) throw new ShipRefused()
      await trx
        .insertInto('order_parcels')
        .values(numbers.map((n) => ({ order_id: order.id, courier, tracking_number: n, created_at: at })))
        .execute()
      return { ok: true }
    })
    .catch((err: unknown) => {
      if (err instanceof ShipRefused) return refused
      throw err
    })
}

/** Rolls the shipment's transaction back. */
class ShipRefused extends Error {}
