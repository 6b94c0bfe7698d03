// The two-column split of design grids: positions 0, 2, 4, ... of a page go left, 1, 3, 5, ... right,
// each in page order. Every page starts again on the left; columns are never rebalanced.

export function splitColumns<T>(page: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  page.forEach((record, i) => (i % 2 === 0 ? left : right).push(record))
  return [left, right]
}

/** Appends one page's split to the ends of the two columns. */
export function appendColumns<T>(left: T[], right: T[], page: readonly T[]): void {
  const [l, r] = splitColumns(page)
  left.push(...l)
  right.push(...r)
}
