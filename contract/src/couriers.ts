// The courier companies a shop ships with most, as the console offers them and stores them with a
// parcel (by name). An imported file may name one by its full name, its short name or its code.

export interface Courier {
  code: string
  name: string
  short: string
}

export const COURIERS: readonly Courier[] = [
  { code: 'SF', name: '顺丰速运', short: '顺丰' },
  { code: 'ZTO', name: '中通快递', short: '中通' },
  { code: 'YTO', name: '圆通速递', short: '圆通' },
  { code: 'YD', name: '韵达快递', short: '韵达' },
  { code: 'STO', name: '申通快递', short: '申通' },
  { code: 'JT', name: '极兔速递', short: '极兔' },
  { code: 'JD', name: '京东物流', short: '京东' },
  { code: 'YZPY', name: '邮政快递包裹', short: '邮政' },
  { code: 'EMS', name: 'EMS', short: 'EMS' },
  { code: 'DBL', name: '德邦快递', short: '德邦' },
]

/** The courier a cell of an imported file means, or undefined. */
export function courierNamed(text: string): Courier | undefined {
  const t = text.trim()
  if (t === '') return undefined
  const upper = t.toUpperCase()
  return COURIERS.find((c) => c.name === t || c.short === t || c.code === upper)
}
