// One order of `order/orderList`.

export interface OrderMaterial {
  Id: number | string
  Materiel_img?: string
  Materiel_name?: string
  Materiel_price?: number
  /** Here: the quantity ordered. */
  Materiel_sellout?: number
}

export interface OrderRecord {
  Order_id: string
  /** 1 or 2 awaiting payment, 3 awaiting shipment, 4 shipped, 5 completed. */
  State: number
  Order_Materiel_slist: OrderMaterial[] | null
  Order_money: number
  Postage_money: number
  Discount_money: number | null
  Discount_list: { Discount_name?: string }[] | null
  CreateTime: string
  Remarks: string
  Tracking_Number: string
}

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
