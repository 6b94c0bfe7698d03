/*
 * Mounts the small shared views one at a time and checks the markup they draw. The network notice
 * learns whether the device is online from the runtime provided under RuntimeKey, so its tests
 * steer it through the shared test platform. The other views need nothing but props. Vue patches
 * the DOM after a state change, not during it, so each change is awaited before the markup is
 * read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import mzNetworkError from './mzNetworkError.vue'
import TagBadge from './TagBadge.vue'
import EmptyState from './EmptyState.vue'
import LoadMore from './LoadMore.vue'

const withApp = () => ({ global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })

describe('mzNetworkError', () => {
  it('shows itself while there is no network and hides when it returns', async () => {
    const w = mount(mzNetworkError, withApp())
    expect(w.find('.mz-network-error').exists()).toBe(false)
    platform.setOnline(false)
    // The change comes from the platform, not from the wrapper, so there is no wrapper promise to
    // await and the tick has to be asked for.
    await nextTick()
    expect(w.find('.mz-network-error').text()).toBe('网络连接不可用，请检查网络设置')
    platform.setOnline(true)
    await nextTick()
    expect(w.find('.mz-network-error').exists()).toBe(false)
  })

  it('is drawn while `show` is true, with the given message, and reports a tap', async () => {
    const w = mount(mzNetworkError, { ...withApp(), props: { show: true, message: '网络不给力', showRightBtn: false } })
    expect(w.text()).toBe('网络不给力')
    expect(w.find('svg').exists()).toBe(false)
    await w.find('.mz-network-error').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    await w.setProps({ showRightBtn: true })
    expect(w.find('svg').exists()).toBe(true)
  })

  it('pins itself 44 px plus the status bar from the top when fixed, or at an explicit offset', async () => {
    // Set before mounting, so the first render already computes with it: 44 + 24 = 68.
    platform.info.statusBarHeight = 24
    const w = mount(mzNetworkError, { ...withApp(), props: { show: true, fixed: true } })
    expect(w.classes()).toContain('mz-network-error--fixed')
    expect(w.attributes('style')).toContain('top: 68px')
    // An explicit offset is taken as it stands: 126 stays 126, with no status bar added.
    await w.setProps({ fixed: false, top: 126 })
    expect(w.attributes('style')).toContain('top: 126px')
  })
})

describe('shared views', () => {
  it('draws the Tag badge only for 1, 2 and 3', () => {
    expect(
      mount(TagBadge, { props: { tag: 3 } })
        .find('img')
        .attributes('src'),
    ).toMatch(/\/OSS\/up_images\/app\/Discount_shop\.png$/)
    expect(
      mount(TagBadge, { props: { tag: 4 } })
        .find('img')
        .exists(),
    ).toBe(false)
  })

  it('draws the empty state with its default or a given text', () => {
    const w = mount(EmptyState)
    expect(w.text()).toBe('- 暂无数据 -')
    expect(w.find('img').attributes('src')).toMatch(/\/OSS\/up_images\/app\/on_data\.png$/)
    expect(mount(EmptyState, { props: { text: '- 其中的物料已被下架 -' } }).text()).toBe('- 其中的物料已被下架 -')
  })

  it('draws the footer text while shown', () => {
    expect(mount(LoadMore).text()).toBe('正在加载 ...')
    expect(mount(LoadMore, { props: { text: '我是有底线的!' } }).text()).toBe('我是有底线的!')
    // A false v-if leaves only Vue's placeholder comment, so this proves that not even an empty
    // wrapper is drawn.
    expect(mount(LoadMore, { props: { show: false } }).html()).toBe('<!--v-if-->')
  })
})
