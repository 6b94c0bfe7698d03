// The user centre: profile, settings, addresses, favourites, points and sign-in rewards.
import { defineGroup } from './define.ts'
import { addressHandlers } from './user.addresses.ts'

export const routes = defineGroup('user', {
  ...addressHandlers,
})
