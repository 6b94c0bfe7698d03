// The user centre's own operations: the profile, the design list, the daily sign-in, the location
// report and the design-exchange counters. Spread into the `user` group (routes/user.ts).
import { Codes } from '@quorvane/contract'
import { fail, NOT_SIGNED_IN_MSG, requireUser } from '../fail.ts'
import { profileOf, setLocation } from '../services/accounts/accounts.ts'
import { designCounters } from '../services/content/counters.ts'
import { claimDailySignin, dailySigninState } from '../services/rewards/dailySignin.ts'
import { designPage } from '../services/content/showcase.ts'
import type { Handlers } from './define.ts'

export const userCentreHandlers: Handlers<'user'> = {
  userInfo: async (ctx) => {
    const user = requireUser(ctx)
    return (await profileOf(ctx.db, ctx.config, user.id)) ?? fail(Codes.NOT_SIGNED_IN, NOT_SIGNED_IN_MSG)
  },

  Integral_DesignList: ({ params, db, config }) => designPage(db, config, params.page, params.FormulaClass_id),

  Signin_dayGet_integralList: (ctx) => dailySigninState(ctx.db, requireUser(ctx).id, ctx.services.clock.now()),

  Signin_dayGet_integral: (ctx) => claimDailySignin(ctx.db, requireUser(ctx).id, ctx.services.clock.now()),

  User_local_UP: async (ctx) => {
    const user = requireUser(ctx)
    await setLocation(ctx.db, user.id, ctx.params.User_local)
    return null
  },

  DesignNum: (ctx) => designCounters(ctx.db, requireUser(ctx).id),
}
