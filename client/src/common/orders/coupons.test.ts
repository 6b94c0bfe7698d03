/*
 * Checks that filtering the coupon list keeps each entry's position in the unfiltered list.
 */
import { describe, expect, it } from 'vitest'
import { listedCoupons, newUserCoupon, noCoupon } from './coupons'

describe('the coupon list of order confirmation', () => {
  it('shows only usable coupons, each with its place in the whole list', () => {
    const used = newUserCoupon({ Id: 7, State: 2 })
    const usable = newUserCoupon({ Id: 8, State: 1 })
    const expired = newUserCoupon({ Id: 9, State: 0 })
    const list = [noCoupon(), used, usable, expired]
    // The usable coupon sits third, so its index is 2, not its place 1 in the filtered result.
    expect(listedCoupons(list).map(({ entry, index }) => [entry.Id, index])).toEqual([
      [-1, 0],
      [8, 2],
    ])
  })
})
