// The user's design orders by state, and the operator's moves of an order along its states.
import { toWireTime, type DesignOrder } from '@quorvane/contract'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { imageAddress } from '../../images/address.ts'
import type { DesignOrderState } from '../../db/tables/index.ts'
import { isDesignOrderState } from './orderStates.ts'

type Origin = Pick<Config, 'publicOrigin'>

/** The user's orders in `state`, the latest change first; a state that does not exist holds none. */
export async function designOrders(db: Db, origin: Origin, userId: number, state: number): Promise<DesignOrder[]> {
  if (!isDesignOrderState(state)) return []
  const rows = await db
    .selectFrom('design_orders as o')
    .innerJoin('designs as d', 'd.id', 'o.design_id')
    .select(['o.order_no', 'o.points', 'o.updated_at', 'd.name', 'd.img', 'd.describe_html'])
    .where('o.user_id', '=', userId)
    .where('o.state', '=', state)
    .orderBy('o.updated_at', 'desc')
    .orderBy('o.id', 'desc')
    .execute()
  return rows.map((r) => ({
    Order_id: r.order_no,
    Design_img: imageAddress(origin, r.img),
    Design_name: r.name,
    Order_integral: r.points,
    Design_describe: r.describe_html,
    UpdateTime: toWireTime(new Date(r.updated_at)),
  }))
}

export type MoveOutcome = { ok: true; from: DesignOrderState } | { ok: false; reason: string }

/** Moves an order forward (awaiting contact → designing → exchanged, or straight to exchanged); never
 *  back. The update is conditional on the state read, so two operators cannot both move it. */
export async function moveDesignOrder(db: Db, orderNo: string, to: DesignOrderState, now: Date): Promise<MoveOutcome> {
  const order = await db
    .selectFrom('design_orders')
    .select(['id', 'state'])
    .where('order_no', '=', orderNo)
    .executeTakeFirst()
  if (!order) return { ok: false, reason: `no design order ${orderNo}` }
  if (order.state >= to)
    return { ok: false, reason: `order ${orderNo} is in state ${order.state}; it can only move forward` }
  const moved = await db
    .updateTable('design_orders')
    .set({ state: to, updated_at: now.toISOString() })
    .where('id', '=', order.id)
    .where('state', '=', order.state)
    .executeTakeFirst()
  if (Number(moved.numUpdatedRows) === 0) return { ok: false, reason: `order ${orderNo} changed meanwhile; try again` }
  return { ok: true, from: order.state }
}
