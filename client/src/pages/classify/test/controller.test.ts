/*
 * Opens the placeholder screen on the test platform and mounts its view around the resulting
 * controller. The view receives the same runtime through RuntimeKey, which is how taking the
 * platform offline reaches the mounted page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { backend, open, platform } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'

describe('pages/classify/test', () => {
  it('makes no calls and shows the strip, the logo and "Hello"', async () => {
    const c = await open('pages/classify/test')
    expect(backend.calls).toEqual([])
    expect(platform.runtime.navigator.top!.title.value).toBe('兑换记录')
    const w = mount(View, { props: { c }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })
    expect(w.find('img').attributes('src')).toBe('/static/logo.png')
    expect(w.text()).toBe('Hello')
    platform.setOnline(false)
    // Vue applies state changes to the DOM asynchronously, so the strip can be looked for after
    // this tick, not before.
    await nextTick()
    expect(w.find('.mz-network-error').exists()).toBe(true)
    // Placed without a handler: a tap does nothing.
    await w.find('.mz-network-error').trigger('click')
    expect([platform.navigation, platform.toasts]).toEqual([[], []])
  })
})
