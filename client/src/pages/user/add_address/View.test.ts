/*
 * Draws the new address form and works it through the DOM: typing a mobile number, opening the
 * region picker, tapping through its columns and confirming. It checks that input reaches the
 * controller and that the chosen region comes back as text in the read-out field.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { open, platform } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import { REGIONS } from '@/testing/regions'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

describe('new address form, drawn', () => {
  it('types into the fields, picks a region through the columns and shows the hints', async () => {
    platform.answer('regions.list', REGIONS)
    const c = await open<ControllerOf<typeof screen>>('pages/user/add_address')
    const w = mount(View, {
      props: { c: c as never },
      global: { provide: { [RuntimeKey as symbol]: platform.runtime } },
      attachTo: document.body,
    })
    await w.find('input[placeholder="请输入收货人的手机号"]').setValue('13912345678')
    expect(c.Address_mobile).toBe('13912345678')
    expect(w.find('input[placeholder="请输入收货人的手机号"]').attributes('maxlength')).toBe('11')
    await w.find('.addr-form__input--pick').trigger('click')
    await nextTick()
    // Queried from the document afresh at each call, because a tap in one column changes what the
    // next one holds.
    const cols = () => document.querySelectorAll('.region-picker__col')
    expect([...cols()].map((col) => col.textContent?.trim())).toEqual(['北京市广东省', '请选择城市', '请选择区/县'])
    ;(cols()[0].children[1] as HTMLElement).click()
    await nextTick()
    ;(cols()[1].children[1] as HTMLElement).click()
    await nextTick()
    expect(cols()[2].textContent).toBe('罗湖区福田区')
    ;[...document.querySelectorAll('.region-picker button')]
      .find((b) => b.textContent === '确定')!
      .dispatchEvent(new Event('click'))
    await nextTick()
    // No district was tapped: choosing 深圳市 already selected its first district, 罗湖区.
    expect((w.find('.addr-form__input--pick').element as HTMLInputElement).value).toBe('广东省 - 深圳市 - 罗湖区')
    // The view is attached to document.body, so leaving it mounted would let document-wide queries
    // find its nodes later.
    w.unmount()
  })
})
