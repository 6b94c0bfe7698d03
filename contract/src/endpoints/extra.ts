// Our own endpoints (the `extra` group): buying an order's lines again, and a buyer's refund request.

import type { ExtraForms as F } from '../forms/extra.ts'
import type { WireOf } from '../forms/fields.ts'
import type { BuyAgainResult } from '../records/index.ts'
import type { Endpoint } from './shape.ts'

export interface ExtraEndpoints {
  'extra/buyAgain': Endpoint<WireOf<typeof F.buyAgain>, BuyAgainResult>
  /** `Money` (yuan) only for 仅退款 / 退货退款; a cancel asks for the whole order. */
  'extra/refundApply': Endpoint<WireOf<typeof F.refundApply>, null>
}
