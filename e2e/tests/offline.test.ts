// Reading without a network: the buyer reads the catalogue, a material, a formula and the order list,
// then the app is reloaded with the network cut (the browser's offline mode): the service worker starts
// it, the kept answers are shown under the offline strip, and adding to the cart is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MaterialClass } from '@quorvane/contract'
import { api } from '../support/api.ts'
import { openPhone, type Phone } from '../support/browser.ts'
import { paidOrderOf } from '../support/orders.ts'
import { tokenFor } from '../support/signin.ts'

describe('reading without a network', () => {
  let phone: Phone
  let token = ''
  let run = 0
  beforeAll(async () => {
    phone = await openPhone({ serviceWorkers: true })
    await phone.context.addInitScript(() => localStorage.setItem('First', '1'))
  })
  afterAll(async () => {
    await phone?.context.setOffline(false)
    await phone?.close()
  })

  const screen = () => phone.page.locator('section.qv-screen:visible')
  /** Opens a route afresh (a new start of the app) and puts the session back, as a signed-in buyer. */
  const start = async (route: string) => {
    await phone.page.goto(`${phone.baseUrl}/?run=${++run}#/${route}`)
    await phone.page.locator(`section.qv-screen[data-route="${route.split('?')[0]}"]`).waitFor({ state: 'visible' })
    await phone.page.evaluate((t) => localStorage.setItem('Token', JSON.stringify(t)), token)
  }
  const strip = () => phone.page.locator('[data-offline-strip]')
  /** The screen's title is drawn below the strip, not under it. */
  const titleClearOfStrip = async () => {
    const stripBox = (await strip().boundingBox())!
    const titleBox = (await screen().locator('.qv-title-bar__title').boundingBox())!
    expect(titleBox.y).toBeGreaterThanOrEqual(stripBox.y + stripBox.height)
  }

  it('shows the catalogue, a formula, a material and the order list from storage, and refuses adding to the cart', async () => {
    const { page, baseUrl } = phone
    token = await tokenFor(baseUrl, '仓库店主')
    const all = await api<MaterialClass[]>(baseUrl, '/Materiel/MaterielListALL', {})
    const className = all.Data![0].Class_name
    const material = all.Data!.flatMap((c) => c.Class_List.flatMap((s) => s.List))[0]
    const orderNo = await paidOrderOf(baseUrl, token, [[material.Id, 1]])

    // The service worker takes over from the next start.
    await start('pages/index/networkError')
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), {
        timeout: 20_000,
      })
      .toBe('activated')

    // Online: each is read once.
    await start('pages/classify/classify')
    await expect.poll(() => screen().innerText()).toContain(className)
    await start('pages/index/purchase_detail?id=110')
    await expect.poll(() => screen().locator('.qv-line').count()).toBeGreaterThan(2)
    await start(`pages/classify/materiel_detail?id=${material.Id}`)
    await expect.poll(() => screen().innerText()).toContain(material.Materiel_name)
    await start('pages/user/order?type=0')
    await screen().locator('.orders__tab.is-on').tap()
    await expect.poll(() => screen().locator(`.order[data-order="${orderNo}"]`).count()).toBe(1)
    expect(await strip().count()).toBe(0)

    await phone.context.setOffline(true)

    await start('pages/user/order?type=0')
    await screen().locator('.orders__tab.is-on').tap()
    await expect.poll(() => screen().locator(`.order[data-order="${orderNo}"]`).count()).toBe(1)
    await expect.poll(() => strip().innerText()).toMatch(/^离线，显示的是上次的内容（\d\d-\d\d \d\d:\d\d）$/)
    await titleClearOfStrip()

    await start('pages/classify/classify')
    await expect.poll(() => screen().innerText()).toContain(className)
    expect(await strip().isVisible()).toBe(true)

    await start('pages/index/purchase_detail?id=110')
    await expect.poll(() => screen().locator('.qv-line').count()).toBeGreaterThan(2)
    await titleClearOfStrip()

    await start(`pages/classify/materiel_detail?id=${material.Id}`)
    await expect.poll(() => screen().innerText()).toContain(material.Materiel_name)
    await screen().getByText('加入购物车').first().tap()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('网络连接不可用，请检查网络设置')

    // Back online the app reads from the network again and the strip goes.
    await phone.context.setOffline(false)
    await start('pages/user/order?type=0')
    await screen().locator('.orders__tab.is-on').tap()
    await expect.poll(() => screen().locator(`.order[data-order="${orderNo}"]`).count()).toBe(1)
    await expect.poll(() => strip().count()).toBe(0)
  })
})
