import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import QuantityStepper from './QuantityStepper.vue'

/** A screen that keeps whole numbers only, as the material-line calculator does. */
const Host = defineComponent(() => {
  const value = ref(120)
  const typed = (t: string) => {
    if (/^\d+$/.test(t)) value.value = Number(t)
    else if (t.trim() === '') value.value = 1
  }
  return () => h(QuantityStepper, { value: value.value, echo: true, onInput: typed })
})

describe('quantity field that echoes the screen’s value', () => {
  it.each([
    ['12a', '120'],
    ['-5', '120'],
    ['007', '7'],
    // An emptied field stays empty while the screen counts it as 1, so the next digit starts afresh.
    ['', ''],
  ])('typing %j shows %j', async (typed, shown) => {
    const w = mount(Host)
    const field = w.find('input')
    await field.setValue(typed)
    await nextTick()
    expect((field.element as HTMLInputElement).value).toBe(shown)
  })

  it('a digit typed into the emptied field starts the number afresh', async () => {
    const w = mount(Host)
    const field = w.find('input')
    await field.setValue('')
    await nextTick()
    await field.setValue('5')
    await nextTick()
    expect((field.element as HTMLInputElement).value).toBe('5')
  })
})
