// The material-line calculator of the formula page, the guide item page and the device page: a cups
// count sizes every line (cups ÷ cups one unit makes, rounded up), each line has its own stepper and
// typed field, and the total is the sum of quantity × price with two decimals.
//
// A line's quantity goes down to 0 and is refused only below it ("不可再减了！"); it goes up, by "+" or
// by typing, to the material's stock as loaded, never past it ("购买数量不可大于库存！"). The screen
// also shows a stock per line that starts at the loaded stock and moves against each unit a stepper or
// a typed value adds or takes away (the cups computation leaves it alone).
//
// Typed text that is not a whole number (letters, "2.5", "-1", "1e3", more than nine digits) is refused
// without a word: the value stays what it was, and the field shows it again.

import type { ScreenContext } from '@/screen/context'
import { linesTotal } from './lineTotal'
import { QUANTITY_MIN_TEXT, QUANTITY_OVER_STOCK_TEXT } from './quantity'

export const LINE_FLOOR_TEXT = '不可再减了！'

/** A material line as the detail answers bring it, with the screen's own fields. */
export interface CalcLine {
  Id: number | string
  Materiel_name?: string | null
  Materiel_img?: string | null
  Materiel_specs?: string | null
  Materiel_price?: number | null
  /** The shown stock (the screen's copy). */
  Materiel_stock?: number | null
  /** Cups one unit makes (formulas, guides), or the part's quantity (devices). */
  Materiel_num?: number | null
  /** The line's quantity (formulas, guides). */
  buyNum?: number
  /** A device part's minimum, its quantity on arrival. */
  num?: number
  /** The stock as loaded: the line's upper bound. */
  stockLimit?: number
}

/** Which field holds a line's quantity: `buyNum` on the formula and guide pages, `Materiel_num` on the device page. */
export type QuantityKey = 'buyNum' | 'Materiel_num'

export interface LinesState {
  goods_ingredient: CalcLine[] | null
  totalBuyNum: number[]
  totalPrice: number | string
}

/** Cups, steps and the like: the field's digits as a number, or null when it is not a whole number. */
export function wholeNumber(text: unknown): number | null {
  const s = String(text ?? '').trim()
  return /^\d{1,9}$/.test(s) ? Number(s) : null
}

const asCount = (v: unknown) => {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Units of a material for `cups` cups; a material whose cups per unit is 0 or missing needs none. */
export function unitsFor(cups: unknown, cupsPerUnit: unknown): number {
  const per = Number(cupsPerUnit)
  if (!Number.isFinite(per) || per <= 0) return 0
  return Math.ceil(asCount(cups) / per)
}

/** The lines as the screen keeps them: copies, each knowing its loaded stock. */
export function takeLines(lines: readonly CalcLine[] | null | undefined): CalcLine[] {
  return (Array.isArray(lines) ? lines : []).map((l) => ({ ...l, stockLimit: asCount(l.Materiel_stock) }))
}

export function quantityOf(line: CalcLine, key: QuantityKey): number {
  return asCount(line[key])
}

/** Rebuilds `totalBuyNum` and `totalPrice` from the lines. */
export function totalLines(state: LinesState, key: QuantityKey): void {
  const lines = state.goods_ingredient ?? []
  state.totalBuyNum = lines.map((l) => Number(linesTotal([{ price: l.Materiel_price, quantity: quantityOf(l, key) }])))
  state.totalPrice = linesTotal(lines.map((l) => ({ price: l.Materiel_price, quantity: quantityOf(l, key) })))
}

/** Every line's `buyNum` from the cups count; then the total. */
export function sizeForCups(state: LinesState, cups: unknown): void {
  for (const l of state.goods_ingredient ?? []) l.buyNum = unitsFor(cups, l.Materiel_num)
  totalLines(state, 'buyNum')
}

/** A line's "-": one unit less, down to 0. */
export function lineDown(ctx: ScreenContext, state: LinesState, index: number, key: QuantityKey): void {
  const line = state.goods_ingredient?.[index]
  if (!line) return
  const n = quantityOf(line, key)
  if (n < 1) {
    ctx.platform.ui.toast({ title: LINE_FLOOR_TEXT, icon: 'none' })
    return
  }
  line[key] = n - 1
  line.Materiel_stock = (Number(line.Materiel_stock) || 0) + 1
  totalLines(state, key)
}

/** A line's "+": one unit more, up to the loaded stock. */
export function lineUp(ctx: ScreenContext, state: LinesState, index: number, key: QuantityKey): void {
  const line = state.goods_ingredient?.[index]
  if (!line) return
  const n = quantityOf(line, key)
  if (n >= (line.stockLimit ?? 0)) {
    ctx.platform.ui.toast({ title: QUANTITY_OVER_STOCK_TEXT, icon: 'none' })
    return
  }
  line[key] = n + 1
  line.Materiel_stock = (Number(line.Materiel_stock) || 0) - 1
  totalLines(state, key)
}

/** A typed line quantity: an emptied field is 0; past the loaded stock it is refused with the toast. */
export function lineTyped(ctx: ScreenContext, state: LinesState, index: number, text: unknown, key: QuantityKey): void {
  const line = state.goods_ingredient?.[index]
  if (!line) return
  const typed = String(text ?? '').trim() === '' ? 0 : wholeNumber(text)
  if (typed === null) return
  if (typed > (line.stockLimit ?? 0)) {
    ctx.platform.ui.toast({ title: QUANTITY_OVER_STOCK_TEXT, icon: 'none' })
    return
  }
  const before = quantityOf(line, key)
  line[key] = typed
  line.Materiel_stock = (Number(line.Materiel_stock) || 0) + before - typed
  totalLines(state, key)
}

/** Where a screen keeps its cups count and step (`Formula_rise` / `Formula_pace`, `Opening_rise` / `Opening_pace`). */
export interface CupsFields {
  rise: string
  pace: string
}

type Detail = Record<string, unknown> | null

const cupsOf = (detail: Detail, f: CupsFields) => asCount(detail?.[f.rise])
const paceOf = (detail: Detail, f: CupsFields) => asCount(detail?.[f.pace])

function setCups(state: LinesState, detail: Detail, f: CupsFields, cups: number) {
  if (!detail) return
  detail[f.rise] = cups
  sizeForCups(state, cups)
}

/** Below one step of cups, any "-" sets 0 cups (and every quantity 0); true when it did. */
function belowOneStep(state: LinesState, detail: Detail, f: CupsFields): boolean {
  if (cupsOf(detail, f) >= paceOf(detail, f)) return false
  setCups(state, detail, f, 0)
  return true
}

/** The cups stepper's "-". */
export function cupsDown(ctx: ScreenContext, state: LinesState, detail: Detail, f: CupsFields): void {
  if (!detail || belowOneStep(state, detail, f)) return
  const cups = cupsOf(detail, f)
  if (cups <= 1) {
    ctx.platform.ui.toast({ title: QUANTITY_MIN_TEXT, icon: 'none' })
    return
  }
  setCups(state, detail, f, cups - paceOf(detail, f))
}

/** The cups stepper's "+": no upper limit. */
export function cupsUp(state: LinesState, detail: Detail, f: CupsFields): void {
  setCups(state, detail, f, cupsOf(detail, f) + paceOf(detail, f))
}

/** The typed cups count: an emptied field counts as 1 cup; text that is not a whole number is refused. */
export function cupsTyped(state: LinesState, detail: Detail, f: CupsFields, text: unknown): void {
  const cups = String(text ?? '').trim() === '' ? 1 : wholeNumber(text)
  if (cups !== null) setCups(state, detail, f, cups)
}

/** A line's "-" on a page with a cups count: below one step of cups it empties every line instead. */
export function sizedLineDown(
  ctx: ScreenContext,
  state: LinesState,
  detail: Detail,
  f: CupsFields,
  index: number,
): void {
  if (belowOneStep(state, detail, f)) return
  lineDown(ctx, state, index, 'buyNum')
}

/** The order confirmation query of the lines: `ids` and `nums` joined by ",", zeros left out or kept. */
export function orderQuery(lines: readonly CalcLine[] | null, key: QuantityKey, keepZeros: boolean): string {
  const chosen = (lines ?? []).filter((l) => keepZeros || quantityOf(l, key) !== 0)
  const ids = chosen.map((l) => l.Id).join(',')
  const nums = chosen.map((l) => quantityOf(l, key)).join(',')
  return `../ShoppingCart/Place_Order?ids=${ids}&nums=${nums}`
}

/** What a screen with a cups count keeps: the lines and their totals, the record, and its context. */
interface SizedScreen extends LinesState {
  readonly ctx: ScreenContext
  goods_detail: object | null
}

const detailOf = (s: SizedScreen) => s.goods_detail as Detail

/**
 * The controls of a page whose lines follow a cups count (the formula page, the guide item page), as
 * controller methods: the cups stepper and field, each line's stepper and field, and the line's way to
 * its material.
 */
export function sizedLineControls(f: CupsFields) {
  return {
    cupsMinus(this: SizedScreen) {
      cupsDown(this.ctx, this, detailOf(this), f)
    },
    cupsPlus(this: SizedScreen) {
      cupsUp(this, detailOf(this), f)
    },
    typeCups(this: SizedScreen, text: string) {
      cupsTyped(this, detailOf(this), f, text)
    },
    lineMinus(this: SizedScreen, index: number) {
      sizedLineDown(this.ctx, this, detailOf(this), f, index)
    },
    linePlus(this: SizedScreen, index: number) {
      lineUp(this.ctx, this, index, 'buyNum')
    },
    typeLine(this: SizedScreen, index: number, text: string) {
      lineTyped(this.ctx, this, index, text, 'buyNum')
    },
    /** A line's picture or text: the material's page. */
    openMaterial(this: SizedScreen, line: CalcLine) {
      void this.ctx.platform.nav.push('../classify/materiel_detail?id=' + line.Id)
    },
  }
}
