// The one way an order changes state: a conditional update on the states it may leave, so that two
// racing requests (a cancel and a payment, two notifications, the sweep and a buyer) cannot both make
// a move. The caller learns whether its move happened and acts on it; nothing is assumed.
import type { StoredOrderState } from '@quorvane/contract'
import type { Updateable } from 'kysely'
import type { Db } from '../../db/schema.ts'
import type { OrderRow, OrdersTable } from '../../db/tables/index.ts'

export type OrderMove = Omit<Updateable<OrdersTable>, 'id' | 'state' | 'updated_at'> & {
  /** The states the order may be in for the move (one, or any of a list). */
  from: StoredOrderState | readonly StoredOrderState[]
  to: StoredOrderState
  /** Stamped as `updated_at`. */
  at: Date
  /** Columns the row must still hold as well: the amount a payment was made for, stock not yet given back. */
  unchanged?: Partial<Pick<OrderRow, 'total_fen' | 'stock_released'>>
}

/** Moves the order when it is still in `from` (and still holds `unchanged`). False when no row moved. */
export async function moveOrder(trx: Db, order: Pick<OrderRow, 'id'>, move: OrderMove): Promise<boolean> {
  const { from, to, at, unchanged = {}, ...columns } = move
  let q = trx
    .updateTable('orders')
    .set({ ...columns, state: to, updated_at: at.toISOString() })
    .where('id', '=', order.id)
    .where('state', 'in', typeof from === 'number' ? [from] : [...from])
  if (unchanged.total_fen !== undefined) q = q.where('total_fen', '=', unchanged.total_fen)
  if (unchanged.stock_released !== undefined) q = q.where('stock_released', '=', unchanged.stock_released)
  const moved = await q.executeTakeFirst()
  return Number(moved.numUpdatedRows) === 1
}
