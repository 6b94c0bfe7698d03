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

/**
 * What a stored state is called, to the buyer and to the operator alike (both unpaid states are 待付款),
 * and the tone it is drawn in: waiting on the shop stands out, on its way is in progress, done and
 * cancelled are quiet. The tones are the console kit's tag types; the phone maps them to its colours.
 */
export type OrderStateTone = 'warning' | 'primary' | 'success' | 'info'

const LOOKS: Readonly<Record<StoredOrderState, { label: string; tone: OrderStateTone }>> = {
  [OrderStates.SETTLED]: { label: '待付款', tone: 'info' },
  [OrderStates.PAYMENT_PREPARED]: { label: '待付款', tone: 'info' },
  [OrderStates.PAID]: { label: '待发货', tone: 'warning' },
  [OrderStates.SHIPPED]: { label: '待收货', tone: 'primary' },
  [OrderStates.RECEIVED]: { label: '已完成', tone: 'success' },
  [OrderStates.CANCELLED]: { label: '已取消', tone: 'info' },
}

/** The label of a state; "" for a number that is no state. */
export function orderStateLabel(state: number): string {
  return LOOKS[state as StoredOrderState]?.label ?? ''
}

export function orderStateTone(state: number): OrderStateTone {
  return LOOKS[state as StoredOrderState]?.tone ?? 'info'
}

/** The states one can pick from in a filter: one choice for both unpaid states (it stands for both). */
export const ORDER_STATE_CHOICES: readonly { value: StoredOrderState; label: string }[] = [
  OrderStates.SETTLED,
  OrderStates.PAID,
  OrderStates.SHIPPED,
  OrderStates.RECEIVED,
  OrderStates.CANCELLED,
].map((value) => ({ value, label: LOOKS[value].label }))
