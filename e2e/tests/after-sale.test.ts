// Money back and buying again, phone and console together: a buyer asks for a refund of an unshipped
// order and the owner approves it on the console; the owner gives part of a received order back; the
// buyer buys a received order again after one of its materials left the shelf.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ConsoleMaterial } from '@quorvane/contract'
import { openPhoneOrders, phoneOrderCard, receivedOrder, refundPart } from '../support/after-sale.ts'
import { openPhone, type Phone } from '../support/browser.ts'
import { deskApi, openDesk, signInDesk, type Desk } from '../support/desk.ts'
import { paidOrderOf } from '../support/orders.ts'
import { tokenFor } from '../support/signin.ts'

// Drives one console page and one phone through three separate after-sale journeys, acting on one
// side and reading the outcome on the other. The desk, the phone, the buyer's token and a
// sub-class id are set up once and shared, while each journey creates its own materials and order.
// Cards are looked up by order number, so the shared buyer's orders from other journeys do not get
// in the way. Results that arrive after a request are polled; plain expects follow only once the
// screen has settled.
describe('after-sale', () => {
  let desk: Desk
  let phone: Phone
  let token = ''
  let subclassId = 0
  beforeAll(async () => {
    desk = await openDesk()
    phone = await openPhone()
    await signInDesk(desk)
    token = await tokenFor(desk.baseUrl, '售后买家')
    // Borrows the sub-class of an existing material, since newMaterial needs one to file its goods
    // under; the catalogue must hold at least one material.
    subclassId = (await consoleApi<{ items: ConsoleMaterial[] }>('GET', '/materials?size=1')).items[0].subclassId
  })
  afterAll(async () => {
    // Optional because beforeAll may fail before either is assigned, and the cleanup should not
    // hide that first error.
    await desk?.close()
    await phone?.close()
  })

  // Reads desk at call time. beforeAll can use this constant although it is declared further down,
  // because hooks run after the whole describe body has been evaluated.
  const consoleApi = <T>(method: string, path: string, body?: unknown) => deskApi<T>(desk, method, path, body)
  const newMaterial = async (name: string, price: number) =>
    (await consoleApi<ConsoleMaterial>('POST', '/materials', { subclassId, name, price, stock: 100, onShelf: true })).id
  const openOnPhone = (type: number) => openPhoneOrders(phone, token, type)
  const card = (orderNo: string) => phoneOrderCard(phone, orderNo)

  it('a refund request from the phone, approved on the console: the phone shows 已退款 and the amount', async () => {
    const m = await newMaterial('售后红茶', 12.5)
    const orderNo = await paidOrderOf(desk.baseUrl, token, [[m, 2]])
    await openOnPhone(3)
    await card(orderNo).locator('[data-ask-refund]').tap()
    const form = phone.page.locator('[data-refund-form]')
    await form.waitFor({ state: 'visible' })
    await form.locator('[data-refund-reasons]').getByText('不想要了').tap()
    await form.locator('[data-refund-note]').fill('买多了')
    await form.getByText('提交申请').tap()
    await expect.poll(() => card(orderNo).locator('[data-refund-tag]').innerText()).toBe('退款中')

    // The owner sees it on 概览 and above the order list, and approves it in the order.
    await desk.page.bringToFront()
    await desk.page.goto(`${desk.baseUrl}/admin/#/dashboard`)
    // When only the part after # changes, goto stays in the loaded document; the reload starts the
    // console afresh so that it fetches the new request.
    await desk.page.reload()
    // Strips everything but digits, so "1,234" reads as 1234 and a card without a number yet reads
    // as 0 and is polled again. Above zero is enough, as other orders may have open requests too.
    await expect
      .poll(async () =>
        Number(
          (await desk.page.locator('[data-test=refund-requests-card] .el-statistic__number').innerText()).replace(
            /\D/g,
            '',
          ),
        ),
      )
      .toBeGreaterThan(0)
    await desk.page.goto(`${desk.baseUrl}/admin/#/orders`)
    await desk.page.reload()
    await desk.page.locator('[data-test=refund-requests]').getByText(orderNo).click()
    await desk.page.locator('[data-test=approve-request]').click()
    await desk.page.locator('.el-message-box').getByRole('button', { name: '同意并退款' }).click()
    await expect.poll(() => desk.page.locator('[data-test=refund-state]').innerText()).toBe('已退款')

    await openOnPhone(0)
    await expect.poll(() => card(orderNo).locator('.order__state').innerText()).toBe('已退款')
    expect(await card(orderNo).locator('[data-refunded]').innerText()).toMatch(/^已退款：￥\d+\.\d\d$/)
  })

  it('part of a received order given back on the console: the phone shows 部分退款 and the amount', async () => {
    const m = await newMaterial('售后杯子', 30)
    const orderNo = await receivedOrder(desk, token, [[m, 3]])
    await refundPart(desk, orderNo, 15.5, '包装破损')
    // Waits for the refund's row on the console before the phone opens its list, so the phone
    // cannot read the order too early.
    await expect.poll(() => desk.page.locator('[data-test=refunds] .el-table__row').count()).toBe(1)

    await openOnPhone(5)
    await expect.poll(() => card(orderNo).locator('.order__state').innerText()).toBe('已完成部分退款')
    // 15.5 of the 90 paid for goods (3 × 30) comes back, shown with two decimals.
    expect(await card(orderNo).locator('[data-refunded]').innerText()).toBe('已退款：￥15.50')
  })

  it("buys a received order again after one material left the shelf: the dialog names it, the cart holds the rest at today's price", async () => {
    const kept = await newMaterial('再来抹茶', 20)
    const gone = await newMaterial('再来吸管', 3)
    const orderNo = await receivedOrder(desk, token, [
      [kept, 2],
      [gone, 5],
    ])
    // Both changes must follow the order: it was bought at 20 with both materials on the shelf,
    // and buying again has to meet the new state.
    await consoleApi('PATCH', `/materials/${gone}`, { onShelf: false })
    await consoleApi('PATCH', `/materials/${kept}`, { price: 22 })

    await openOnPhone(5)
    await card(orderNo).locator('[data-buy-again]').tap()
    const dialog = phone.page.locator('.van-dialog:visible')
    await expect
      .poll(() => dialog.locator('.van-dialog__message').innerText())
      .toBe('以下物料已下架或库存不足：再来吸管')
    await dialog.locator('.van-dialog__confirm').tap()
    await phone.page
      .locator('section.qv-screen[data-route="pages/ShoppingCart/ShoppingCart"]')
      .waitFor({ state: 'visible' })
    const cart = phone.page.locator('section.qv-screen[data-route="pages/ShoppingCart/ShoppingCart"]')
    // Waits for the kept material first: on a cart still loading, the absence check below would
    // pass without proving anything.
    await expect.poll(() => cart.innerText()).toContain('再来抹茶')
    expect(await cart.innerText()).not.toContain('再来吸管')
    expect(await cart.innerText()).toContain('22')
  })
})
