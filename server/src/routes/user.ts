// The user centre: profile, settings, addresses, favourites, points and sign-in rewards.
import { defineGroup } from './define.ts'
import { favouriteHandlers } from './user.favourites.ts'
import { userCentreHandlers } from './user.home.ts'

export const routes = defineGroup('user', {
  ...userCentreHandlers,
  ...favouriteHandlers,
})
