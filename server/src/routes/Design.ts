// Poster designs: the design page, favourites, exchange for points and exchange orders.
import { requireUser } from '../fail.ts'
import { setContactNumber, PHONE_NUMBERS_MAX } from '../services/designs/contactNumber.ts'
import { designDetail } from '../services/designs/designs.ts'
import { exchangeDesign } from '../services/designs/exchange.ts'
import { favourDesign, favouriteDesigns, unfavourDesign } from '../services/designs/favourites.ts'
import { designOrders } from '../services/designs/orders.ts'
import { defineGroup, type HandlerContext } from './define.ts'

const designId = (ctx: HandlerContext) => ctx.form.id('Design_id', { label: '设计' })

export const routes = defineGroup('Design', {
  // Open to everyone (a shared design page); the favourite mark only for a signed-in user.
  DesignDetail: (ctx) => designDetail(ctx.db, ctx.config, designId(ctx), ctx.user?.id ?? null),

  Collection_Design_Add: async (ctx) => {
    await favourDesign(ctx.db, requireUser(ctx).id, designId(ctx), ctx.services.clock.now())
    return null
  },

  Collection_Design_Del: async (ctx) => {
    await unfavourDesign(ctx.db, requireUser(ctx).id, designId(ctx))
    return null
  },

  Collection_Design_List: (ctx) => favouriteDesigns(ctx.db, ctx.config, requireUser(ctx).id),

  DesignExchange: (ctx) => exchangeDesign(ctx.db, requireUser(ctx).id, designId(ctx), ctx.services.clock.now()),

  // Status 1, 2 or 3; any other whole number holds no orders (the screen keeps its title then).
  DesignOrderList: (ctx) =>
    designOrders(ctx.db, ctx.config, requireUser(ctx).id, ctx.form.int('Status', { label: '状态', required: true })),

  User_PhoneNumbers_UP: async (ctx) => {
    const user = requireUser(ctx)
    const number = ctx.form.text('User_PhoneNumbers', { label: '手机号', required: true, max: PHONE_NUMBERS_MAX })
    await setContactNumber(ctx.db, user.id, number)
    return null
  },
})
