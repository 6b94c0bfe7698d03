// The `ShoppingCart` group's endpoints: each key's form and the `Data` of its answer.

import type { CartAddition, CartLine } from '../records/index.ts'
import type { Endpoint, WireId } from './shape.ts'

export interface ShoppingCartEndpoints {
  'ShoppingCart/ShoppingList': Endpoint<{ page: number }, CartLine[] | null>
  'ShoppingCart/ShoppingAdd': Endpoint<{ Materiel_id: WireId; Materiel_num: number }, CartAddition>
  'ShoppingCart/ShoppingDel': Endpoint<{ Shopping_id: WireId }, null>
}
