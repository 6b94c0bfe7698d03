// The total of material lines: unit price times quantity, summed in whole fen so that 0.1 + 0.2 gives
// 0.30, written with two decimals.

import { formatYuan, yuanToFen } from '@quorvane/contract'

export interface PricedLine {
  price: unknown
  quantity: unknown
}

export function linesTotal(lines: Iterable<PricedLine>): string {
  let fen = 0
  for (const { price, quantity } of lines) {
    const p = yuanToFen(price as number)
    const q = Number(quantity)
    if (Number.isFinite(p) && Number.isFinite(q)) fen += p * q
  }
  return formatYuan(Math.round(fen) / 100)
}
