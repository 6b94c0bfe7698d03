// After-sale steps shared by the journeys: an order taken all the way to received, part of it given back
// from the console's order drawer, and the phone's order screen where the buyer sees the outcome.
import { expect } from 'vitest'
import { api } from './api.ts'
import type { Phone } from './browser.ts'
import { deskApi, openOrderDrawer, type Desk } from './desk.ts'
import { paidOrderOf } from './orders.ts'

/** A paid order of the [material, quantity] lines, shipped on the console and marked received by the buyer. */
export async function receivedOrder(desk: Desk, token: string, lines: [number, number][]): Promise<string> {
  const orderNo = await paidOrderOf(desk.baseUrl, token, lines)
  await deskApi(desk, 'POST', `/orders/${orderNo}/ship`, { trackingNumbers: ['SF1234567890'] })
  expect((await api(desk.baseUrl, '/Order/Arrival', { Tokey: token, Order_id: orderNo })).Code).toBe(200)
  return orderNo
}

/**
 * Gives `amount` yuan of the order back as 仅退款 from its drawer, for `reason`, and waits for the drawer
 * to show it refunded (the order's first refund).
 */
export async function refundPart(desk: Desk, orderNo: string, amount: number, reason: string): Promise<void> {
  const { page } = desk
  await openOrderDrawer(desk, orderNo)
  await page.locator('[data-test=after-sale-open]').click()
  const form = page.locator('[data-test=after-sale-form]')
  await form.getByText('仅退款').click()
  const input = form.locator('[data-test=after-sale-amount] input')
  await input.fill(String(amount))
  await input.blur()
  await form.locator('[data-test=after-sale-reason]').click()
  await page.locator('.el-select-dropdown__item', { hasText: reason }).click()
  await form.locator('[data-test=after-sale-submit]').click()
  await expect.poll(() => page.locator('[data-test=refunded]').innerText()).toBe(`￥${amount.toFixed(2)}`)
}

let loads = 0

/** The phone's order screen on the tab `type`, for the buyer holding `token`. */
export async function openPhoneOrders(phone: Phone, token: string, type: number): Promise<void> {
  const route = 'pages/user/order'
  await phone.page.bringToFront()
  // A query of its own each time, so the app starts afresh rather than from the page already open.
  await phone.page.goto(`${phone.baseUrl}/?run=${++loads}#/${route}?type=${type}`)
  await phone.page.locator(`section.qv-screen[data-route="${route}"]`).waitFor({ state: 'visible' })
  await phone.page.evaluate((t) => localStorage.setItem('Token', JSON.stringify(t)), token)
  // The list opened before the token was in place: its tab asks again with it.
  await phoneOrderScreen(phone).locator('.orders__tab.is-on').tap()
}

export const phoneOrderScreen = (phone: Phone) => phone.page.locator('section.qv-screen:visible')

/** The order's card on the phone's order screen. */
export const phoneOrderCard = (phone: Phone, orderNo: string) =>
  phoneOrderScreen(phone).locator(`.order[data-order="${orderNo}"]`)
