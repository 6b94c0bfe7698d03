import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { backend, ok, open, platform, settle } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

describe('search view', () => {
  it('searches per typed character, waits for a composing input method, and marks the hits', async () => {
    backend.on('materiel/SearchList', (p) =>
      ok([
        { Id: 1, Materiel_name: '杨枝甘露杨梅', Materiel_price: 18 },
        { Id: 2, Materiel_name: p.Search },
      ]),
    )
    const c = await open<Screen>('pages/index/search')
    const w = mount(View, { props: { c }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })
    expect(w.text()).toContain('- 暂无数据 -')
    const field = w.find('input')
    expect(field.attributes('placeholder')).toBe('杨枝甘露')
    ;(field.element as HTMLInputElement).value = 'yang'
    await field.trigger('input', { isComposing: true })
    expect(backend.calls).toEqual([])
    ;(field.element as HTMLInputElement).value = '杨'
    await field.trigger('compositionend')
    await settle()
    expect(backend.sent('materiel/SearchList').map((p) => p.Search)).toEqual(['杨'])
    const first = w.findAll('.result')[0]
    expect(first.findAll('.result__hit').map((e) => e.text())).toEqual(['杨', '杨'])
    expect(first.find('.result__price').text()).toBe('￥18')
    expect(w.findAll('.result')[1].find('.result__price').text()).toBe('￥0')
  })
})
