// Orders as listed, their counters and their parcels' tracking.

import type { OrderStates, StoredOrderState } from '../orderStates.ts'

/** A listed order's state: every stored state but cancelled (1 or 2 awaiting payment, 3 awaiting
 *  shipment, 4 shipped, 5 completed). */
export type OrderState = Exclude<StoredOrderState, typeof OrderStates.CANCELLED>

/** A material of an order, as bought. */
export interface OrderMaterial {
  Id: number
  Materiel_img: string
  Materiel_name: string
  /** The unit price paid. */
  Materiel_price: number
  /** Here: the quantity ordered. */
  Materiel_sellout: number
}

export interface OrderDiscount {
  Discount_name: string
}

/** An element of `order/orderList`. */
export interface Order {
  Order_id: string
  State: OrderState
  Order_Materiel_slist: OrderMaterial[]
  /** Goods value. */
  Order_money: number
  Postage_money: number
  /** 99 for the new-user coupon, the rebate otherwise, 0 for none. */
  Discount_money: number | null
  /** The coupons used; null when none. */
  Discount_list: OrderDiscount[] | null
  /** What the buyer pays (unpaid) or paid: goods + postage − discount. */
  Total_money: number
  CreateTime: string
  Remarks: string
  /** The parcels' tracking numbers joined by ","; "" before shipping. */
  Tracking_Number: string
}

/** `Data` of `order/orderNum`. */
export interface OrderCounters {
  State_2: number
  State_3: number
  State_4: number
}

/** The courier-tracking service's answer (not an envelope). */
export interface CourierAnswer {
  showapi_res_body: {
    /** 4 when the number has traces. */
    status: number
    expTextName: string
    data: { time: string; context: string }[]
  }
}
