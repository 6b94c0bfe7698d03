// `Conversion_time`: a backend date-time written in the phone's time zone.
//
// The backend sends ISO 8601 text in UTC ("2021-02-01T01:05:03.000Z"). Older records and other callers may
// hand over a Date, epoch milliseconds, or a local "yyyy-MM-dd hh:mm:ss" text; all are read here.

const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/

/** The value as a Date, or null when it is not a date-time. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  if (/^-?\d+$/.test(text)) return new Date(Number(text))
  const local = LOCAL_TEXT.exec(text)
  if (local) {
    // A text without a zone is a local time (on every engine, not only where Date.parse agrees).
    const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = local
    const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'))
    return date.getMonth() === +mo - 1 ? date : null
  }
  const parsed = new Date(text)
  return Number.isNaN(parsed.getTime()) ? null : parsed
}

const two = (n: number) => (n < 10 ? '0' : '') + n

/**
 * Writes a date with a pattern: a run of "y" takes that many trailing digits of the four-digit year; "M"
 * month, "d" day, "h" hour (0-23), "m" minute, "s" second, "q" quarter — one letter unpadded, two or more
 * padded to two digits; "S" the milliseconds unpadded. Only the first run of each letter is replaced.
 * Anything that is not a date-time gives "".
 */
export function Conversion_time(value: unknown, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const date = toDate(value)
  if (!date) return ''
  let out = pattern
  const year = /y+/.exec(out)
  if (year) {
    const digits = String(date.getFullYear()).padStart(4, '0')
    out = out.replace(year[0], digits.slice(Math.max(0, 4 - year[0].length)))
  }
  const fields: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ]
  for (const [letter, n] of fields) {
    const run = new RegExp(letter + '+').exec(out)
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(n) : two(n))
  }
  const ms = /S+/.exec(out)
  if (ms) out = out.replace(ms[0], String(date.getMilliseconds()))
  return out
}
