// The order list's filter as the list, its export and the packing slips read it from the query.
import { OrderStates } from '@quorvane/contract'
import type { OrderFilter } from '../../services/orders/console.ts'
import { S } from '../http.ts'

const STATES = Object.values(OrderStates)

export const filterQuery = {
  type: 'object',
  properties: {
    page: S.page,
    size: S.size,
    state: { type: 'integer', enum: STATES },
    from: S.day,
    to: S.day,
    orderNo: S.text(64),
    buyer: S.text(64),
    note: S.text(64),
  },
} as const

export interface FilterQuery {
  page: number
  size: number
  state?: number
  from?: string
  to?: string
  orderNo?: string
  buyer?: string
  note?: string
}

export function filterOf(q: FilterQuery): OrderFilter {
  return {
    // The two unpaid states are one to the operator, as to the buyer.
    states:
      q.state === undefined
        ? undefined
        : q.state === OrderStates.SETTLED || q.state === OrderStates.PAYMENT_PREPARED
          ? [OrderStates.SETTLED, OrderStates.PAYMENT_PREPARED]
          : [q.state],
    from: q.from,
    to: q.to,
    orderNo: q.orderNo?.trim() || undefined,
    buyer: q.buyer?.trim() || undefined,
    note: q.note?.trim() || undefined,
  }
}
