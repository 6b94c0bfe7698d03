// The parcels the courier-tracking stand-in knows: tracking numbers of four couriers by prefix, each
// with a made-up but steady trace (the same number always tells the same story, dated back from today).
const COURIERS: Record<string, string> = { SF: '顺丰速运', YT: '圆通速递', ZT: '中通快递', YD: '韵达快递' }

export const KNOWN_TRACKING = /^(SF|YT|ZT|YD)\d{10,13}$/

export interface TraceEvent {
  time: string
  context: string
}

const CITIES = ['深圳', '广州', '杭州', '上海', '成都', '武汉', '郑州', '西安']

function seedOf(n: string): number {
  let h = 2166136261
  for (const ch of n) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  return h
}

/** China's local date-time as the tracking service writes it: "2021-03-05 14:07:09". */
function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
}

export function courierOf(trackingNumber: string): string | null {
  return KNOWN_TRACKING.test(trackingNumber) ? COURIERS[trackingNumber.slice(0, 2)] : null
}

/** The trace of a known number, newest event first; null for a number it does not know. */
export function traceOf(trackingNumber: string, now: Date): TraceEvent[] | null {
  if (!courierOf(trackingNumber)) return null
  const seed = seedOf(trackingNumber)
  const from = CITIES[seed % CITIES.length]
  const to = CITIES[(seed >>> 3) % CITIES.length] === from ? CITIES[(seed % CITIES.length + 1) % CITIES.length] : CITIES[(seed >>> 3) % CITIES.length]
  const hour = 3600_000
  const start = now.getTime() - 50 * hour - (seed % 7200) * 1000
  const steps: [number, string][] = [
    [0, `【${from}市】快件已揽收`],
    [3, `【${from}市】快件已发往${to}转运中心`],
    [20, `【${to}市】快件已到达${to}转运中心`],
    [30, `【${to}市】快件正在派送中，派送员电话 138****0000`],
    [34, `【${to}市】快件已签收，签收人：本人`],
  ]
  return steps.map(([h, context]) => ({ time: chinaTime(start + h * hour + ((seed >>> h) % 3000) * 1000), context })).reverse()
}
