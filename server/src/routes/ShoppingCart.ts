// The shopping cart.
import { requireUser } from '../fail.ts'
import { addToCart, deleteCartLine, listCart, MAX_LINE_QUANTITY } from '../services/cart/cart.ts'
import { defineGroup } from './define.ts'

export const routes = defineGroup('ShoppingCart', {
  ShoppingList: (ctx) =>
    listCart(ctx.db, requireUser(ctx).id, ctx.form.int('page', { min: 1, max: 1_000_000, default: 1, label: '页码' })),

  ShoppingAdd: (ctx) => {
    // The user is required before any field is read, so a caller who is not signed in gets that
    // answer rather than a complaint about a field.
    const user = requireUser(ctx)
    return addToCart(
      ctx.db,
      user.id,
      ctx.form.id('Materiel_id', { label: '物料编号' }),
      ctx.form.int('Materiel_num', { required: true, min: 1, max: MAX_LINE_QUANTITY, label: '购买数量' }),
      ctx.services.clock.now(),
    )
  },

  ShoppingDel: async (ctx) => {
    const user = requireUser(ctx)
    // The session's user id goes along with the line id; nothing is returned, so Data is null.
    await deleteCartLine(ctx.db, user.id, ctx.form.id('Shopping_id', { label: '购物车编号' }))
  },
})
