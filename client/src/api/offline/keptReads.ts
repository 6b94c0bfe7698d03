// The reading endpoints whose last answers are kept for reading without a network: the catalogue tab,
// material pages, the formula classes, list and formulas, the cart and the order list. Only reads
// can be among them (the type check holds them to the contract's `ENDPOINT_EFFECTS`).
// 'public' answers are the same for everyone (the backend does not read the session for them) and are
// kept for anyone; 'user' answers belong to the session that asked them.
import type { ReadingEndpoint } from '@quorvane/contract'

export type KeptScope = 'public' | 'user'

export const KEPT_READS: Readonly<Partial<Record<ReadingEndpoint, KeptScope>>> = {
  'materiel/MaterielListALL': 'public',
  'materiel/MaterielDetail': 'user',
  'Formula/FormulaClass': 'public',
  'Formula/FormulaList': 'public',
  'Formula/FormulaDetail': 'public',
  'ShoppingCart/ShoppingList': 'user',
  'order/orderList': 'user',
}
