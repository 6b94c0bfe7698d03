// The reading endpoints whose last answers are kept for reading without a network: the catalogue tab,
// material pages, the formula classes, list and formulas, the cart and the order list. Nothing that
// changes data is among them.
import type { EndpointKey } from '@quorvane/contract'

export const KEPT_READS: readonly EndpointKey[] = [
  'materiel/MaterielListALL',
  'materiel/MaterielDetail',
  'Formula/FormulaClass',
  'Formula/FormulaList',
  'Formula/FormulaDetail',
  'ShoppingCart/ShoppingList',
  'order/orderList',
]
