// The home screen: formulas, designs and the new-user coupon. (The `index` endpoint group, not a barrel file.)
import { defineGroup } from './define.ts'
import { orderCouponHandlers } from './index.coupon.ts'
import { homeHandlers } from './index.home.ts'

export const routes = defineGroup('index', {
  ...homeHandlers,
  ...orderCouponHandlers,
})
