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
  /** The seller's own note; never shown to the buyer. */
  sellerNote: string
}

export type ConsoleRefundState = 'pending' | 'processing' | 'succeeded' | 'failed'

/** A refund as the console shows it beside its order. */
export interface ConsoleRefund {
  state: ConsoleRefundState
  amountFen: number
  outRefundNo: string
  refundId: string
  requestedBy: string
  reason: string
  lastError: string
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
  lines: { materialId: number; name: string; specs: string; img: string; unitPriceFen: number; quantity: number }[]
  payment: { transactionId: string; amountFen: number; at: string } | null
  parcels: { courier: string; trackingNumber: string; at: string }[]
  refund: ConsoleRefund | null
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
