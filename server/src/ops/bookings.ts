// `npm run ops -- bookings [--since DATE]`: the visit bookings, oldest first, one a line, tab-separated:
// when (China time), venue, name, mobile number.
import { chinaDayStart, chinaMinute } from '@quorvane/contract'
import type { Db } from '../db/schema.ts'
import { listBookings } from '../services/brands/bookings.ts'

export const BOOKINGS_USAGE = 'npm run ops -- bookings [--since YYYY-MM-DD]'

/** "2026-12-24" (a day in China's time) or a full ISO time; null when it is neither. */
export function parseSince(text: string): Date | null {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return chinaDayStart(text)
  const d = new Date(text)
  return Number.isNaN(d.getTime()) ? null : d
}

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
  // A typed name is printed to the operator's terminal: tabs and line breaks would break the columns,
  // and an escape sequence could redraw the screen or hide rows, so every control character goes.
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  const clean = (s: string) => s.replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ').trim()
  for (const r of rows) out([chinaMinute(r.createdAt), clean(r.venue), clean(r.name) || '-', r.mobile].join('\t'))
  out(`${rows.length} booking(s)`)
  return 0
}
