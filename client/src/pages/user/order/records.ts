// The order list's tabs and state texts; the order itself is the contract's `Order`.
import { NEW_USER_COUPON, OrderListStatus, OrderStates, fenToYuan, orderStateLabel } from '@quorvane/contract'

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

/** The state's label; a cancelled order is never listed, and would show none. */
export function stateText(state: number): string {
  return state === OrderStates.CANCELLED ? '' : orderStateLabel(state)
}

/** `Discount_money` of an order that used the new-user coupon; any other amount is the rebate. */
export const NEW_USER_COUPON_DISCOUNT = fenToYuan(NEW_USER_COUPON.offFen)
