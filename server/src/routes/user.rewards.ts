// Points records, the points rules and the new-user points reward, part of the `user` group.
import { requireUser } from '../fail.ts'
import { configsNamed } from '../services/content/configs.ts'
import { EARNED, pointsRecords, SPENT } from '../services/rewards/points.ts'
import { claimNewUserPoints, newUserPointsState } from '../services/rewards/newUserPoints.ts'
import type { Handlers } from './define.ts'

export const rewardHandlers: Handlers<'user'> = {
  // Open to everyone: the rules are the same for all.
  Config: ({ form, db, config }) => configsNamed(db, config, form.text('Name', { label: '配置名称', required: true, max: 64 })),

  Integral_Record: (ctx) => pointsRecords(ctx.db, requireUser(ctx).id, ctx.form.oneOf('Status', [EARNED, SPENT], { label: '类型' })),

  Signin_newUserGet_integralList: (ctx) => newUserPointsState(ctx.db, requireUser(ctx).id, ctx.services.clock.now()),

  Signin_newUserGet_integral: (ctx) => claimNewUserPoints(ctx.db, requireUser(ctx).id, ctx.services.clock.now()),
}
