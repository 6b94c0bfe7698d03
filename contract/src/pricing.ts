// The order figures, in whole fen. The backend charges with these and the order-confirmation screen
// shows them, so both sides compute the same number from the same rule.

/** A subtotal from this amount on gets the platform rebate without asking about the quarter. */
export const REBATE_THRESHOLD_FEN = 1_500_000
/** The platform rebate takes this share off the order (subtotal plus postage). */
export const REBATE_RATE = 0.05
/** The new-user coupon: 99 yuan off an order whose subtotal reaches 3000 yuan. */
export const NEW_USER_COUPON = { offFen: 9_900, thresholdFen: 300_000 } as const

export interface OrderFigures {
  subtotalFen: number
  postageFen: number
  /** The rebate applies (subtotal at the threshold, or this quarter's consumption). */
  rebate: boolean
  /** The discount of the chosen coupon, 0 when none. Never combined with the rebate. */
  couponOffFen: number
}

/** What the buyer pays: subtotal plus postage, less 5 % of that with the rebate, less the coupon. */
export function orderTotalFen(f: OrderFigures): number {
  const gross = f.subtotalFen + f.postageFen
  if (f.rebate) return Math.round(gross * (1 - REBATE_RATE))
  return Math.max(0, gross - f.couponOffFen)
}

/** The saving the screen shows for the rebate: 5 % of the subtotal. */
export function rebateSavingFen(subtotalFen: number): number {
  return Math.round(subtotalFen * REBATE_RATE)
}

/** Whether a coupon may be used on this subtotal. */
export function couponUsable(subtotalFen: number, thresholdFen: number): boolean {
  return subtotalFen >= thresholdFen
}
