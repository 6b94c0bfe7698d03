// `npm run ops -- bookings [--since DATE]`: the visit bookings, oldest first, one a line, tab-separated:
// when (China time), venue, name, mobile number.
import type { Db } from '../db/schema.ts'
import { CHINA_OFFSET_MS } from '../services/shared/chinaTime.ts'
import { listBookings } from '../services/brands/bookings.ts'

export const BOOKINGS_USAGE = 'npm run ops -- bookings [--since YYYY-MM-DD]'

/** "2026-12-24" (a day in China's time) or a full ISO time; null when it is neither. */
export function parseSince(text: string): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  const d = day ? new Date(Date.UTC(+day[1], +day[2] - 1, +day[3]) - CHINA_OFFSET_MS) : new Date(text)
  if (Number.isNaN(d.getTime())) return null
  if (day && new Date(d.getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 10) !== text) return null
  return d
}

const chinaTime = (iso: string) => new Date(new Date(iso).getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')

/** Parses the arguments after "bookings"; the lines to print, or a usage error. */
export async function bookingsCommand(db: Db, args: string[], out: (line: string) => void): Promise<number> {
  let since: Date | null = null
  if (args.length > 0) {
    const parsed = args.length === 2 && args[0] === '--since' ? parseSince(args[1]) : null
    if (!parsed) {
      console.error(`usage: ${BOOKINGS_USAGE}`)
      return 2
    }
    since = parsed
  }
  const rows = await listBookings(db, since)
  // Tabs and line breaks inside a typed name would break the columns.
  const clean = (s: string) => s.replace(/[\t\r\n]+/g, ' ')
  for (const r of rows) out([chinaTime(r.createdAt), clean(r.venue), clean(r.name) || '-', r.mobile].join('\t'))
  out(`${rows.length} booking(s)`)
  return 0
}
