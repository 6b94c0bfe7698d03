/*
 * Mounts the cart's view on a controller opened against a canned list and checks what is drawn.
 * The backend answer is set first, the screen is opened so that its lines are loaded, and the view
 * then gets that controller as its prop. Clicks in the markup thus run the real selection and
 * manage code, and the assertions read the resulting classes, pictures and texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { backend, ok, open, platform } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

describe('cart view', () => {
  it('draws off-shelf lines apart, the marks, the footer, and the bar of each mode', async () => {
    backend.on(
      'ShoppingCart/ShoppingList',
      ok([
        {
          Id: 1,
          Materiel_num: 2,
          Materiel: { Id: 11, Materiel_name: '椰果', Materiel_img: '', Materiel_stock: 5, Materiel_price: 8, S_t: 1 },
        },
        {
          Id: 2,
          Materiel_num: 1,
          Materiel: {
            Id: 12,
            Materiel_name: '停售奶精',
            Materiel_img: '/OSS/m.jpg',
            Materiel_stock: 5,
            Materiel_price: 20,
            S_t: 2,
          },
        },
      ]),
    )
    const c = await open<Screen>('pages/ShoppingCart/ShoppingCart')
    const w = mount(View, { props: { c }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })
    const lines = w.findAll('.line')
    expect(lines.map((l) => l.classes().includes('line--off'))).toEqual([false, true])
    // An empty Materiel_img falls back to the placeholder picture; the other line's path gets a
    // resize parameter appended.
    expect(lines[0].find('.line__picture').attributes('src')).toMatch(/materiel_img\.png$/)
    expect(lines[1].find('.line__picture').attributes('src')).toMatch(
      /\/OSS\/m\.jpg\?x-oss-process=image\/resize,m_lfit,h_500$/,
    )
    await lines[0].find('.line__mark').trigger('click')
    expect(lines[0].find('.line__mark img').attributes('src')).toMatch(/select_s\.png$/)
    expect(lines[1].find('.line__mark img').attributes('src')).toMatch(/select_u\.png$/)
    // Only the first line is marked: 2 × 8 = 16.00.
    expect(w.find('.cart__total').text()).toBe('￥16.00')
    expect(w.find('.cart__bar').text()).toBe('全选￥16.00去结算')
    await w.find('.cart__manage').trigger('click')
    expect(w.find('.cart__manage').classes()).toContain('cart__manage--on')
    expect(w.find('.cart__bar').text()).toBe('全选移入收藏夹删除')
    c.onReachBottom()
    // Vue applies state changes to the markup asynchronously, so the footer can be read only after
    // a tick.
    await nextTick()
    expect(w.find('.qv-load-more').text()).toBe('正在加载 ...')
  })
})
