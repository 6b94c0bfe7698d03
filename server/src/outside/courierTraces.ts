// The parcels the courier-tracking stand-in knows: tracking numbers of four couriers by prefix, each
// with a made-up but steady trace (the same number always tells the same story). The story starts when
// the parcel was handed over (the shop's shipping time) and shows only what has happened by now, as a
// real courier's would; a number the shop never shipped is told as if collected two days ago.
import { chinaSecond } from '@quorvane/contract'

// China's local date-time is how the tracking service writes an event's time: "2021-03-05 14:07:09".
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

export function courierOf(trackingNumber: string): string | null {
  return KNOWN_TRACKING.test(trackingNumber) ? COURIERS[trackingNumber.slice(0, 2)] : null
}

const HOUR = 3600_000

/** The trace of a known number, newest event first; null for a number it does not know. `handedOver`
 *  is when the shop shipped the parcel, null when it has no record of it. */
export function traceOf(trackingNumber: string, now: Date, handedOver: Date | null = null): TraceEvent[] | null {
  if (!courierOf(trackingNumber)) return null
  const seed = seedOf(trackingNumber)
  const from = CITIES[seed % CITIES.length]
  const to =
    CITIES[(seed >>> 3) % CITIES.length] === from
      ? CITIES[((seed % CITIES.length) + 1) % CITIES.length]
      : CITIES[(seed >>> 3) % CITIES.length]
  const nowMs = now.getTime()
  const start = handedOver ? handedOver.getTime() : nowMs - 50 * HOUR - (seed % 7200) * 1000
  // Hours after the hand-over, each later step with its own steady minutes on top; collected at once.
  const steps: [number, string][] = [
    [0, `【${from}市】快件已揽收`],
    [3, `【${from}市】快件已发往${to}转运中心`],
    [20, `【${to}市】快件已到达${to}转运中心`],
    [30, `【${to}市】快件正在派送中，派送员电话 138****0000`],
    [34, `【${to}市】快件已签收，签收人：本人`],
  ]
  const events = steps.map(([h, context]) => ({
    at: start + h * HOUR + (h === 0 ? 0 : ((seed >>> h) % 3000) * 1000),
    context,
  }))
  // The collection is there from the hand-over on; every later step only once its time has come.
  return events
    .filter((e, i) => i === 0 || e.at <= nowMs)
    .map((e) => ({ time: chinaSecond(Math.min(e.at, nowMs)), context: e.context }))
    .reverse()
}
