// Setting the new-user coupon on an order (`index/userRed_set`). `Discount_Id` -1 ("不使用优惠券")
// takes a coupon off the order again, so the amount asked can match the screen's plain total.
import { requireUser } from '../fail.ts'
import { setOrderCoupon } from '../services/orders/edits.ts'
import { NO_COUPON } from '../services/rewards/coupons.ts'
import type { Handlers } from './define.ts'
import { orderNoOf } from './order.shop.ts'

export const orderCouponHandlers: Handlers<'index'> = {
  userRed_set: async (ctx) => {
    const user = requireUser(ctx)
    const discountId = ctx.form.int('Discount_Id', { label: '优惠券', required: true, min: NO_COUPON })
    await setOrderCoupon(ctx.db, ctx.services.payment, user.id, orderNoOf(ctx), discountId, ctx.services.clock.now())
    return null
  },
}
