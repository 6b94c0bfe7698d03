// The trace of every parcel of an order, asked of the courier-tracking service once per number.
import type { CourierAnswer } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'

type CourierBody = CourierAnswer['showapi_res_body']
/** One trace event; `time` is "yyyy-MM-dd hh:mm:ss". */
type TraceEvent = CourierBody['data'][number]

export interface Parcel {
  body: CourierBody
  events: TraceEvent[]
  number: string
}

/** Parcels the service traced: it answers this status for a number it knows. */
const TRACED = 4

export default defineScreen({
  state: () => ({
    Tracking_Number: '',
    numbers: [] as string[],
    parcels: [] as Parcel[],
  }),

  onLoad(query) {
    this.Tracking_Number = query.Tracking_Number ?? ''
    // An empty part is no parcel: there is nothing to ask the service about.
    this.numbers = this.Tracking_Number.split(',').filter((nu) => nu.trim() !== '')
    for (const nu of this.numbers) void this.track(nu)
  },

  async track(nu: string) {
    const settings = this.ctx.settings
    const answer = await this.ctx.api.call(
      'order/autoComNum',
      {
        showapi_appid: settings.courierAppId,
        showapi_sign: settings.courierSign,
        showapi_timestamp: Math.floor(this.ctx.now() / 1000) * 1000,
        showapi_res_gzip: 0,
        com: 'auto',
        nu,
        phone: '',
      },
      { loginType: 1 },
    )
    const body = answer?.showapi_res_body
    if (!body || body.status !== TRACED) return
    this.parcels.push({ body, events: Array.isArray(body.data) ? body.data : [], number: nu })
  },

  companies(): string {
    return this.parcels.map((p) => (p.body.expTextName || '无') + ',').join('')
  },
})

/** "14:07" and "03-05" out of "2021-03-05 14:07:09". */
export function traceClock(time: string): { hm: string; md: string } {
  const t = String(time ?? '')
  return { hm: t.slice(11, 16), md: t.slice(5, 10) }
}
