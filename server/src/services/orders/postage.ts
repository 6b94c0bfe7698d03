// The postage rule: one parcel price per order by region, free from a subtotal on. The notes travel
// with the figure (`Discount` of `order/Postage`) so the buyer sees why the postage is what it is.
export const FREE_POSTAGE_FROM_FEN = 200_000
export const POSTAGE_FEN = 2_000
export const REMOTE_POSTAGE_FEN = 3_000
/** Provinces a parcel costs more to reach, matched at the start of the region text. */
export const REMOTE_PROVINCES = ['新疆', '西藏', '青海'] as const

/** The free-postage rule as the buyer reads it, the same on every order whatever its postage. */
export const FREE_POSTAGE_NOTE = `订单满 ${FREE_POSTAGE_FROM_FEN / 100} 元免运费`

export interface PostageQuote {
  fen: number
  notes: string[]
}

export function postageFor(subtotalFen: number, region: string): PostageQuote {
  if (subtotalFen >= FREE_POSTAGE_FROM_FEN) {
    return { fen: 0, notes: [FREE_POSTAGE_NOTE] }
  }
  const remote = REMOTE_PROVINCES.some((p) => region.trim().startsWith(p))
  return {
    fen: remote ? REMOTE_POSTAGE_FEN : POSTAGE_FEN,
    notes: [
      `每单运费 ${POSTAGE_FEN / 100} 元，${REMOTE_PROVINCES.join('、')}地区 ${REMOTE_POSTAGE_FEN / 100} 元`,
      FREE_POSTAGE_NOTE,
    ],
  }
}
