// The road of one purchase, on the real server: material page → buy now → a first address through the
// dialog → pick it → the new-user coupon → pay in the sandbox cashier → the order waits for shipment →
// the operator ships it → the parcel is tracked → receipt is confirmed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Material, MaterialClass, Order } from '@quorvane/contract'
import type { Locator } from 'playwright-core'
import { openPhone, type Phone } from '../support/browser.ts'
import { runOps } from '../support/ops.ts'
import { api } from '../support/api.ts'
import { signIn } from '../support/signin.ts'

const TRACKING = 'SF1234567890'

/** A material on the shelf whose price alone lets the new-user coupon (from 3000) apply, but not the rebate. */
async function couponMaterial(baseUrl: string, token: string): Promise<{ Id: number; Materiel_price: number }> {
  const all = await api<MaterialClass[]>(baseUrl, '/Materiel/MaterielListALL', { Tokey: token })
  const materials = (all.Data ?? []).flatMap((c) => (c.Class_List ?? []).flatMap((s) => s.List ?? []))
  for (const m of materials.filter((m) => m.Materiel_price >= 3000 && m.Materiel_price < 15000)) {
    const detail = await api<Material>(baseUrl, '/Materiel/MaterielByID', {
      Tokey: token,
      Materiel_Id: String(m.Id),
      page: '1',
    })
    if (detail.Code === 200 && (detail.Data?.Materiel_stock ?? 0) > 0 && detail.Data?.S_t !== 2) return m
  }
  throw new Error('the demo shop has no material between 3000 and 15000 in stock')
}

const yuanText = (fen: number) => (fen / 100).toFixed(2)

describe('one purchase along the whole road', () => {
  let phone: Phone
  let loads = 0
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone?.close()
  })

  let token = ''
  /**
   * A fresh start of the app on a route (the app reads the address only when it starts). Every run
   * starts signed out, so once the screen is up the account's token goes back where the app keeps it.
   */
  const load = async (route: string) => {
    const { page } = phone
    await page.goto(`${phone.baseUrl}/?run=${++loads}#/${route}`)
    await page.locator(`section.qv-screen[data-route="${route.split('?')[0]}"]`).waitFor({ state: 'visible' })
    if (token) await page.evaluate((t) => localStorage.setItem('Token', JSON.stringify(t)), token)
  }
  const screen = (): Locator => phone.page.locator('section.qv-screen:visible')
  const tapText = (text: string) => screen().getByText(text, { exact: true }).first().tap()
  const postageArrived = () =>
    expect.poll(() => screen().locator('.po-postage[data-computed="true"]').count(), { timeout: 5000 }).toBe(1)
  const postageFenShown = async () =>
    Math.round(Number((await screen().locator('.po-postage > div').first().innerText()).replace(/\s*元$/, '')) * 100)

  it('buys, pays, ships, tracks and receives', async () => {
    const { page, baseUrl } = phone
    await load('pages/index/index')
    token = await signIn(phone)
    await api(baseUrl, '/Discount/DiscountNewUser_receive', { Tokey: token })
    const material = await couponMaterial(baseUrl, token)

    // Material page → buy now → order confirmation, which finds no address yet.
    await load(`pages/classify/materiel_detail?id=${material.Id}`)
    await screen().getByText('立即购买', { exact: true }).tap()
    await page.waitForURL(/#\/pages\/ShoppingCart\/Place_Order\?/)
    await expect.poll(() => page.getByText('您目前还未添加收货地址，请去添加！').count()).toBe(1)
    await page.locator('.van-dialog__confirm').tap()

    // The first address, region through the three columns.
    await page.waitForURL(/#\/pages\/user\/add_address/)
    await screen().getByPlaceholder('请输入收货人姓名').fill('王店长')
    await screen().getByPlaceholder('请输入收货人的手机号').fill('13912345678')
    await screen().locator('.addr-form__input--pick').tap()
    const picker = page.locator('.region-picker:visible')
    await picker.locator('.region-picker__col').nth(0).getByText('广东省', { exact: true }).tap()
    await picker.locator('.region-picker__col').nth(1).getByText('深圳市', { exact: true }).tap()
    await picker.locator('.region-picker__col').nth(2).getByText('南山区', { exact: true }).tap()
    await picker.getByText('确定', { exact: true }).tap()
    await expect.poll(() => screen().locator('.addr-form__input--pick').inputValue()).toBe('广东省 - 深圳市 - 南山区')
    await screen().getByPlaceholder('街道、楼牌号等').fill('科技园路 1 号')
    await screen().locator('.van-switch').tap()
    await tapText('保存并使用')

    // Back on order confirmation nothing is chosen until the address is picked from the list.
    await page.waitForURL(/#\/pages\/ShoppingCart\/Place_Order\?/)
    await expect.poll(() => screen().locator('.po-addr__name').innerText()).toBe('无')
    await screen().locator('.po-addr').tap()
    await page.waitForURL(/#\/pages\/user\/Receiving_address\?type=order/)
    await expect.poll(() => screen().locator('.addr-card__badge').count()).toBe(1)
    await screen().getByText('王店长').tap()
    await page.waitForURL(/#\/pages\/ShoppingCart\/Place_Order\?/)
    await expect.poll(() => screen().locator('.po-addr__name').innerText()).toBe('王店长')
    await postageArrived()

    // The new-user coupon.
    await screen().locator('.po-coupon').tap()
    await page.locator('.po-coupons__row:visible', { hasText: '新人红包-满 3000 减 99' }).tap()
    await expect.poll(() => page.locator('.po-coupons:visible').count()).toBe(0)
    const postageFen = await postageFenShown()
    const expected = yuanText(Math.round(material.Materiel_price * 100) + postageFen - 9900)
    await expect.poll(() => screen().locator('.po-bar__total').innerText()).toBe(`合计￥${expected}`)
    expect(await screen().locator('.po-bar__saving').innerText()).toBe('优惠￥99')

    // Pay in the sandbox cashier, which repeats the amount.
    await screen().locator('.po-bar__button').tap()
    await expect.poll(() => page.locator('.cashier__amount').innerText()).toBe(`￥${expected}`)
    await page.locator('.cashier__pay').tap()
    await expect.poll(() => screen().getByText('已完成购买，请在订单中心中查看').count()).toBe(1)
    // 2000 ms later the user centre comes forward, takes the hand-over and opens the paid orders.
    await page.waitForURL(/#\/pages\/user\/order\?type=3$/, { timeout: 5000 })
    expect(
      await page.evaluate(() => [localStorage.getItem('userPageType'), localStorage.getItem('userOrderType')]),
    ).toEqual([null, '"3"'])

    // The backend charged what the screen showed, and the order waits for shipment.
    const paid = await api<Order[]>(baseUrl, '/Order/OrderList', { Tokey: token, Status: '3', page: '1' })
    expect(paid.Data).toHaveLength(1)
    const orderId: string = paid.Data![0].Order_id
    expect(yuanText(Math.round(paid.Data![0].Total_money * 100))).toBe(expected)

    await expect.poll(() => screen().locator('.orders__tab.is-on').innerText()).toBe('待发货')
    const block = () => screen().locator(`.order[data-order="${orderId}"]`)
    await expect.poll(() => block().locator('.order__state').innerText()).toBe('待发货')

    // The operator ships it.
    const ship = runOps('ship', orderId, TRACKING)
    expect(ship.status, ship.stderr).toBe(0)

    // Awaiting receipt: track the parcel.
    await tapText('待收货')
    await expect.poll(() => block().locator('.order__state').innerText()).toBe('待收货')
    await block().getByText('查看物流', { exact: true }).tap()
    await page.waitForURL(/#\/pages\/user\/CheckLogistics\?Tracking_Number=SF1234567890/)
    await expect.poll(() => screen().locator('.track__title').innerText()).toBe(`顺丰速运 (${TRACKING}) 的物流信息；`)
    expect(await screen().locator('.track__event').count()).toBeGreaterThan(0)
    await screen().locator('.qv-title-bar__back').tap()

    // Confirm receipt: the order leaves "待收货" and is completed.
    await page.waitForURL(/#\/pages\/user\/order/)
    await block().getByText('确认收货', { exact: true }).tap()
    await expect.poll(() => screen().getByText('- 暂无数据 -').count()).toBe(1)
    await tapText('已签收')
    await expect.poll(() => block().locator('.order__state').innerText()).toBe('已完成')
  })

  it('a cancelled payment leaves the order unpaid; "去付款" on the order list pays it', async () => {
    const { page, baseUrl } = phone
    const material = await couponMaterial(baseUrl, token)

    // The default address is chosen at once; the coupon was used by the first order.
    await load(`pages/classify/materiel_detail?id=${material.Id}`)
    await screen().getByText('立即购买', { exact: true }).tap()
    await page.waitForURL(/#\/pages\/ShoppingCart\/Place_Order\?/)
    await expect.poll(() => screen().locator('.po-addr__name').innerText()).toBe('王店长')
    await postageArrived()
    const due = yuanText(Math.round(material.Materiel_price * 100) + (await postageFenShown()))
    await expect.poll(() => screen().locator('.po-bar__total').innerText()).toBe(`合计￥${due}`)
    await screen().locator('.po-bar__button').tap()
    await page.locator('.cashier__cancel').tap()
    // At once the user centre comes forward and opens the unpaid orders.
    await page.waitForURL(/#\/pages\/user\/order\?type=2$/, { timeout: 2000 })
    expect(await page.evaluate(() => localStorage.getItem('userOrderType'))).toBe('"2"')
    await expect.poll(() => screen().locator('.orders__tab.is-on').innerText()).toBe('待付款')
    const unpaid = screen().locator('.order').first()
    await expect.poll(() => unpaid.locator('.order__state').innerText()).toBe('待付款')
    const orderId = await unpaid.getAttribute('data-order')
    expect((await unpaid.locator('.order__due').innerText()).replace(/\s/g, '')).toBe(`总价￥${due}`)

    await unpaid.getByText('去付款', { exact: true }).tap()
    await expect.poll(() => page.locator('.cashier__amount').innerText()).toBe(`￥${due}`)
    await page.locator('.cashier__pay').tap()
    await expect.poll(() => screen().getByText('- 暂无数据 -').count()).toBe(1)
    await tapText('待发货')
    await expect
      .poll(() => screen().locator(`.order[data-order="${orderId}"] .order__state`).innerText())
      .toBe('待发货')
  })
})
