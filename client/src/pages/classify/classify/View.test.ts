/*
 * Opens the catalogue screen against a prepared backend answer, mounts the view on the resulting
 * controller and checks the drawn elements. The backend answer has to be registered before the
 * screen opens, because loading starts with the opening. The runtime is provided by hand since the
 * view is mounted on its own, outside the app that would supply it. Between them the tests cover
 * the text and picture fallbacks, the limit on drawn cards and which components redraw on a
 * scroll.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type ComponentPublicInstance } from 'vue'
import { backend, ok, open, platform } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

describe('catalogue view', () => {
  it('draws badges, scaled pictures or the placeholder, and the "---" and 0 fallbacks', async () => {
    // Takes the observer away for this test, so the picture checks below hold in an environment
    // without one; the last line of the test puts it back.
    vi.stubGlobal('IntersectionObserver', undefined)
    backend.on(
      'materiel/MaterielListALL',
      ok([
        { Id: 9, Class_name: '设备类', Class_List: [{ Class_name: '制冰机', List: [{ Id: 90 }] }] },
        {
          Id: 1,
          Class_name: '茶叶',
          Class_img: '/OSS/tea.png',
          Class_List: [
            {
              Class_name: '红茶',
              List: [
                {
                  Id: 1,
                  Tag: 1,
                  Materiel_img: '/OSS/a.jpg',
                  Materiel_name: '锡兰红茶',
                  Materiel_specs: '500g',
                  Materiel_price: 36,
                  Materiel_price_old: 40,
                },
                { Id: 2, Tag: 7, Materiel_img: '', Materiel_name: '', Materiel_specs: null, Materiel_price: null },
              ],
            },
          ],
        },
      ]),
    )
    const c = await open<Screen>('pages/classify/classify')
    const w = mount(View, { props: { c }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })
    expect(w.findAll('.qv-section-nav__entry').map((e) => e.text())).toEqual(['茶叶'])
    // The equipment class comes first in the answer but is left out, so the first two cards are
    // the two tea materials.
    const [full, bare] = w.findAll('.card')
    expect(full.find('.qv-tag').attributes('src')).toMatch(/\/OSS\/up_images\/app\/hot_shop\.png$/)
    const picture = full.find('.card__picture img:last-child')
    expect(picture.attributes('src')).toMatch(/\/OSS\/a\.jpg\?x-oss-process=image\/resize,m_lfit,h_300$/)
    expect(picture.attributes('loading')).toBe('lazy')
    expect(full.text()).toBe('锡兰红茶规格：500g￥36￥40')
    expect(bare.find('.qv-tag').exists()).toBe(false)
    expect(bare.find('.card__picture img').attributes('src')).toMatch(/\/OSS\/up_images\/app\/materiel_img\.png$/)
    // An empty name and null specs both become "---", while a null price becomes 0 and keeps its
    // currency sign.
    expect([
      bare.find('.card__name').text(),
      bare.find('.card__specs').text(),
      bare.find('.card__price').text(),
    ]).toEqual(['---', '规格：---', '￥0'])
    // Section ids count the classes that are left: 茶叶 is second in the answer and still gets index
    // 0.
    expect(w.find('#scroll-item-0 .sections__heading').text()).toBe('红茶')
    expect(w.find('.classify__search').text()).toBe('搜索')
    vi.unstubAllGlobals()
  })

  it('draws only the first cards of a long sub-class, in a block as tall as all of them', async () => {
    const List = Array.from({ length: 400 }, (_, k) => ({ Id: k + 1, Materiel_name: `物料${k + 1}` }))
    backend.on(
      'materiel/MaterielListALL',
      ok([{ Id: 1, Class_name: '茶叶', Class_List: [{ Class_name: '红茶', List }] }]),
    )
    const c = await open<Screen>('pages/classify/classify')
    const w = mount(View, { props: { c }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })
    const cards = w.findAll('.card')
    // The number drawn depends on the window's size, hence loose bounds instead of an exact
    // figure.
    expect(cards.length).toBeGreaterThan(3)
    expect(cards.length).toBeLessThan(40)
    expect(cards[0].text()).toContain('物料1')
    // 80 + 200 × 400 = 80080 units: the height comes from the count of materials, not from the few
    // cards drawn.
    expect(w.find('.sections__sub').attributes('style')).toContain(`calc(${80 + 200 * 400} * var(--rpx))`)
  })

  it('moving the highlight while the list scrolls redraws the index only, never the sections', async () => {
    const sub = (n: number) => ({ Class_name: `小类${n}`, List: [{ Id: n }] })
    backend.on(
      'materiel/MaterielListALL',
      ok([1, 2, 3].map((Id) => ({ Id, Class_name: `类${Id}`, Class_List: [sub(Id)] }))),
    )
    const c = await open<Screen>('pages/classify/classify')
    const updated: string[] = []
    const w = mount(View, {
      props: { c },
      global: {
        provide: { [RuntimeKey as symbol]: platform.runtime },
        mixins: [
          {
            // As a global mixin this hook runs for every component that redraws, which lets the
            // test tell them apart by name.
            updated(this: ComponentPublicInstance) {
              updated.push(this.$options.__name ?? '?')
            },
          },
        ],
      },
    })
    // Section tops are set by hand; 150 lies between 100 and 200, so the second section becomes
    // the current one. The touch has to come first, as scrolling moves the highlight only after
    // one.
    c.nodeInfoList = [0, 100, 200]
    c.touchList()
    c.scrollList(150)
    await nextTick()
    expect(w.find('.qv-section-nav__entry--active').text()).toBe('类2')
    expect(updated).toContain('SectionNav')
    expect(updated).not.toContain('MaterialSections')
  })
})
