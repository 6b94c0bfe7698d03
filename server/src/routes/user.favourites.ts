// The user's favourite materials, part of the `user` group.
import { requireUser } from '../fail.ts'
import { listFavourites } from '../services/catalogue/favourites.ts'
import type { Handler } from './define.ts'

export const favouriteHandlers: Record<string, Handler> = {
  Collection_List: (ctx) => listFavourites(ctx.db, requireUser(ctx).id),
}
