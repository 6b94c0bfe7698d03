// The home screen's own operations: the newest formulas and the new-user coupon. Spread into the
// `index` group (routes/index.ts).
import { requireUser } from '../fail.ts'
import { newUserCoupons, receiveNewUserCoupon } from '../services/rewards/coupons.ts'
import { homeFormulas } from '../services/content/showcase.ts'
import type { Handlers } from './define.ts'

export const homeHandlers: Handlers<'index'> = {
  FormulaList: ({ db, config }) => homeFormulas(db, config),

  userRed_list: (ctx) => newUserCoupons(ctx.db, requireUser(ctx).id, ctx.services.clock.now()),

  userRed_get: (ctx) => receiveNewUserCoupon(ctx.db, requireUser(ctx).id, ctx.services.clock.now()),
}
