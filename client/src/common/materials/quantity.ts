// The quantity stepper of a material line ("-", number field, "+"), as the material page and the cart
// use it: never below 1 by "-", never past the stock by "+". Typed quantities are taken unchanged;
// the screens check them when they buy.

import type { ScreenContext } from '@/screen/context'

export const QUANTITY_MIN_TEXT = '数量最底为1'
export const QUANTITY_OVER_STOCK_TEXT = '购买数量不可大于库存！'

/** "-": the lowered quantity, or null after the toast when it is 1 or less. */
export function stepDown(ctx: ScreenContext, quantity: unknown): number | null {
  const n = Number(quantity) || 0
  if (n <= 1) {
    ctx.platform.ui.toast({ title: QUANTITY_MIN_TEXT, icon: 'none' })
    return null
  }
  return n - 1
}

/** "+": the raised quantity, or null after the toast when it is at or above the stock. */
export function stepUp(ctx: ScreenContext, quantity: unknown, stock: unknown): number | null {
  const n = Number(quantity) || 0
  if (n >= (Number(stock) || 0)) {
    ctx.platform.ui.toast({ title: QUANTITY_OVER_STOCK_TEXT, icon: 'none' })
    return null
  }
  return n + 1
}

/** A typed quantity: digits become a number, an emptied field stays empty (""). */
export function typedQuantity(text: unknown): number | '' {
  const s = String(text ?? '').trim()
  if (s === '') return ''
  const n = Number(s)
  return Number.isFinite(n) ? n : ''
}
