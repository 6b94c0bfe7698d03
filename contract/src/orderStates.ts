// An order's states, as stored by the backend and sent as `State` in the order list.
// Both sides read these names; no screen or service compares with a bare number.

export const OrderStates = {
  /** Settled: lines priced and stock reserved, nothing paid yet. */
  SETTLED: 1,
  /** A payment was prepared with the provider; still unpaid. */
  PAYMENT_PREPARED: 2,
  PAID: 3,
  SHIPPED: 4,
  RECEIVED: 5,
  /** Cancelled by the buyer or released after the payment hold ran out; never listed. */
  CANCELLED: 6,
} as const

export type StoredOrderState = (typeof OrderStates)[keyof typeof OrderStates]

export function isUnpaidState(state: number): boolean {
  return state === OrderStates.SETTLED || state === OrderStates.PAYMENT_PREPARED
}

/**
 * The order list's `Status` filter: 0 every listed order, 2 the unpaid ones (states 1 and 2),
 * 3, 4 and 5 the orders in that state.
 */
export const OrderListStatus = {
  ALL: 0,
  UNPAID: 2,
  PAID: 3,
  SHIPPED: 4,
  RECEIVED: 5,
} as const

export type OrderListStatusValue = (typeof OrderListStatus)[keyof typeof OrderListStatus]

export const ORDER_LIST_STATUSES: readonly OrderListStatusValue[] = [
  OrderListStatus.ALL,
  OrderListStatus.UNPAID,
  OrderListStatus.PAID,
  OrderListStatus.SHIPPED,
  OrderListStatus.RECEIVED,
]

/** The stored states each list filter shows. */
export const STATES_OF_LIST_STATUS: Readonly<Record<OrderListStatusValue, readonly StoredOrderState[]>> = {
  [OrderListStatus.ALL]: [
    OrderStates.SETTLED,
    OrderStates.PAYMENT_PREPARED,
    OrderStates.PAID,
    OrderStates.SHIPPED,
    OrderStates.RECEIVED,
  ],
  [OrderListStatus.UNPAID]: [OrderStates.SETTLED, OrderStates.PAYMENT_PREPARED],
  [OrderListStatus.PAID]: [OrderStates.PAID],
  [OrderListStatus.SHIPPED]: [OrderStates.SHIPPED],
  [OrderListStatus.RECEIVED]: [OrderStates.RECEIVED],
}

/** Awaiting payment: settled, or with a payment prepared. */
export const UNPAID_STATES: readonly StoredOrderState[] = [OrderStates.SETTLED, OrderStates.PAYMENT_PREPARED]

/** Paid for, whatever happened after: paid, shipped or received. */
export const PAID_STATES: readonly StoredOrderState[] = [OrderStates.PAID, OrderStates.SHIPPED, OrderStates.RECEIVED]

/** What a stored state is called, to the buyer and to the operator alike (both unpaid states are 待付款). */
export const ORDER_STATE_LABELS: Readonly<Record<StoredOrderState, string>> = {
  [OrderStates.SETTLED]: '待付款',
  [OrderStates.PAYMENT_PREPARED]: '待付款',
  [OrderStates.PAID]: '待发货',
  [OrderStates.SHIPPED]: '待收货',
  [OrderStates.RECEIVED]: '已完成',
  [OrderStates.CANCELLED]: '已取消',
}

/** The label of a state; "" for a number that is no state. */
export function orderStateLabel(state: number): string {
  return ORDER_STATE_LABELS[state as StoredOrderState] ?? ''
}

/**
 * The tone a state is drawn in: waiting on the shop stands out, on its way is in progress, done and
 * cancelled are quiet. The names are the console kit's tag types; the phone maps them to its colours.
 */
export type OrderStateTone = 'warning' | 'primary' | 'success' | 'info'

export const ORDER_STATE_TONES: Readonly<Record<StoredOrderState, OrderStateTone>> = {
  [OrderStates.SETTLED]: 'info',
  [OrderStates.PAYMENT_PREPARED]: 'info',
  [OrderStates.PAID]: 'warning',
  [OrderStates.SHIPPED]: 'primary',
  [OrderStates.RECEIVED]: 'success',
  [OrderStates.CANCELLED]: 'info',
}

export function orderStateTone(state: number): OrderStateTone {
  return ORDER_STATE_TONES[state as StoredOrderState] ?? 'info'
}

/** The states one can pick from in a filter: one choice for both unpaid states (it stands for both). */
export const ORDER_STATE_CHOICES: readonly { value: StoredOrderState; label: string }[] = [
  OrderStates.SETTLED,
  OrderStates.PAID,
  OrderStates.SHIPPED,
  OrderStates.RECEIVED,
  OrderStates.CANCELLED,
].map((value) => ({ value, label: ORDER_STATE_LABELS[value] }))
