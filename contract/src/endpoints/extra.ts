// Our own endpoints (the `extra` group): buying an order's lines again, and a buyer's refund request.

import type { BuyAgainResult } from '../records/index.ts'
import type { RefundKind } from '../refunds.ts'
import type { Endpoint } from './shape.ts'

export interface ExtraEndpoints {
  'extra/buyAgain': Endpoint<{ Order_id: string }, BuyAgainResult>
  /** `Money` (yuan) only for 仅退款 / 退货退款; a cancel asks for the whole order. */
  'extra/refundApply': Endpoint<
    { Order_id: string; Kind: RefundKind; Reason: string; Note: string; Money?: number },
    null
  >
}
