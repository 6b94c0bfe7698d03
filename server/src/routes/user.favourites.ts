// The user's favourite materials, part of the `user` group.
import { requireUser } from '../fail.ts'
import { listFavourites } from '../services/catalogue/favourites.ts'
import type { Handlers } from './define.ts'

export const favouriteHandlers: Handlers<'user'> = {
  Collection_List: (ctx) => listFavourites(ctx.db, requireUser(ctx).id),
}
