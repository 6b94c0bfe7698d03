/*
 * Mounts the shell over a test runtime and checks which bars it draws as the page stack changes.
 * Both tests start the app before mounting, navigate by a tap or through `platform.nav`, and wait
 * for Vue's next tick before reading the DOM, since state changes reach it asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useApp, settle } from '@/testing'
import { defineScreen } from '@/screen/define'
import { RuntimeKey } from '@/screen/inject'
import Shell from './Shell.vue'

const mountShell = (app: ReturnType<typeof useApp>) =>
  mount(Shell, { global: { provide: { [RuntimeKey as symbol]: app.runtime } } })

describe('shell', () => {
  it('draws the tab bar on tab screens only; the selected tab differs by its icon alone', async () => {
    const app = useApp()
    await app.start()
    const w = mountShell(app)
    await nextTick()
    const items = w.findAll('.qv-tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '原料采购', '购物车', '我的'])
    expect(items.map((i) => i.find('img').attributes('src'))).toEqual([
      '/static/index_s.png',
      '/static/classify_u.png',
      '/static/ShoppingCart_u.png',
      '/static/user_u.png',
    ])
    // One distinct class string across the four items means the selected tab has no class of its
    // own, so only the `_s` icon against the `_u` ones marks it.
    expect(new Set(items.map((i) => i.classes().join(' '))).size).toBe(1)
    await items[3].trigger('click')
    await settle()
    expect(app.stack).toEqual(['pages/user/user'])
    await app.platform.nav.push('/pages/index/networkError')
    await nextTick()
    expect(w.find('.qv-tab-bar').exists()).toBe(false)
  })

  it('shows the registered title (none for own-title-bar screens) and a placeholder for unbuilt screens', async () => {
    // Every own-title-bar screen is built by now: make one of them count as not built yet.
    const app = useApp({ screens: { 'pages/user/set': defineScreen({}) }, unbuilt: ['pages/index/make'] })
    await app.start()
    const w = mountShell(app)
    await app.platform.nav.push('/pages/user/order')
    await nextTick()
    // Looked up afresh on each call, because every navigation changes which screen is the last
    // visible one; a kept wrapper would go on pointing at the earlier screen.
    const top = () =>
      w
        .findAll('.qv-screen')
        .filter((s) => s.isVisible())
        .at(-1)!
    expect(top().find('.qv-title-bar__title').text()).toBe('我的订单')
    expect(top().find('[data-placeholder]').text()).toContain('我的订单')
    await app.platform.nav.switchTab('/pages/user/user')
    await nextTick()
    expect(top().find('.qv-title-bar').exists()).toBe(false)
    // An own-title-bar screen that is not built yet keeps the system bar, or nothing would lead back.
    await app.platform.nav.push('/pages/index/make')
    await nextTick()
    // `pages/index/make` is listed in `unbuilt`, which is why the title bar is expected here but
    // not on `pages/user/coupon` below.
    expect(top().find('.qv-title-bar__title').text()).toBe('预约体验')
    // Once built, it draws its own header instead.
    await app.platform.nav.push('/pages/user/coupon')
    await nextTick()
    expect(top().find('.qv-title-bar').exists()).toBe(false)
  })
})
