// Money back and buying again, phone and console together: a buyer asks for a refund of an unshipped
// order and the owner approves it on the console; the owner gives part of a received order back; the
// buyer buys a received order again after one of its materials left the shelf.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ConsoleMaterial } from '@quorvane/contract'
import { api } from '../support/api.ts'
import { openPhone, type Phone } from '../support/browser.ts'
import { openDesk, signInDesk, type Desk } from '../support/desk.ts'
import { paidOrderOf } from '../support/orders.ts'
import { tokenFor } from '../support/signin.ts'

describe('after-sale', () => {
  let desk: Desk
  let phone: Phone
  let token = ''
  let subclassId = 0
  let loads = 0
  beforeAll(async () => {
    desk = await openDesk()
    phone = await openPhone()
    await signInDesk(desk)
    token = await tokenFor(desk.baseUrl, '售后买家')
    subclassId = (await consoleApi<{ items: ConsoleMaterial[] }>('GET', '/materials?size=1')).items[0].subclassId
  })
  afterAll(async () => {
    await desk?.close()
    await phone?.close()
  })

  /** The console's API from the signed-in desk page (its cookie, its Origin). */
  function consoleApi<T>(method: string, path: string, body?: unknown): Promise<T> {
    return desk.page.evaluate(
      async ([m, p, b]) => {
        const res = await fetch(`/admin/api${p}`, { method: m, headers: b === undefined ? {} : { 'content-type': 'application/json' }, body: b === undefined ? undefined : JSON.stringify(b) })
        if (!res.ok) throw new Error(`${m} ${p}: ${res.status} ${await res.text()}`)
        return res.json()
      },
      [method, path, body] as const,
    ) as Promise<T>
  }
  const newMaterial = async (name: string, price: number) =>
    (await consoleApi<ConsoleMaterial>('POST', '/materials', { subclassId, name, price, stock: 100, onShelf: true })).id
  const receivedOrder = async (lines: [number, number][]) => {
    const orderNo = await paidOrderOf(desk.baseUrl, token, lines)
    await consoleApi('POST', `/orders/${orderNo}/ship`, { trackingNumbers: ['SF1234567890'] })
    expect((await api(desk.baseUrl, '/Order/Arrival', { Tokey: token, Order_id: orderNo })).Code).toBe(200)
    return orderNo
  }

  const openOnPhone = async (route: string) => {
    await phone.page.bringToFront()
    await phone.page.goto(`${phone.baseUrl}/?run=${++loads}#/${route}`)
    await phone.page.locator(`section.qv-screen[data-route="${route.split('?')[0]}"]`).waitFor({ state: 'visible' })
    await phone.page.evaluate((t) => localStorage.setItem('Token', JSON.stringify(t)), token)
    // The list opened before the token was in place: its tab asks again with it.
    await screen().locator('.orders__tab.is-on').tap()
  }
  const screen = () => phone.page.locator('section.qv-screen:visible')
  const card = (orderNo: string) => screen().locator(`.order[data-order="${orderNo}"]`)
  const openDrawer = async (orderNo: string) => {
    await desk.page.bringToFront()
    await desk.page.goto(`${desk.baseUrl}/admin/#/orders?orderNo=${orderNo}`)
    await desk.page.reload()
    await desk.page.locator('.el-table__row', { hasText: orderNo }).getByText('详情').click()
  }

  it('a refund request from the phone, approved on the console: the phone shows 已退款 and the amount', async () => {
    const m = await newMaterial('售后红茶', 12.5)
    const orderNo = await paidOrderOf(desk.baseUrl, token, [[m, 2]])
    await openOnPhone('pages/user/order?type=3')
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
    await desk.page.reload()
    await expect.poll(async () => Number((await desk.page.locator('[data-test=refund-requests-card] .el-statistic__number').innerText()).replace(/\D/g, ''))).toBeGreaterThan(0)
    await desk.page.goto(`${desk.baseUrl}/admin/#/orders`)
    await desk.page.reload()
    await desk.page.locator('[data-test=refund-requests]').getByText(orderNo).click()
    await desk.page.locator('[data-test=approve-request]').click()
    await desk.page.locator('.el-message-box').getByRole('button', { name: '同意并退款' }).click()
    await expect.poll(() => desk.page.locator('[data-test=refund-state]').innerText()).toBe('已退款')

    await openOnPhone('pages/user/order?type=0')
    await expect.poll(() => card(orderNo).locator('.order__state').innerText()).toBe('已退款')
    expect(await card(orderNo).locator('[data-refunded]').innerText()).toMatch(/^已退款：￥\d+\.\d\d$/)
  })

  it('part of a received order given back on the console: the phone shows 部分退款 and the amount', async () => {
    const m = await newMaterial('售后杯子', 30)
    const orderNo = await receivedOrder([[m, 3]])
    await openDrawer(orderNo)
    await desk.page.locator('[data-test=after-sale-open]').click()
    const form = desk.page.locator('[data-test=after-sale-form]')
    await form.getByText('仅退款').click()
    await form.locator('[data-test=after-sale-amount] input').fill('15.5')
    await form.locator('[data-test=after-sale-amount] input').blur()
    await form.locator('[data-test=after-sale-reason]').click()
    await desk.page.locator('.el-select-dropdown__item', { hasText: '包装破损' }).click()
    await form.locator('[data-test=after-sale-submit]').click()
    await expect.poll(() => desk.page.locator('[data-test=refunded]').innerText()).toBe('￥15.50')
    await expect.poll(() => desk.page.locator('[data-test=refunds] .el-table__row').count()).toBe(1)

    await openOnPhone('pages/user/order?type=5')
    await expect.poll(() => card(orderNo).locator('.order__state').innerText()).toBe('已完成部分退款')
    expect(await card(orderNo).locator('[data-refunded]').innerText()).toBe('已退款：￥15.50')
  })

  it('buys a received order again after one material left the shelf: the dialog names it, the cart holds the rest at today\'s price', async () => {
    const kept = await newMaterial('再来抹茶', 20)
    const gone = await newMaterial('再来吸管', 3)
    const orderNo = await receivedOrder([[kept, 2], [gone, 5]])
    await consoleApi('PATCH', `/materials/${gone}`, { onShelf: false })
    await consoleApi('PATCH', `/materials/${kept}`, { price: 22 })

    await openOnPhone('pages/user/order?type=5')
    await card(orderNo).locator('[data-buy-again]').tap()
    const dialog = phone.page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').innerText()).toBe('以下物料已下架或库存不足：再来吸管')
    await dialog.locator('.van-dialog__confirm').tap()
    await phone.page.locator('section.qv-screen[data-route="pages/ShoppingCart/ShoppingCart"]').waitFor({ state: 'visible' })
    const cart = phone.page.locator('section.qv-screen[data-route="pages/ShoppingCart/ShoppingCart"]')
    await expect.poll(() => cart.innerText()).toContain('再来抹茶')
    expect(await cart.innerText()).not.toContain('再来吸管')
    expect(await cart.innerText()).toContain('22')
  })
})
