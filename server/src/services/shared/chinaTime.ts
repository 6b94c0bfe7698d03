// China's wall-clock time (UTC+8, no daylight saving), as WeChat Pay's and our own numbers write it.
export const CHINA_OFFSET_MS = 8 * 3600_000

/** yyyyMMddHHmmss in China's time. */
export function chinaStamp(d: Date): string {
  return new Date(d.getTime() + CHINA_OFFSET_MS).toISOString().replace(/[-:T]/g, '').slice(0, 14)
}

/** "yyyy-MM-dd HH:mm:ss" in China's time, as an export or a printed page shows an instant ('' for none). */
export function chinaDateTime(iso: string | null): string {
  return iso ? new Date(Date.parse(iso) + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ') : ''
}
