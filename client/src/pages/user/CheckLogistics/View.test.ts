/*
 * Opens the tracking screen against a fake backend, mounts its view over the resulting controller
 * and reads the drawn text and classes. The reply has to be registered before `open`, because the
 * controller's `onLoad` already sends the requests.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { backend, open, platform } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'

/**
 * The `never` cast lets the untyped result of `open` pass as the view's `c` prop.
 */
const draw = (c: unknown) =>
  mount(View, { props: { c: c as never }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })

describe('tracking, drawn', () => {
  it('draws each parcel with its heading and events, the first and last highlighted', async () => {
    backend.on('order/autoComNum', {
      showapi_res_body: {
        status: 4,
        expTextName: '顺丰速运',
        data: [
          { time: '2021-03-05 14:07:09', context: '已签收' },
          { time: '2021-03-05 08:00:00', context: '派送中' },
          { time: '2021-03-04 09:00:00', context: '已揽收' },
        ],
      },
    })
    const w = draw(await open('pages/user/CheckLogistics', { Tracking_Number: 'SF1' }))
    await nextTick()
    // `companies()` puts a comma after each name, so even a single company is followed by one.
    expect(w.find('.track__head').text()).toMatch(/快递公司：顺丰速运,\s*快递单号：SF1/)
    expect(w.find('.track__title').text()).toBe('顺丰速运 (SF1) 的物流信息；')
    const events = w.findAll('.track__event')
    // With three events, indexes 0 and 2 are the edges and index 1 stays plain.
    expect(events.map((e) => e.classes().includes('is-edge'))).toEqual([true, false, true])
    expect(events[0].find('.track__when').text()).toMatch(/14:07\s*03-05/)
  })

  it('reads "- 暂无物流信息 -" and "无" when nothing is traced', async () => {
    backend.on('order/autoComNum', { showapi_res_body: { status: 0 } })
    const w = draw(await open('pages/user/CheckLogistics', { Tracking_Number: '' }))
    await nextTick()
    expect(w.find('.track__head p').text()).toBe('快递公司：')
    expect(w.text()).toContain('快递单号：无')
    expect(w.text()).toContain('- 暂无物流信息 -')
  })
})
