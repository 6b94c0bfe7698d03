// Poster designs: the design page, favourites, exchange for points and exchange orders.
import { requireUser } from '../fail.ts'
import { setContactNumber } from '../services/designs/contactNumber.ts'
import { designDetail } from '../services/designs/designs.ts'
import { exchangeDesign } from '../services/designs/exchange.ts'
import { favourDesign, favouriteDesigns, unfavourDesign } from '../services/designs/favourites.ts'
import { designOrders } from '../services/designs/orders.ts'
import { defineGroup } from './define.ts'

/**
 * Connects the poster-design endpoints to their services: a handler passes on the database, fields
 * of the declared form and, where needed, the user's id and the current time. DesignDetail alone
 * accepts a missing user and passes null; the others take the id from `requireUser`, which is
 * evaluated before the service is called. Handlers either hand back the service's result as Data
 * or, for a plain write, await it and answer null.
 */
export const routes = defineGroup('Design', {
  // Open to everyone (a shared design page); the favourite mark only for a signed-in user.
  DesignDetail: (ctx) => designDetail(ctx.db, ctx.config, ctx.params.Design_id, ctx.user?.id ?? null),

  Collection_Design_Add: async (ctx) => {
    // Awaited so that a failed write rejects the handler instead of being answered as a success.
    await favourDesign(ctx.db, requireUser(ctx).id, ctx.params.Design_id, ctx.services.clock.now())
    return null
  },

  Collection_Design_Del: async (ctx) => {
    await unfavourDesign(ctx.db, requireUser(ctx).id, ctx.params.Design_id)
    return null
  },

  Collection_Design_List: (ctx) => favouriteDesigns(ctx.db, ctx.config, requireUser(ctx).id),

  DesignExchange: (ctx) => exchangeDesign(ctx.db, requireUser(ctx).id, ctx.params.Design_id, ctx.services.clock.now()),

  DesignOrderList: (ctx) => designOrders(ctx.db, ctx.config, requireUser(ctx).id, ctx.params.Status),

  User_PhoneNumbers_UP: async (ctx) => {
    const user = requireUser(ctx)
    await setContactNumber(ctx.db, user.id, ctx.params.User_PhoneNumbers)
    return null
  },
})
