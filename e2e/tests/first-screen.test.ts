// The first screen from the server: / is the home tab already drawn. Without scripts it is all there
// (banner, shortcuts, the first run's pop-up); with scripts the largest picture is asked for first and
// alone, the app's code only after it, and the app takes the page over and works (the pop-up's claim);
// a returning run's copy has no pop-up; a link to another screen asks for none of the home's pictures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { freshPhoneContext, openPhone, type Phone } from '../support/browser.ts'
import { signInOnLoginScreen } from '../support/signin.ts'

const POPUP = '/OSS/up_images/app/RedEnvelopes.png'
const BANNER = '/OSS/up_images/zncg_id_.jpg'
/** Pictures only the home screen shows: the pop-up, the banner, the logo, the shortcuts, the recommendation. */
const HOME_PICTURES = [POPUP, BANNER, '/app/LOGO.png', '/indexIcon/index_', '/indexIcon/news.png', '/kaidianliuc.jpg']

/** Everything the page asks for, in order, with when each answer was in. */
function watch(page: Page) {
  const seen: { url: string; done: number | null; request: Request }[] = []
  let n = 0
  page.on('request', (request) => seen.push({ url: new URL(request.url()).pathname, done: null, request }))
  page.on('requestfinished', (request) => {
    const row = seen.find((r) => r.request === request)
    if (row) row.done = ++n
  })
  page.on('requestfailed', (request) => {
    const row = seen.find((r) => r.request === request)
    if (row) row.done = ++n
  })
  return seen
}

/** Holds the app's entry back for a while, so the server's copy can be looked at before the app takes over. */
async function slowEntry(context: BrowserContext, ms: number) {
  await context.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

/** The copy is up: shown, its pictures held back by the page's script (its own box is empty: all it holds is fixed). */
const copyShown = (page: Page) =>
  page.evaluate(() => {
    const host = document.getElementById('qv-first')
    return !!host && host.classList.contains('qv-ready') && getComputedStyle(host).display !== 'none'
  })

/** The copy's own elements (in a closed shadow root once scripts run; its host keeps the root). */
const copyHas = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const host = document.getElementById('qv-first') as (HTMLElement & { quorvaneCopy?: ParentNode }) | null
    return host ? (host.quorvaneCopy ?? host).querySelectorAll(sel).length : -1
  }, selector)

describe('the first screen from the server', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('shows the home without scripts: the banner, the shortcuts and the first run pop-up', async () => {
    const context = await phone.browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      javaScriptEnabled: false,
    })
    try {
      const page = await context.newPage()
      await page.goto(`${phone.baseUrl}/`)
      const banner = page.locator('.home-banner__img').first()
      await banner.waitFor({ state: 'visible' })
      await expect
        .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true)
      const shortcuts = await page.locator('.home-shortcut__text').allInnerTexts()
      expect(shortcuts).toEqual(['开店方案', '饮品菜单', '智能采购', '海报兑换', '原料采购', '店铺设备', '预约体验'])
      expect(await page.locator('.home-formula').count()).toBeGreaterThan(0)
      expect(await page.locator('.home-design').count()).toBeGreaterThan(0)
      await page.locator('.qv-picture-popup__img').waitFor({ state: 'visible' })
      expect(await page.locator('#launch').isVisible()).toBe(false)
    } finally {
      await context.close()
    }
  })

  it('asks for the pop-up first and the app after it, lets the app take over, and the claim works', async () => {
    const { page, context } = phone
    const seen = watch(page)
    await slowEntry(context, 1500)
    await phone.open()
    // The copy, before the app has come: drawn, with the pop-up of a first run.
    await expect.poll(() => copyShown(page)).toBe(true)
    expect(await copyHas(page, '.qv-picture-popup__img')).toBe(1)
    expect(await page.locator('#app').evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden')
    const pictures = seen.filter((r) => r.url.startsWith('/OSS/'))
    expect(pictures[0]?.url).toBe(POPUP)
    const popup = seen.find((r) => r.url === POPUP)!
    await expect.poll(() => popup.done).not.toBeNull()
    // Nothing of the app, and no other picture, was asked for before the pop-up's was in.
    const before = seen
      .slice(0, seen.indexOf(popup) + 1)
      .concat(seen.filter((r) => r !== popup && r.done !== null && r.done < popup.done!))
    expect(
      before.filter((r) => r.url.startsWith('/assets/') || (r.url.startsWith('/OSS/') && r.url !== POPUP)),
    ).toEqual([])

    // The app takes over: the copy goes, the app's home is in front with the same pop-up.
    await page.waitForURL(/#\/pages\/index\/index/)
    await expect.poll(() => page.locator('#qv-first').count(), { timeout: 10_000 }).toBe(0)
    const reward = page.locator('.home .qv-picture-popup__img')
    await reward.waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.home-design').count(), { timeout: 10_000 }).toBeGreaterThan(0)

    // Signed out, the pop-up asks for a sign-in; signed in and back on the home tab, it claims.
    await reward.tap()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('请先登录!')
    await dialog.locator('.van-dialog__confirm').tap()
    await page.waitForURL(/#\/pages\/login\/login/)
    await signInOnLoginScreen(page, '首屏茶饮')
    await page.waitForURL(/#\/pages\/user\/user/, { timeout: 10_000 })
    await page.locator('.qv-tab-bar__item', { hasText: '首页' }).tap()
    await reward.waitFor({ state: 'visible' })
    await reward.tap()
    await expect
      .poll(() => page.locator('.van-toast', { hasText: '领取成功' }).count(), { timeout: 5000 })
      .toBeGreaterThan(0)
    await page.waitForURL(/#\/pages\/user\/coupon/, { timeout: 5000 })
    await context.unroute(/\/assets\/index-[^/]+\.js$/)
  })

  it('gives a returning run no pop-up in the copy and the first banner first', async () => {
    const context = await freshPhoneContext(phone.browser)
    try {
      // An earlier run stored the first-run flag (as the home screen stores it).
      await context.addInitScript(() => localStorage.setItem('First', '1'))
      const page = await context.newPage()
      await slowEntry(context, 3000)
      const seen = watch(page)
      await page.goto(`${phone.baseUrl}/`)
      await expect.poll(() => copyShown(page)).toBe(true)
      expect(await copyHas(page, '.qv-picture-popup__img')).toBe(0)
      expect(seen.filter((r) => r.url.startsWith('/OSS/'))[0]?.url).toBe(BANNER)
      expect(seen.some((r) => r.url === POPUP)).toBe(false)
      // Once the banner is in, the first screen's pictures come; those below it when the copy is scrolled.
      await expect.poll(() => copyHas(page, '.home-shortcut__icon img[src]')).toBe(8)
      expect(await copyHas(page, '.home-design__img[src]')).toBe(0)
      await page.evaluate(() => {
        const host = document.getElementById('qv-first') as HTMLElement & { quorvaneCopy: ParentNode }
        const body = host.quorvaneCopy.querySelector('.qv-screen__body')!
        body.scrollTop = 600
        body.dispatchEvent(new Event('scroll'))
      })
      await expect.poll(() => copyHas(page, '.home-design__img[src]')).toBeGreaterThan(0)
      await expect.poll(() => page.locator('#qv-first').count(), { timeout: 10_000 }).toBe(0)
      await page.locator('.home-banner__img').first().waitFor({ state: 'visible' })
      expect(await page.locator('.home .qv-picture-popup__img').isVisible()).toBe(false)
    } finally {
      await context.close()
    }
  })

  it('opens a link to another screen without the copy and without any of the home pictures', async () => {
    const context = await freshPhoneContext(phone.browser)
    try {
      const page = await context.newPage()
      const seen = watch(page)
      await page.goto(`${phone.baseUrl}/#/pages/classify/classify`)
      await page.locator('section.qv-screen[data-route="pages/classify/classify"]').waitFor({ state: 'visible' })
      await expect.poll(() => page.locator('[data-nav-list]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
      expect(await page.locator('#qv-first').count()).toBe(0)
      expect(seen.filter((r) => HOME_PICTURES.some((p) => r.url.includes(p)))).toEqual([])
    } finally {
      await context.close()
    }
  })
})

describe('the first screen offline', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone({ serviceWorkers: true })
    await phone.context.addInitScript(() => localStorage.setItem('First', '1'))
  })
  afterAll(async () => {
    await phone?.close()
  })

  const controlled = () =>
    phone.page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration()
      return r?.active?.state === 'activated' && !!navigator.serviceWorker.controller
    })

  it('starts from the last rendered home, or from the app itself before one was kept, never a blank page', async () => {
    const { page, baseUrl, context } = phone
    await phone.open()
    await expect
      .poll(
        async () =>
          (await phone.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)) ??
          null,
        { timeout: 20_000 },
      )
      .toBe('activated')
    // A start under the worker keeps the page it got.
    await page.goto(`${baseUrl}/?run=2`)
    expect(await controlled()).toBe(true)
    await page.locator('.home-banner__img').first().waitFor({ state: 'visible' })

    await context.setOffline(true)
    const kept = page.waitForResponse((r) => r.request().isNavigationRequest())
    await page.goto(`${baseUrl}/?run=3`)
    expect(await (await kept).text()).toContain('home-banner__img')
    // The app takes the kept home over and says it has no network.
    await page.locator('.home .home-banner__img').first().waitFor({ state: 'visible', timeout: 15_000 })
    await page.locator('.home .mz-network-error').waitFor({ state: 'visible' })

    // No page kept yet: the app's own page from the worker's cache.
    await page.evaluate(() => caches.delete('quorvane-pages'))
    await page.goto(`${baseUrl}/?run=4`)
    await page.locator('.home .home-shortcut').first().waitFor({ state: 'visible', timeout: 15_000 })
    expect(await page.locator('#qv-first').count()).toBe(0)
    await context.setOffline(false)
  })
})
