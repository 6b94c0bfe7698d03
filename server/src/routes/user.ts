// The user centre: profile, settings, addresses, favourites, points and sign-in rewards.
import { defineGroup } from './define.ts'

export const routes = defineGroup('user', {})
