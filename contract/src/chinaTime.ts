// China's wall-clock time (UTC+8 the whole year, no summer time) and how an instant is written in it.
// The server's order numbers, calendar days, CSV columns and operator output, the courier stand-in's
// traces and the console's tables all write times through these; none adds the offset on its own.

export const CHINA_OFFSET_MS = 8 * 3600_000

const DAY_MS = 86_400_000

/** An instant: a Date, epoch milliseconds, or ISO 8601 text with its zone (as stored and sent). */
export type Instant = Date | number | string

/** "YYYY-MM-DDTHH:mm:ss.sssZ" of the wall clock in China (the Z is not true: the digits are China's). */
function wallClock(at: Instant): string {
  const ms = at instanceof Date ? at.getTime() : typeof at === 'number' ? at : Date.parse(at)
  return new Date(ms + CHINA_OFFSET_MS).toISOString()
}

/** The calendar day in China, "2026-12-24". */
export function chinaDay(at: Instant): string {
  return wallClock(at).slice(0, 10)
}

/** To the minute, "2026-12-24 18:03". */
export function chinaMinute(at: Instant): string {
  return wallClock(at).slice(0, 16).replace('T', ' ')
}

/** To the second, "2026-12-24 18:03:09". */
export function chinaSecond(at: Instant): string {
  return wallClock(at).slice(0, 19).replace('T', ' ')
}

/** Digits only, "20261224180309" (yyyyMMddHHmmss), as WeChat Pay's times and our order numbers write it. */
export function chinaStamp(at: Instant): string {
  return wallClock(at).replace(/[-:T]/g, '').slice(0, 14)
}

/** The instant at which a China calendar day ("2026-12-24") begins; null when the text is no such day. */
export function chinaDayStart(day: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return null
  const start = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]) - CHINA_OFFSET_MS)
  return chinaDay(start) === day ? start : null
}

/** The instant at which the China day after `day` begins (the end of `day`, excluded). */
export function chinaDayEnd(day: string): Date | null {
  const start = chinaDayStart(day)
  return start && new Date(start.getTime() + DAY_MS)
}

/** The instant at which the China calendar quarter that `at` lies in began. */
export function chinaQuarterStart(at: Instant): Date {
  const local = new Date(wallClock(at))
  const month = Math.floor(local.getUTCMonth() / 3) * 3
  return new Date(Date.UTC(local.getUTCFullYear(), month, 1) - CHINA_OFFSET_MS)
}
