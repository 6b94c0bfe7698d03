// What a new user meets on the first screens: a loading toast that leaves once the content is drawn,
// a refused payment on order confirmation that says why and frees its button, and a search field
// whose clear control is the app's own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openPhone, type Phone } from '../support/browser.ts'
import { addDefaultAddress, api } from '../support/api.ts'
import { tokenFor } from '../support/signin.ts'

describe('rough edges a new user meets', () => {
  let phone: Phone
  let token = ''
  let runs = 0
  beforeAll(async () => {
    phone = await openPhone()
    await phone.context.addInitScript(() => localStorage.setItem('First', '1'))
    token = await tokenFor(phone.baseUrl, '新店主')
  })
  afterAll(async () => {
    await phone?.close()
  })

  /** A fresh start of the app on a route, signed in before the screen asks for anything. */
  const load = async (route: string) => {
    const { page } = phone
    await page.goto(`${phone.baseUrl}/?edge=${++runs}#/pages/index/index`)
    await page.locator('section.qv-screen[data-route="pages/index/index"]').waitFor({ state: 'visible' })
    await page.evaluate((t) => localStorage.setItem('Token', JSON.stringify(t)), token)
    await page.evaluate((r) => (location.hash = `#/${r}`), route)
    await page.locator(`section.qv-screen[data-route="${route.split('?')[0]}"]`).waitFor({ state: 'visible' })
  }
  const screen = (): Locator => phone.page.locator('section.qv-screen:visible')

  it('takes each loading toast down as soon as its content is drawn', async () => {
    const { page, baseUrl } = phone
    // Something to show on each screen.
    await api(baseUrl, '/ShoppingCart/ShoppingAdd', { Tokey: token, Materiel_id: '88', Materiel_num: '1' })
    await api(baseUrl, '/user/Collection_Add', { Tokey: token, Materiel_id: '88' })
    await addDefaultAddress(baseUrl, token)
    // A line in the points records: today's sign-in.
    await api(baseUrl, '/Discount/DiscountEdayUserIntegral_receive', { Tokey: token })
    const screens: [string, RegExp, string][] = [
      ['pages/ShoppingCart/ShoppingCart', /\/ShoppingCart\/ShoppingList/, '.cart__lines .line'],
      ['pages/classify/classify', /\/Materiel\/MaterielListALL/, '[data-material]'],
      ['pages/user/Receiving_address', /\/user\/Address_List/, '.addr-card'],
      ['pages/user/Collection_List', /\/user\/Collection_List/, '.favourite'],
      ['pages/user/Exchange_record', /\/user\/Integral_Record/, '.record'],
    ]
    for (const [route, answer, content] of screens) {
      const arrived = page.waitForResponse((r) => answer.test(r.url()), { timeout: 10_000 })
      await load(route)
      await arrived
      const at = Date.now()
      await screen().locator(content).first().waitFor({ state: 'visible', timeout: 5000 })
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 5000 })
      // Drawn, then the toast's 300 ms fade: well before its own 1500 ms and fade would end it.
      expect([route, Date.now() - at < 1200]).toEqual([route, true])
    }
  })

  it('shows why order confirmation could not pay, and frees its button', async () => {
    const { page, baseUrl } = phone
    await load('pages/ShoppingCart/Place_Order?ids=88&nums=1&type=1')
    await expect.poll(() => screen().locator('.po-addr__name').innerText(), { timeout: 5000 }).toBe('王店长')
    await expect.poll(() => screen().locator('.po-postage[data-computed="true"]').count(), { timeout: 5000 }).toBe(1)

    // The order is cancelled elsewhere (another phone) before the buyer taps.
    const unpaid = await api(baseUrl, '/Order/OrderList', { Tokey: token, Status: '2', page: '1' })
    const orderId = (unpaid.Data as { Order_id: string }[])[0].Order_id
    expect((await api(baseUrl, '/Order/Cancel', { Tokey: token, Order_id: orderId })).Code).toBe(200)

    await screen().locator('.po-bar__button').tap()
    await expect
      .poll(() => page.getByText('订单已取消，请重新下单', { exact: true }).count(), { timeout: 5000 })
      .toBe(1)
    await expect.poll(() => screen().locator('.po-bar__busy').count()).toBe(0)
    // The button answers again (and says so again).
    await page
      .locator('.van-toast')
      .filter({ hasText: '订单已取消，请重新下单' })
      .waitFor({ state: 'hidden', timeout: 5000 })
    await screen().locator('.po-bar__button').tap()
    await expect
      .poll(() => page.getByText('订单已取消，请重新下单', { exact: true }).count(), { timeout: 5000 })
      .toBe(1)
  })

  it("draws the search field's clear control in the app's style, not the browser's", async () => {
    await load('pages/index/search')
    const field = screen().locator('.search__field')
    await field.fill('杨枝')
    // Only a field of type "search" gets the browser's own clear control; the keyboard still offers
    // its search key.
    expect(await field.evaluate((el: HTMLInputElement) => [el.type, el.inputMode, el.enterKeyHint])).toEqual([
      'text',
      'search',
      'search',
    ])
    const clear = screen().getByRole('button', { name: '清除' })
    await clear.waitFor({ state: 'visible' })
    // In the app's grey, like the UI kit's own clear icon.
    expect(await clear.locator('circle').evaluate((el) => getComputedStyle(el).fill)).toBe('rgb(200, 201, 204)')
    await clear.tap()
    expect(await field.inputValue()).toBe('')
    await expect.poll(() => clear.count()).toBe(0)
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true)
  })

  it("draws the document viewer's counter below the screen's title, not over it", async () => {
    await load(`pages/index/openPPT?ppt=${encodeURIComponent('/OSS/up_images/Taxation-1.jpg')}`)
    const counter = phone.page.locator('.van-image-preview__index')
    await counter.waitFor({ state: 'visible', timeout: 10_000 })
    expect(await counter.innerText()).toBe('1 / 1')
    const title = await screen().locator('.qv-title-bar__title').boundingBox()
    const box = await counter.boundingBox()
    expect(title).not.toBeNull()
    expect(box!.y).toBeGreaterThanOrEqual(title!.y + title!.height)
  })
})
