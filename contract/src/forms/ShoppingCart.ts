// The `ShoppingCart` group's forms.
import { MAX_LINE_QUANTITY } from '../quantities.ts'
import { f, type GroupForms } from './fields.ts'
import { PAGE } from './common.ts'

/**
 * `Materiel_num` has no default, so a missing quantity is refused rather than read as 1, and so is
 * 0, being below `min`.
 */
export const ShoppingCartForms = {
  ShoppingList: { page: PAGE },
  ShoppingAdd: {
    Materiel_id: f.id({ label: '物料编号' }),
    Materiel_num: f.int({ required: true, min: 1, max: MAX_LINE_QUANTITY, label: '购买数量' }),
  },
  ShoppingDel: { Shopping_id: f.id({ label: '购物车编号' }) },
} as const satisfies GroupForms
