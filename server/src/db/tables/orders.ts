// Material orders, their lines and parcels, and the payments.
import type { StoredOrderState } from '@quorvane/contract'
import type { Generated, Selectable } from 'kysely'

export interface OrdersTable {
  id: Generated<number>
  /** `Order_id`. */
  order_no: string
  user_id: number
  /** `OrderStates` of the contract, whose names the phone reads too. */
  state: Generated<StoredOrderState>
  subtotal_fen: number
  /** null until computed for the chosen address. */
  postage_fen: number | null
  rebate_applies: Generated<0 | 1>
  rebate_fen: Generated<number>
  coupon_fen: Generated<number>
  /** Always subtotal + postage − rebate − coupon (held by a CHECK). */
  total_fen: number
  address_id: number | null
  address_recipient: Generated<string>
  address_mobile: Generated<string>
  address_region: Generated<string>
  address_detail: Generated<string>
  remarks: Generated<string>
  /** The seller's own note (the console only). */
  seller_note: Generated<string>
  reserved_until: string
  /** 1 once a cancelled or expired order has put its stock back. */
  stock_released: Generated<0 | 1>
  created_at: string
  updated_at: string
  paid_at: string | null
  shipped_at: string | null
  received_at: string | null
  cancelled_at: string | null
  /** What has been given back of total_fen, by every refund made (the refunds table has each). */
  refunded_fen: Generated<number>
}

export interface OrderLinesTable {
  id: Generated<number>
  order_id: number
  material_id: number
  name: string
  specs: Generated<string>
  img: Generated<string>
  unit_price_fen: number
  quantity: number
  /** Units the buyer sent back and the shop put on the shelf again. */
  returned_quantity: Generated<number>
}

export interface OrderParcelsTable {
  id: Generated<number>
  order_id: number
  courier: Generated<string>
  tracking_number: string
  created_at: string
}

export interface PaymentAttemptsTable {
  id: Generated<number>
  order_id: number
  out_trade_no: string
  prepay_id: string
  amount_fen: number
  created_at: string
}

export interface PaymentNotificationsTable {
  id: Generated<number>
  transaction_id: string
  out_trade_no: string
  order_id: number
  amount_fen: number
  payload: Generated<string>
  received_at: string
  /** What is owed back to the buyer from this payment (0 when it paid its order). */
  refund_due_fen: Generated<number>
}

export type OrderRow = Selectable<OrdersTable>
export type OrderLineRow = Selectable<OrderLinesTable>
export type OrderParcelRow = Selectable<OrderParcelsTable>
export type PaymentAttemptRow = Selectable<PaymentAttemptsTable>
export type PaymentNotificationRow = Selectable<PaymentNotificationsTable>
