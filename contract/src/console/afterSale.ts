// After-sale refunds and the buyers' refund requests as the console's API sends and takes them.
import type { RefundKind, RefundRequestState } from '../refunds.ts'

/** A buyer's refund request as the console lists it. */
export interface ConsoleRefundRequest {
  id: number
  orderNo: string
  orderState: number
  buyerName: string
  kind: RefundKind
  amountFen: number
  reason: string
  note: string
  state: RefundRequestState
  refusal: string
  decidedBy: string
  createdAt: string
  decidedAt: string | null
}

/** The body of an after-sale refund from the console. */
export interface AfterSaleRefundBody {
  kind: Exclude<RefundKind, 'cancel'>
  amountFen: number
  reason: string
  note?: string
  /** Units that came back, by material; only these go back on the shelf. */
  returned?: { materialId: number; quantity: number }[]
  /** One per opening of the refund form: the same key pressed twice is one refund. */
  requestKey: string
  /** The buyer's request this refund decides, if any. */
  requestId?: number
}
