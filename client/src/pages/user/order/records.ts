// The order list's tabs and state texts; the order itself is the contract's `Order`.
import { NEW_USER_COUPON, OrderListStatus, OrderStates, fenToYuan, isUnpaidState } from '@quorvane/contract'

export type { Order as OrderRecord, OrderMaterial } from '@quorvane/contract'

export const ORDER_TABS = [
  { label: '全部', status: OrderListStatus.ALL },
  { label: '待付款', status: OrderListStatus.UNPAID },
  { label: '待发货', status: OrderListStatus.PAID },
  { label: '待收货', status: OrderListStatus.SHIPPED },
  { label: '已签收', status: OrderListStatus.RECEIVED },
] as const

/**
 * The tab of a `type` (a list status): the unpaid status and those after it sit one place before their
 * number, as the tabs skip status 1; the rest at their number.
 */
export function tabOfType(type: number): number {
  return type >= OrderListStatus.UNPAID ? type - 1 : type
}

export function stateText(state: number): string {
  if (isUnpaidState(state)) return '待付款'
  if (state === OrderStates.PAID) return '待发货'
  if (state === OrderStates.SHIPPED) return '待收货'
  if (state === OrderStates.RECEIVED) return '已完成'
  return ''
}

/** `Discount_money` of an order that used the new-user coupon; any other amount is the rebate. */
export const NEW_USER_COUPON_DISCOUNT = fenToYuan(NEW_USER_COUPON.offFen)
