import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshPhoneContext, openPhone, type Phone } from '../support/browser.ts'

describe('app shell on a phone', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
    // Not the first run: the home screen's new-user pop-up would lie over the tab bar.
    await phone.context.addInitScript(() => localStorage.setItem('First', '1'))
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('opens on the home route under the four tabs, and each tab comes forward', async () => {
    const { page } = phone
    await phone.open()
    await page.waitForURL(/#\/pages\/index\/index/)
    const tabs = page.locator('.qv-tab-bar__item')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '原料采购', '购物车', '我的'])
    await expect.poll(() => tabs.first().getAttribute('aria-selected')).toBe('true')

    for (const [i, route] of [
      'pages/classify/classify',
      'pages/ShoppingCart/ShoppingCart',
      'pages/user/user',
      'pages/index/index',
    ].entries()) {
      const index = route === 'pages/index/index' ? 0 : i + 1
      await tabs.nth(index).tap()
      await page.waitForURL(new RegExp(`#/${route}`))
      await expect.poll(() => tabs.nth(index).getAttribute('aria-selected')).toBe('true')
      // Only the icon marks the selected tab: every tab's text keeps one colour.
      const colours = await tabs
        .locator('.qv-tab-bar__text')
        .evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
      expect(new Set(colours).size).toBe(1)
      // Signed out, the user centre asks for a sign-in; stay signed out.
      if (route === 'pages/user/user') await page.locator('.van-dialog__cancel').tap()
    }
  })

  it('opens a deep link to the no-network help with its five lines', async () => {
    const { page } = phone
    await phone.open('pages/index/networkError')
    const help = page.locator('.network-help p')
    await expect.poll(() => help.count()).toBe(5)
    expect(await help.first().innerText()).toBe('您的设备可能未启用移动网络或WI-FI网络，可以参照以下方法进行设置：')
    expect(await help.nth(4).innerText()).toBe(
      '请检查该Wi-Fi热点是否已经接入互联网，或该Wi-Fi是否允许你的设备访问互联网',
    )
  })

  it('shows the no-network strip while offline and hides it when the network returns', async () => {
    const { page, context } = phone
    await phone.open('pages/classify/test')
    await expect.poll(() => page.getByText('Hello').count()).toBe(1)
    // The home tab beneath has a strip of its own; this one belongs to the screen in front.
    const strip = page
      .locator('.qv-screen[data-route="pages/classify/test"]')
      .getByText('网络连接不可用，请检查网络设置')
    expect(await strip.count()).toBe(0)
    await context.setOffline(true)
    await expect.poll(() => strip.count()).toBe(1)
    await context.setOffline(false)
    await expect.poll(() => strip.count()).toBe(0)
  })

  it('a tab whose code was never fetched says so offline, and opens once the network returns', async () => {
    // A phone of its own: nothing fetched yet but the home screen, and no service worker to cache it.
    const context = await freshPhoneContext(phone.browser)
    try {
      await context.addInitScript(() => localStorage.setItem('First', '1'))
      const page = await context.newPage()
      await page.goto(`${phone.baseUrl}/#/pages/index/index`)
      await page.locator('section.qv-screen[data-route="pages/index/index"]').waitFor({ state: 'visible' })
      await context.setOffline(true)
      await page.locator('.qv-tab-bar__item', { hasText: '原料采购' }).tap()
      await expect.poll(() => page.getByText('页面加载失败，请检查网络后重试').count()).toBe(1)
      expect(page.url()).toMatch(/#\/pages\/index\/index/)
      await context.setOffline(false)
      await page.locator('.qv-tab-bar__item', { hasText: '原料采购' }).tap()
      await page.waitForURL(/#\/pages\/classify\/classify/)
    } finally {
      await context.close()
    }
  })
})
