// The order list's tabs and state texts; the order itself is the contract's `Order`.
export type { Order as OrderRecord, OrderMaterial } from '@quorvane/contract'

export const ORDER_TABS = [
  { label: '全部', status: 0 },
  { label: '待付款', status: 2 },
  { label: '待发货', status: 3 },
  { label: '待收货', status: 4 },
  { label: '已签收', status: 5 },
] as const

/** The tab of a `type`: statuses 2 to 5 sit one place before their number, the rest at their number. */
export function tabOfType(type: number): number {
  return type >= 2 ? type - 1 : type
}

export function stateText(state: number): string {
  if (state === 1 || state === 2) return '待付款'
  if (state === 3) return '待发货'
  if (state === 4) return '待收货'
  if (state === 5) return '已完成'
  return ''
}

export const isUnpaid = (state: number) => state === 1 || state === 2
