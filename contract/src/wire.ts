// How values cross the wire, in one place so both sides read them the same way.

/**
 * Date-times travel as ISO 8601 text in UTC with milliseconds, e.g. "2021-02-01T01:05:03.000Z".
 * The phone shows them in its own time zone (`Conversion_time`).
 */
export function toWireTime(date: Date): string {
  return date.toISOString()
}

/** Money is kept in whole fen and travels as a yuan number with at most two decimals (1234 fen → 12.34). */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100
}

/** A yuan amount from the phone or a settings file, to whole fen; NaN when it is not a number. */
export function yuanToFen(yuan: number | string): number {
  const n = typeof yuan === 'number' ? yuan : Number(String(yuan).trim())
  if (!Number.isFinite(n)) return NaN
  return Math.round(n * 100)
}

/** Two decimals, as every amount the phone computes is written. */
export function formatYuan(yuan: number): string {
  return (Math.round(yuan * 100) / 100).toFixed(2)
}
