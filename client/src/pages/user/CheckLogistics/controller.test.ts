/*
 * Drives the tracking controller without its view and checks the requests it sends and the parcels
 * it keeps. Held replies let a test choose the order of arrival. `settle` has to run between a
 * release and the checks, because `onLoad` starts each `track` without awaiting it.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, open, settle } from '@/testing'
import { traceClock } from './controller'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/CheckLogistics'
/**
 * Status 4 makes `track` keep the answer, and the two entries in `data` give the event count of 2
 * expected below.
 */
const traced = (name: string, nu: string) => ({
  showapi_res_body: {
    status: 4,
    expTextName: name,
    data: [
      { time: '2021-03-05 14:07:09', context: `${nu} 已签收` },
      { time: '2021-03-04 09:00:00', context: '已揽收' },
    ],
  },
})

describe('parcel tracking', () => {
  it('asks once per number, without Tokey, with the service fields', async () => {
    // `track` rounds the clock down to whole seconds: 1766448123456 becomes 1766448123000.
    await advance(1_766_448_123_456)
    backend.hold('order/autoComNum')
    await open<Screen>(ROUTE, { Tracking_Number: 'SF1,YT2' })
    const sent = backend.sent('order/autoComNum')
    // The exact match also proves that no `Tokey` is added to either request.
    expect(sent).toEqual([
      {
        showapi_appid: '100000',
        showapi_sign: '00000000000000000000000000000000',
        showapi_timestamp: '1766448123000',
        showapi_res_gzip: '0',
        com: 'auto',
        nu: 'SF1',
        phone: '',
      },
      {
        showapi_appid: '100000',
        showapi_sign: '00000000000000000000000000000000',
        showapi_timestamp: '1766448123000',
        showapi_res_gzip: '0',
        com: 'auto',
        nu: 'YT2',
        phone: '',
      },
    ])
  })

  it('shows only status-4 answers, in the order they arrive, each with the number it was asked for', async () => {
    backend.hold('order/autoComNum')
    const s = await open<Screen>(ROUTE, { Tracking_Number: 'SF1,YT2,ZT3' })
    const [sf, yt, zt] = backend.waiting('order/autoComNum')
    // The number asked last answers first, so `parcels` has to follow arrival and not the order of
    // `numbers`. SF1 then comes back with status 1 and adds nothing.
    zt.release(traced('中通快递', 'ZT3'))
    await settle()
    sf.release({ showapi_res_body: { status: 1, expTextName: '顺丰', data: [] } })
    yt.release(traced('圆通速递', 'YT2'))
    await settle()
    expect(s.parcels.map((p) => [p.number, p.body.expTextName, p.events.length])).toEqual([
      ['ZT3', '中通快递', 2],
      ['YT2', '圆通速递', 2],
    ])
    expect(s.companies()).toBe('中通快递,圆通速递,')
  })

  it('shows nothing for numbers that fail or are unknown', async () => {
    backend.hold('order/autoComNum')
    const s = await open<Screen>(ROUTE, { Tracking_Number: 'X1,X2' })
    const [a, b] = backend.waiting('order/autoComNum')
    // A failed call leaves no body to read and status 0 is not 4, so `track` returns early both
    // times.
    a.fail()
    b.release({ showapi_res_body: { status: 0 } })
    await settle()
    expect(s.parcels).toEqual([])
  })

  it('cuts hours:minutes and month-day from the trace time', () => {
    expect(traceClock('2021-03-05 14:07:09')).toEqual({ hm: '14:07', md: '03-05' })
  })
})

describe('parcel tracking without numbers', () => {
  it('asks nothing for empty parts of the tracking text', async () => {
    // The text splits into "", "SF1" and "", and the blank parts are filtered out before any
    // request.
    await open<Screen>(ROUTE, { Tracking_Number: ',SF1,' })
    expect(backend.sent('order/autoComNum').map((p) => p.nu)).toEqual(['SF1'])
  })
})
