// The shopping cart.
import { requireUser } from '../fail.ts'
import { addToCart, deleteCartLine, listCart } from '../services/cart/cart.ts'
import { defineGroup } from './define.ts'

/**
 * Lists, adds to and deletes from the cart of the signed-in user, whose id is passed to the
 * service on every call.
 */
export const routes = defineGroup('ShoppingCart', {
  ShoppingList: (ctx) => listCart(ctx.db, requireUser(ctx).id, ctx.params.page),

  ShoppingAdd: (ctx) => {
    const user = requireUser(ctx)
    const { Materiel_id, Materiel_num } = ctx.params
    return addToCart(ctx.db, user.id, Materiel_id, Materiel_num, ctx.services.clock.now())
  },

  ShoppingDel: async (ctx) => {
    const user = requireUser(ctx)
    // Nothing is returned: the resulting undefined is answered as null Data.
    await deleteCartLine(ctx.db, user.id, ctx.params.Shopping_id)
  },
})
