// Buyers inside WeChat's browser, with the stand-ins off and our simulator as WeChat: the login screen
// sends the buyer to WeChat's authorization page and signs in on the way back (a code that comes back
// with a state this tab did not send is refused), an order is paid through a stubbed WeixinJSBridge,
// WeChat Pay's notification arrives, and the order list shows the order paid. Outside WeChat the app
// says "请在微信中打开".
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Material, MaterialClass, Order } from '@quorvane/contract'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
// @ts-expect-error plain ES module shared with the test runner script
import { findChromium } from '../../scripts/find-chromium.mjs'
import { addDefaultAddress, api } from '../support/api.ts'
import { freshPhoneContext } from '../support/browser.ts'
import { MP, startWechatShop, type WechatShop } from '../support/wechatShop.ts'

const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160117 MMWEBSDK/20231202 MicroMessenger/8.0.47.2560(0x28002F30) WeChat/arm64 NetType/WIFI Language/zh_CN'
const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36'
const BUYER = {
  openid: 'mp_o_journey',
  unionid: 'u_journey',
  nickname: '微信里的店主',
  headimgurl: 'https://wx.qlogo.example/j/132',
}

describe('buyers inside WeChat', () => {
  let shop: WechatShop
  let browser: Browser
  beforeAll(async () => {
    shop = await startWechatShop()
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] })
  })
  afterAll(async () => {
    await browser?.close()
    await shop?.stop()
  })

  /** A phone whose browser is WeChat's: WeChat's user agent, WeChat's authorization page played by the
   *  simulator, and a WeixinJSBridge whose payment sheet the buyer pays in at once. */
  async function wechatPhone(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await freshPhoneContext(browser, { userAgent: WECHAT_UA })
    await context.route('https://open.weixin.qq.com/**', (route) => {
      const asked = new URL(route.request().url())
      return route.fulfill({
        status: 302,
        headers: { location: `${shop.sim.url}/connect/oauth2/authorize${asked.search}` },
      })
    })
    await context.addInitScript((simUrl: string) => {
      const calls: unknown[] = []
      Object.assign(window, {
        bridgeCalls: calls,
        WeixinJSBridge: {
          invoke(name: string, params: Record<string, string>, done: (res: { err_msg: string }) => void) {
            calls.push({ name, params })
            const prepayId = params.package.replace(/^prepay_id=/, '')
            void fetch(`${simUrl}/sim/pay?prepay_id=${encodeURIComponent(prepayId)}`, { method: 'POST' }).then((r) =>
              done({ err_msg: r.ok ? 'get_brand_wcpay_request:ok' : 'get_brand_wcpay_request:fail' }),
            )
          },
        },
      })
    }, shop.sim.url)
    return { context, page: await context.newPage() }
  }

  const screen = (page: Page) => page.locator('section.qv-screen:visible')
  const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('Token') ?? '""') as string)

  it('refuses a code that comes back with a state this tab did not send', async () => {
    const { context, page } = await wechatPhone()
    // A real code of the official account, in a link that somebody else made.
    const code = shop.sim.issueCode(MP.id, BUYER)
    await page.goto(`${shop.baseUrl}/?code=${code}&state=forged#/pages/login/login`)
    await screen(page).locator('.login-button').waitFor({ state: 'visible' })
    await page.waitForLoadState('networkidle')
    expect(new URL(page.url()).search).toBe('')
    expect(await storedToken(page)).toBe('')
    expect(shop.sim.calls.filter((c) => c.path.startsWith('/sns/'))).toEqual([])
    await context.close()
  })

  it('signs in through the authorization page, pays an order and finds it paid', async () => {
    const { context, page } = await wechatPhone()
    const base = shop.baseUrl
    shop.sim.nextBuyer(BUYER)
    await page.goto(`${base}/#/pages/login/login`)
    await screen(page).locator('.login-agree__box').tap()
    await screen(page).locator('.login-button').tap()
    // Away to WeChat and back: the sign-in goes on by itself, and the user centre comes forward.
    await page.waitForURL(/#\/pages\/user\/user/, { timeout: 15_000 })
    expect(new URL(page.url()).search).toBe('')
    const token = await storedToken(page)
    expect(token).not.toBe('')
    const profile = await api<{ User_name: string }>(base, '/user/Information', { Tokey: token })
    expect(profile.Data?.User_name).toBe(BUYER.nickname)

    // An order ready to pay: a material of the demo shop and a default address.
    const all = await api<MaterialClass[]>(base, '/Materiel/MaterielListALL', { Tokey: token })
    const ids = (all.Data ?? []).flatMap((c) => (c.Class_List ?? []).flatMap((s) => (s.List ?? []).map((m) => m.Id)))
    let material: Material | undefined
    for (const id of ids) {
      const m = (
        await api<Material>(base, '/Materiel/MaterielByID', { Tokey: token, Materiel_Id: String(id), page: '1' })
      ).Data
      if (m && m.Materiel_stock > 0 && m.S_t !== 2) {
        material = m
        break
      }
    }
    expect(material).toBeDefined()
    const added = await addDefaultAddress(base, token)
    expect(added.Code, added.Msg).toBe(200)

    // Within this same run of the app (a fresh start would begin signed out), as a link followed in it.
    await page.evaluate(
      (id) => void (location.hash = `#/pages/ShoppingCart/Place_Order?ids=${id}&nums=1&type=1`),
      material!.Id,
    )
    await page.waitForURL(/#\/pages\/ShoppingCart\/Place_Order\?/)
    await expect
      .poll(() => screen(page).locator('.po-postage[data-computed="true"]').count(), { timeout: 10_000 })
      .toBe(1)
    await screen(page).locator('.po-bar__button').tap()

    await expect
      .poll(() => screen(page).getByText('已完成购买，请在订单中心中查看').count(), { timeout: 10_000 })
      .toBe(1)
    const bridgeCalls = await page.evaluate(
      () => (window as unknown as { bridgeCalls: { name: string; params: Record<string, string> }[] }).bridgeCalls,
    )
    expect(bridgeCalls).toHaveLength(1)
    expect(bridgeCalls[0].name).toBe('getBrandWCPayRequest')
    expect(Object.keys(bridgeCalls[0].params).sort()).toEqual([
      'appId',
      'nonceStr',
      'package',
      'paySign',
      'signType',
      'timeStamp',
    ])
    expect(bridgeCalls[0].params.appId).toBe(MP.id)

    // The notification made the order paid; the order list shows it under the paid orders.
    await page.waitForURL(/#\/pages\/user\/order\?type=3$/, { timeout: 5000 })
    const paid = await api<Order[]>(base, '/Order/OrderList', { Tokey: token, Status: '3', page: '1' })
    expect(paid.Data).toHaveLength(1)
    const orderId = paid.Data![0].Order_id
    await expect
      .poll(() => screen(page).locator(`.order[data-order="${orderId}"] .order__state`).innerText())
      .toBe('待发货')
    expect(shop.sim.calls.find((c) => c.path === '/pay/unifiedorder')?.fields).toMatchObject({
      trade_type: 'JSAPI',
      openid: BUYER.openid,
      appid: MP.id,
    })
    await context.close()
  })

  it.each([
    ['a phone', { width: 375, height: 812 }, 0],
    ['a wide screen, with a QR code of the page', { width: 1280, height: 800 }, 1],
  ])('outside WeChat on %s explains "请在微信中打开" with the page address', async (_, viewport, codes) => {
    const context = await browser.newContext({ viewport, userAgent: PHONE_UA, serviceWorkers: 'block' })
    const page = await context.newPage()
    await page.goto(`${shop.baseUrl}/#/pages/login/login`)
    await screen(page).locator('.login-agree__box').click()
    await screen(page).locator('.login-button').click()
    const notice = page.locator('.qv-open-in-wechat')
    await expect.poll(() => notice.locator('.qv-open-in-wechat__title').innerText()).toBe('请在微信中打开')
    expect(await notice.locator('[data-address]').innerText()).toBe(page.url())
    await expect.poll(() => notice.locator('img.qv-qrcode').count()).toBe(codes)
    expect(page.url()).toContain(shop.baseUrl)
    await context.close()
  })
})
