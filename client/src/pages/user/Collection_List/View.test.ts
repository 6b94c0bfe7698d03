/*
 * Mounts the favourites view over a real controller and follows one card from drawing through
 * opening to deletion, with the backend and navigation faked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { backend, ok, open, platform, settle } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

describe('favourites view', () => {
  it('draws a card per favourite with its fallbacks, opens it from picture or text, and deletes it', async () => {
    backend.on(
      'user/Collection_List',
      ok([
        {
          Id: 5,
          Materiel: {
            Id: 50,
            Materiel_img: '/OSS/p.jpg',
            Materiel_name: '',
            Materiel_specs: '',
            Materiel_price: null,
            Materiel_stock: null,
          },
        },
      ]),
    )
    const c = await open<Screen>('pages/user/Collection_List')
    const w = mount(View, { props: { c }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })
    expect(w.find('.favourite__picture').attributes('src')).toMatch(/\/OSS\/p\.jpg$/)
    // The text reads in card order: `---` for the empty name, `---` for the empty specs, then 0
    // for the null price and 0 for the null stock.
    expect(w.find('.favourite').text()).toBe('---规格：---￥0库存：0删除')
    await w.find('.favourite__picture').trigger('click')
    await w.find('.favourite__text').trigger('click')
    await settle()
    // The material's Id 50 is passed on, not the favourite's own Id 5.
    expect(platform.pushes.map((p) => p.query.id)).toEqual(['50', '50'])
    // The empty list must be in place before the click, because a successful removal loads the
    // list again.
    backend.on('materiel/Collection_Del', ok(null)).on('user/Collection_List', ok([]))
    await w.find('.favourite__delete').trigger('click')
    await settle()
    expect(w.text()).toBe('- 暂无数据 -')
  })
})
