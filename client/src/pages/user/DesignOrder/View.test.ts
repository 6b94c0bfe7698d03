// @vitest-environment jsdom
// A description is shown as its text: never a tag, never a script's code.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { backend, ok, open, platform, signIn } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

/**
 * Orders differ only in their description, the field under test.
 */
const order = (Design_describe: string) => ({
  Order_id: 'QD1',
  Design_name: '海报',
  Order_integral: 100,
  Design_describe,
  UpdateTime: '2026-05-10T02:03:04.000Z',
})

describe('design orders view', () => {
  it.each([
    ['1', true],
    ['3', false],
  ])('type %s shows the description as plain text; time and contact only for type 1: %s', async (type, contact) => {
    signIn()
    // The first description mixes markup with a script and the second is empty, so one drawing
    // covers both stripping and the fallback.
    backend.on('Design/DesignOrderList', ok([order('<p>定制<b>门店</b>海报</p><script>steal()</script>'), order('')]))
    const c = await open<Screen>('pages/user/DesignOrder', { type })
    const w = mount(View, { props: { c }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })
    const describes = w.findAll('.design-order__describe').map((d) => d.text())
    // The tags go but their text stays, while the script disappears together with its content.
    expect(describes).toEqual(['定制门店海报', '---'])
    expect(w.find('.design-order__no').text()).toBe('订单号：QD1')
    // Two orders are drawn, so type 1 gives one contact element per order, 2 in all, and the other
    // type gives 0.
    expect(w.findAll('.design-order__contact').length).toBe(contact ? 2 : 0)
    expect(w.findAll('.design-order__time').length).toBe(contact ? 2 : 0)
  })
})
