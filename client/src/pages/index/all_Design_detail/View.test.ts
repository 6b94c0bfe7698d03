// @vitest-environment jsdom
// The exchange notes are sanitised in the browser's way; happy-dom would let scripts and handlers through.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { backend, ok, open, platform, settle, signIn } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

describe('design page view', () => {
  it('draws the notes without scripts or handlers, zeros for missing figures, the mark and the number form', async () => {
    signIn()
    // The record deliberately has no name, points or counts, so the view must fall back to its
    // placeholders. The empty phone number is what later makes the exchange button open the form.
    backend
      .on('Design/DesignDetail', ok({ Id: 7, Design_Collection: 1 }))
      .on(
        'CarouselMap/CarouselMap',
        ok([
          {
            Carousel_name: '<p onclick="steal()">须知</p><img src="/x.png" onerror="steal()"><script>steal()</script>',
          },
        ]),
      )
      .on('user/userInfo', ok({ User_PhoneNumbers: '' }))
    const c = await open<Screen>('pages/index/all_Design_detail', { id: '7' })
    // onLoad starts its calls without waiting for them; settling first lets the mounted view draw
    // the answered state.
    await settle()
    // The view is mounted outside the app, so the platform runtime has to be provided by hand
    // under its injection key.
    const w = mount(View, { props: { c }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })
    // The markup is searched for the tag and both handler names, and the text is checked next, so
    // dropping the notes altogether would not pass.
    expect(w.find('.design__html').html()).not.toMatch(/script|onerror|onclick/i)
    expect(w.find('.design__html').text()).toContain('须知')
    expect([w.find('.design__name').text(), w.find('.design__points').text()]).toEqual(['---', '积分：0'])
    expect(w.find('.design__figures').text()).toMatch(/兑换量：0\s*浏览量：0/)
    // Design_Collection 1 in the record becomes the set mark, seen in both the label and the
    // modifier class.
    expect(w.find('[data-favourite]').text()).toBe('已收藏')
    expect(w.find('[data-favourite]').classes()).toContain('design__tool--on')
    // The page reads: the picture, "兑换须知" with its notes, then the name card.
    expect([...w.find('.design').element.children].slice(0, 3).map((e) => e.className)).toEqual([
      'design__picture design__picture--none',
      'design__notes',
      'design__card',
    ])
    // The form must be absent before the click, so that its presence afterwards is due to the
    // exchange button.
    expect(w.find('.phone-form').exists()).toBe(false)
    await w.find('.design__exchange').trigger('click')
    expect(w.find('.phone-form input').attributes('placeholder')).toBe('输入手机号')
    expect(w.find('.phone-form__title').text()).toBe('提交手机号')
  })
})
