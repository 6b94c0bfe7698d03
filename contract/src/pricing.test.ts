/*
 * Checks the fen arithmetic of order totals, the rebate saving and the coupon threshold, together
 * with the yuan conversions, using fixed figures so that a changed rate or rounding fails here.
 */
import { describe, expect, it } from 'vitest'
import { couponUsable, NEW_USER_COUPON, orderTotalFen, rebateSavingFen } from './pricing.ts'
import { fenToYuan, formatYuan, yuanToFen } from './wire.ts'

describe('order figures', () => {
  // With the rebate, postage is discounted too: (100,000 + 2,000) × 0.95 = 96,900. The last row
  // pins rounding: 333 × 0.95 = 316.35 becomes 316.
  it.each([
    // subtotal, postage, rebate, coupon, total
    [100_000, 2_000, true, 0, 96_900],
    [100_000, 2_000, false, 0, 102_000],
    [300_000, 0, false, NEW_USER_COUPON.offFen, 290_100],
    [1_500_000, 0, true, 0, 1_425_000],
    [333, 0, true, 0, 316],
  ])('subtotal %i + postage %i, rebate %s, coupon %i → %i', (subtotalFen, postageFen, rebate, couponOffFen, total) => {
    expect(orderTotalFen({ subtotalFen, postageFen, rebate, couponOffFen })).toBe(total)
  })

  it('shows 5 % of the subtotal as the rebate saving', () => {
    expect(formatYuan(fenToYuan(rebateSavingFen(100_000)))).toBe('50.00')
  })

  it('greys the coupon below its threshold', () => {
    expect(couponUsable(yuanToFen(2999), NEW_USER_COUPON.thresholdFen)).toBe(false)
    expect(couponUsable(yuanToFen(3000), NEW_USER_COUPON.thresholdFen)).toBe(true)
  })

  it('converts yuan and fen without float drift', () => {
    expect(yuanToFen(14999.99)).toBe(1_499_999)
    // In floating point 0.29 × 100 falls just under 29, so truncating would give 28.
    expect(yuanToFen('0.29')).toBe(29)
    expect(Number.isNaN(yuanToFen('abc'))).toBe(true)
    expect(formatYuan(969)).toBe('969.00')
  })
})
