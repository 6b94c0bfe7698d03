/*
 * Pins the screen table and the tab bar to known values, so that an added, dropped or altered
 * route shows up here. It also compares the two tables with each other, because a tab is declared
 * in both.
 */
import { describe, expect, it } from 'vitest'
import { appPicture, screens, tabs } from './registry'

describe('screen registry', () => {
  it('holds 53 distinct routes, the entry screen first', () => {
    expect(screens).toHaveLength(53)
    // Lookup by route goes through a map, where a repeated route would silently replace the
    // earlier entry.
    expect(new Set(screens.map((s) => s.route)).size).toBe(53)
    expect(screens[0]).toEqual({ route: 'pages/index/index', title: 'Quorvane', tab: true, ownTitleBar: true })
    expect(screens.at(-1)).toEqual({ route: 'pages/user/go_luck', title: '幸运抽奖' })
  })

  it.each([
    ['pages/user/user', { title: '', tab: true, ownTitleBar: true }],
    ['pages/classify/test', { title: '兑换记录' }],
    ['pages/user/Exchange_record', { title: '兑换记录' }],
    ['pages/classify/classify', { title: '原料采购', tab: true }],
    ['pages/index/networkError', { title: '无网络连接' }],
    ['pages/swiper-vertical/Video_Collectionapp', { title: '上下滑动切换视频', native: true, ownTitleBar: true }],
    ['pages/user/coupon', { title: '优惠券', ownTitleBar: true }],
  ])('%s is registered as %j', (route, flags) => {
    // The whole entry is compared, so an extra flag fails as well as a missing one.
    expect(screens.find((s) => s.route === route)).toEqual({ route, ...flags })
  })

  it('flags exactly the four tab screens, in tab-bar order, and the three native feeds', () => {
    expect(
      screens
        .filter((s) => s.tab)
        .map((s) => s.route)
        .sort(),
    ).toEqual(tabs.map((t) => t.route).sort())
    expect(tabs.map((t) => t.text)).toEqual(['首页', '原料采购', '购物车', '我的'])
    expect(screens.filter((s) => s.native)).toHaveLength(3)
  })

  it('serves every tab icon from /static/', () => {
    // One shipped path begins with "./" and the others do not; all must come out with a single
    // leading slash.
    expect(tabs.flatMap((t) => [t.icon, t.selectedIcon]).map(appPicture)).toEqual([
      '/static/index_u.png',
      '/static/index_s.png',
      '/static/classify_u.png',
      '/static/classify_s.png',
      '/static/ShoppingCart_u.png',
      '/static/ShoppingCart_s.png',
      '/static/user_u.png',
      '/static/user_s.png',
    ])
  })
})
