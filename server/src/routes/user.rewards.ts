// Points records, the points rules and the new-user points reward, part of the `user` group.
import { requireUser } from '../fail.ts'
import { configsNamed } from '../services/content/configs.ts'
import { pointsRecords } from '../services/rewards/points.ts'
import { claimNewUserPoints, newUserPointsState } from '../services/rewards/newUserPoints.ts'
import type { Handlers } from './define.ts'

/**
 * Looks up named configs without asking for a user, while the points records and the new-user
 * reward's state and claim go through requireUser and work on that user's id, the last two also
 * taking the clock's time.
 */
export const rewardHandlers: Handlers<'user'> = {
  Config: ({ params, db, config }) => configsNamed(db, config, params.Name),

  Integral_Record: (ctx) => pointsRecords(ctx.db, requireUser(ctx).id, ctx.params.Status),

  Signin_newUserGet_integralList: (ctx) => newUserPointsState(ctx.db, requireUser(ctx).id, ctx.services.clock.now()),

  Signin_newUserGet_integral: (ctx) => claimNewUserPoints(ctx.db, requireUser(ctx).id, ctx.services.clock.now()),
}
