import type { RefundKind } from '../refunds.ts'
import type { ConsoleRefundRequest } from './afterSale.ts'
// The orders as the operator console's API sends them.

/** One line of the console's order list. */
export interface ConsoleOrderRow {
  id: number
  orderNo: string
  state: number
  stateName: string
  buyerId: number
  buyerName: string
  recipient: string
  mobile: string
  totalFen: number
  createdAt: string
  paidAt: string | null
  shippedAt: string | null
  refundState: string | null
  /** Given back so far by every refund of the order. */
  refundedFen: number
  /** The buyer's open refund request, if one waits for a decision. */
  openRequestId: number | null
  /** The seller's own note; never shown to the buyer. */
  sellerNote: string
}

export type ConsoleRefundState = 'pending' | 'processing' | 'succeeded' | 'failed'

/** A refund as the console shows it beside its order. */
export interface ConsoleRefund {
  id: number
  kind: RefundKind
  state: ConsoleRefundState
  amountFen: number
  outRefundNo: string
  refundId: string
  requestedBy: string
  reason: string
  lastError: string
  note: string
  goodsReturned: boolean
  createdAt: string
  finishedAt: string | null
}

/** One order opened in the console. */
export interface ConsoleOrderDetail extends ConsoleOrderRow {
  subtotalFen: number
  postageFen: number | null
  rebateFen: number
  couponFen: number
  remarks: string
  address: { recipient: string; mobile: string; region: string; detail: string }
  lines: {
    materialId: number
    name: string
    specs: string
    img: string
    unitPriceFen: number
    quantity: number
    returnedQuantity: number
  }[]
  payment: { transactionId: string; amountFen: number; at: string } | null
  parcels: { courier: string; trackingNumber: string; at: string }[]
  /** The cancel-and-refund of the whole order, if it had one. */
  refund: ConsoleRefund | null
  /** Every refund of the order, the first first. */
  refunds: ConsoleRefund[]
  /** What may still be given back. */
  refundableFen: number
  openRequest: ConsoleRefundRequest | null
  cancelledAt: string | null
  receivedAt: string | null
}

/** A payment that came in for an order that could not take it: owed back, refunded by hand. */
export interface RefundDue {
  orderNo: string
  transactionId: string
  outTradeNo: string
  amountFen: number
  receivedAt: string
}
