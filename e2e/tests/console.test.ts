// The operator console at a desk, against the phone: the owner signs in, changes a material's price and
// stock and the phone's material page shows them; a paid order shipped from the console is listed under
// 待收货 on the phone; a second paid order is cancelled and refunded, and its stock comes back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MaterialClass } from '@quorvane/contract'
import { api } from '../support/api.ts'
import { openPhone, type Phone } from '../support/browser.ts'
import { openDesk, signInDesk, type Desk } from '../support/desk.ts'
import { material, paidOrder } from '../support/orders.ts'
import { tokenFor } from '../support/signin.ts'

describe('the operator console', () => {
  let desk: Desk
  let phone: Phone
  beforeAll(async () => {
    desk = await openDesk()
    phone = await openPhone()
  })
  afterAll(async () => {
    // The optional calls matter when beforeAll fails partway: if the desk never opened, the phone
    // is unset too, and a plain call here would throw on top of the real failure.
    await desk?.close()
    await phone?.close()
  })

  // The first test sets the token and the material id, and the two later ones order with them, so
  // the tests must run in this order.
  let token = ''
  let materialId = 0
  let loads = 0
  const openOnPhone = async (route: string) => {
    // A new query before the hash forces a full page load; changing the hash alone would keep the
    // running app and what it had already fetched. The counter makes the addresses run=1, run=2,
    // run=3.
    await phone.page.goto(`${phone.baseUrl}/?run=${++loads}#/${route}`)
    // The screen's data-route is matched without the query: pages/user/order?type=3 waits for
    // pages/user/order.
    await phone.page.locator(`section.qv-screen[data-route="${route.split('?')[0]}"]`).waitFor({ state: 'visible' })
    // Storage belongs to the page's origin, so the token can be written only once a page from
    // there is loaded.
    await phone.page.evaluate((t) => localStorage.setItem('Token', JSON.stringify(t)), token)
  }
  const phoneScreen = () => phone.page.locator('section.qv-screen:visible')
  /** The console's list of orders waiting to ship, opened afresh, and the order's drawer. */
  const openOrders = async (orderNo: string) => {
    const { page } = desk
    await page.bringToFront()
    await page.goto(`${desk.baseUrl}/admin/#/orders?state=3&orderNo=${orderNo}`)
    // When only the hash differs from the current address, goto does not load the document again;
    // the reload makes the console fetch the list with the new order in it.
    await page.reload()
    await page.locator('.el-table__row', { hasText: orderNo }).getByText('详情').click()
  }

  it('changes a price and a stock that the phone then shows', async () => {
    const { page, baseUrl } = desk
    token = await tokenFor(baseUrl, '控制台买家')
    const all = await api<MaterialClass[]>(baseUrl, '/Materiel/MaterielListALL', {})
    // Flattening both levels finds the first material even when the first class or subclass is
    // empty.
    const first = all.Data!.flatMap((c) => c.Class_List.flatMap((s) => s.List))[0]
    materialId = first.Id
    const before = await material(baseUrl, materialId)

    await signInDesk(desk)
    await page.locator('[data-menu=catalogue]').click()
    await page.locator(`[data-test=edit-${materialId}]`).click()
    const price = page.locator('[data-test=m-price] input')
    // Waiting for the stored price, with two decimals (5 reads as 5.00), keeps a late-filling form
    // from overwriting the typed one.
    await expect.poll(() => price.inputValue()).toBe(before.Materiel_price.toFixed(2))
    await price.fill('66.60')
    await price.blur()
    await page.locator('[data-test=m-save]').click()
    await page.getByText('已保存').first().waitFor()

    const stock = page.locator(`[data-test=stock-${materialId}] input`)
    await expect.poll(() => stock.inputValue()).toBe(String(before.Materiel_stock))
    await stock.fill('321')
    await stock.blur()
    await page.locator('[data-test=save-stock]').click()
    // Saving the stock asks for confirmation; the search stays inside that box because the page
    // may have other 保存 buttons.
    await page.locator('.el-message-box').getByRole('button', { name: '保存' }).click()
    await page.getByText('库存已保存').first().waitFor()

    await openOnPhone(`pages/classify/materiel_detail?id=${materialId}`)
    // 66.6 matches whether the phone prints 66.6 or 66.60.
    await expect.poll(() => phoneScreen().locator('.detail__price').innerText()).toContain('66.6')
    await expect.poll(() => phoneScreen().locator('.detail__figures').innerText()).toContain('库存：321')
  })

  it('ships a paid order, which the phone lists under 待收货', async () => {
    const { page, baseUrl } = desk
    const orderNo = await paidOrder(baseUrl, token, materialId, 1)
    await openOrders(orderNo)
    await page.locator('input[data-test=tracking]').fill('SF1234567890')
    await page.locator('[data-test=ship]').click()
    await page.getByText('已发货').first().waitFor()

    // The list opened before the token was in place; its tab asks again with it.
    await openOnPhone('pages/user/order?type=3')
    await phoneScreen().getByText('待收货', { exact: true }).first().tap()
    await expect.poll(() => phoneScreen().locator('.orders__tab.is-on').innerText()).toBe('待收货')
    await expect
      .poll(() => phoneScreen().locator(`.order[data-order="${orderNo}"] .order__state`).innerText())
      .toBe('待收货')
  })

  it('cancels and refunds a second paid order, and its stock comes back', async () => {
    const { page, baseUrl } = desk
    const orderNo = await paidOrder(baseUrl, token, materialId, 2)
    // Read after the order is paid, so only the refund lies between the two readings: 318 here
    // must become 320.
    const held = (await material(baseUrl, materialId)).Materiel_stock
    await openOrders(orderNo)
    await page.locator('[data-test=refund]').click()
    await page.locator('.el-message-box').getByRole('button', { name: '确认退款' }).click()
    // The stock below is read once, without polling, so the refund must have finished first.
    await expect.poll(() => page.locator('[data-test=refund-state]').innerText()).toBe('已退款')
    expect((await material(baseUrl, materialId)).Materiel_stock).toBe(held + 2)

    // The refunded order waits to ship no more: 待发货 is empty, and 全部 shows it refunded.
    await openOnPhone('pages/user/order?type=4')
    await phoneScreen().getByText('待发货', { exact: true }).first().tap()
    await expect.poll(() => phoneScreen().locator('.orders__tab.is-on').innerText()).toBe('待发货')
    // This also relies on the previous test having shipped this buyer's other order, which would
    // otherwise still be listed here.
    await expect.poll(() => phoneScreen().getByText('- 暂无数据 -').count()).toBe(1)
    await phoneScreen().getByText('全部', { exact: true }).first().tap()
    await expect.poll(() => phoneScreen().locator('.order').count()).toBeGreaterThan(0)
    await expect
      .poll(() => phoneScreen().locator(`.order[data-order="${orderNo}"] .order__state`).innerText())
      .toBe('已退款')
  })
})
