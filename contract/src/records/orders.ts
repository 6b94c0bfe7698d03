// Orders as listed, their counters and their parcels' tracking.

import type { StoredOrderState } from '../orderStates.ts'
import type { RefundKind, RefundRequestState } from '../refunds.ts'

/** A listed order's state (1 or 2 awaiting payment, 3 awaiting shipment, 4 shipped, 5 completed); a
 *  cancelled order is listed only when it was paid and refunded (6, under 全部). */
export type OrderState = StoredOrderState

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
  /** Given back so far (yuan), by every refund. This and `Refund_request` are sent only on an order
   *  that was refunded or asked to be; absent, nothing came back and nothing was asked. */
  Refund_money?: number
  /** The order's latest refund request, or null. */
  Refund_request?: OrderRefundRequest | null
}

/** A buyer's refund request as the order shows it. */
export interface OrderRefundRequest {
  State: RefundRequestState
  Kind: RefundKind
  /** Asked for, yuan. */
  Money: number
  /** The operator's reason when refused, else "". */
  Refusal: string
}

/** `Data` of `extra/buyAgain`: what went into the cart, and what did not go in whole. */
export interface BuyAgainResult {
  Added: { Id: number; Materiel_name: string; Num: number }[]
  /** Off the shelf or gone (`Num` 0), or short of stock (`Num` what could be added). */
  Left: { Id: number; Materiel_name: string; Wanted: number; Num: number }[]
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
