// The `ShoppingCart` group's endpoints: each key's form (declared in forms/ShoppingCart.ts) and the
// `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { ShoppingCartForms as F } from '../forms/ShoppingCart.ts'
import type { CartAddition, CartLine } from '../records/index.ts'
import type { Endpoint } from './shape.ts'

export interface ShoppingCartEndpoints {
  'ShoppingCart/ShoppingList': Endpoint<WireOf<typeof F.ShoppingList>, CartLine[] | null>
  'ShoppingCart/ShoppingAdd': Endpoint<WireOf<typeof F.ShoppingAdd>, CartAddition>
  'ShoppingCart/ShoppingDel': Endpoint<WireOf<typeof F.ShoppingDel>, null>
}
