// The stored figures of an order, always from contract/pricing.ts so the phone's arithmetic and the
// amount charged are the same rule. total = subtotal + postage − rebate − coupon holds by construction
// (and by a CHECK in the database).
import { orderTotalFen } from '@quorvane/contract'

export interface FigureInputs {
  subtotalFen: number
  /** null until the postage is known for the chosen address. */
  postageFen: number | null
  rebate: boolean
  /** The attached coupon's value, 0 without one. */
  couponValueFen: number
}

export interface StoredFigures {
  postage_fen: number | null
  rebate_fen: number
  coupon_fen: number
  total_fen: number
}

export function storedFigures(f: FigureInputs): StoredFigures {
  const postage = f.postageFen ?? 0
  const gross = f.subtotalFen + postage
  const total = orderTotalFen({
    subtotalFen: f.subtotalFen,
    postageFen: postage,
    rebate: f.rebate,
    couponOffFen: f.rebate ? 0 : f.couponValueFen,
  })
  return {
    postage_fen: f.postageFen,
    rebate_fen: f.rebate ? gross - total : 0,
    coupon_fen: f.rebate ? 0 : gross - total,
    total_fen: total,
  }
}
