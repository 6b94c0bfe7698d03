// Setting the new-user coupon on an order (`index/userRed_set`). `Discount_Id` -1 ("不使用优惠券")
// takes a coupon off the order again, so the amount asked can match the screen's plain total.
import { requireUser } from '../fail.ts'
import { setOrderCoupon } from '../services/orders/edits.ts'
import type { Handlers } from './define.ts'

export const orderCouponHandlers: Handlers<'index'> = {
  userRed_set: async (ctx) => {
    const user = requireUser(ctx)
    const { Discount_Id, Order_id } = ctx.params
    await setOrderCoupon(ctx.db, ctx.services.payment, user.id, Order_id, Discount_Id, ctx.services.clock.now())
    return null
  },
}
