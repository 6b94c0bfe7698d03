// The user centre: profile, settings, addresses, favourites, points and sign-in rewards.
import { defineGroup } from './define.ts'
import { addressHandlers } from './user.addresses.ts'
import { certificationHandlers } from './user.certification.ts'
import { favouriteHandlers } from './user.favourites.ts'
import { rewardHandlers } from './user.rewards.ts'
import { userCentreHandlers } from './user.home.ts'

export const routes = defineGroup('user', {
  ...userCentreHandlers,
  ...addressHandlers,
  ...favouriteHandlers,
  ...rewardHandlers,
  ...certificationHandlers,
})
