// A formula bought whole: formula page → more cups → buy now → order confirmation shows the same
// materials, quantities and subtotal → paid in the sandbox cashier → the paid order holds those lines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openPhone, type Phone } from '../support/browser.ts'
import { api } from '../support/api.ts'
import { signIn } from '../support/signin.ts'

/**
 * Amounts are in yuan: the test formats them with two decimals and compares them with the prices
 * on screen. Order_money is matched against the goods subtotal, Total_money against the amount due
 * at the cashier.
 */
interface PaidOrder {
  Order_money: number
  Total_money: number
  Order_Materiel_slist: { Materiel_name: string; Materiel_sellout: number }[]
}

describe('a purchasing formula bought whole', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => {
    // If openPhone failed, phone is still undefined, and the optional call keeps that first error
    // from being joined by a second one.
    await phone?.close()
  })

  // A locator resolves again at each use, so this one helper follows the app from the formula page
  // to order confirmation.
  const screen = (): Locator => phone.page.locator('section.qv-screen:visible')

  it('sizes the materials by the cups, and order confirmation and the paid order carry exactly them', async () => {
    const { page, baseUrl } = phone
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.locator('section.qv-screen[data-route="pages/index/index"]').waitFor({ state: 'visible' })
    const token = await signIn(phone, '配方店主')
    // Saved as the default address so that order confirmation fills it in by itself; the check for
    // 李店长 further down relies on it.
    const added = await api(baseUrl, '/user/Address_Add', {
      Tokey: token,
      Address_name: '李店长',
      Address_mobile: '13912345678',
      Address_position: '浙江省 - 杭州市 - 西湖区',
      Address_position_detailed: '文三路 1 号',
      is_default: '1',
    })
    expect(added.Code, added.Msg).toBe(200)

    // The changed query forces a full page load, where a new hash alone would not. The token is
    // written back once the screen is up.
    await page.goto(`${baseUrl}/?run=2#/pages/index/purchase_detail?id=110`)
    await page.locator('section.qv-screen[data-route="pages/index/purchase_detail"]').waitFor({ state: 'visible' })
    await page.evaluate((t) => localStorage.setItem('Token', JSON.stringify(t)), token)
    await expect.poll(() => screen().locator('.qv-line').count(), { timeout: 5000 }).toBeGreaterThan(2)
    const cupsField = screen().locator('.qv-cups input')
    expect(await cupsField.inputValue()).toBe('100')

    // Ten cups more (the step), then 120 typed: every line follows the cups count.
    await screen().locator('.qv-cups [aria-label="增加"]').tap()
    await expect.poll(() => cupsField.inputValue()).toBe('110')
    await cupsField.fill('120')
    // The label proves that the page took the typed count, which the field's own text would not.
    await expect.poll(() => screen().locator('.qv-cups__label').innerText()).toContain('(采购 120 杯物料)')
    // Typing a non-number is refused: the field shows the count it kept.
    await cupsField.fill('12a')
    await expect.poll(() => cupsField.inputValue()).toBe('120')

    const lines = await screen()
      .locator('.qv-line')
      .evaluateAll((els) =>
        els.map((el) => ({
          name: el.querySelector('.qv-line__name')!.textContent!.trim(),
          price: el.querySelector('.qv-line__yuan')!.textContent!.trim(),
          num: (el.querySelector('.qv-stepper__field') as HTMLInputElement).value,
        })),
      )
    const total = (await screen().locator('[data-total]').innerText()).trim()
    // Each price becomes whole fen before multiplying, so float error can't build up: ￥19.99 gives
    // 1998.99… and rounds to 1999, and three of them make 5997, shown as ￥59.97.
    const perLine = lines.map((l) => Math.round(Number(l.price.slice(1)) * 100) * Number(l.num))
    expect(total).toBe('￥' + (perLine.reduce((a, b) => a + b, 0) / 100).toFixed(2))
    // Materials with a count of 0 stay listed on the formula page but must not reach the order.
    const bought = lines.filter((l) => l.num !== '0')

    await screen().getByText('立即购买', { exact: true }).tap()
    await page.waitForURL(/#\/pages\/ShoppingCart\/Place_Order\?ids=/)
    await expect.poll(() => screen().locator('.po-line').count(), { timeout: 5000 }).toBe(bought.length)
    const confirmed = await screen()
      .locator('.po-line')
      .evaluateAll((els) =>
        els.map((el) => ({
          name: el.querySelector('.po-line__name')!.textContent!.trim(),
          num: el.querySelector('.po-line__num')!.textContent!.trim(),
        })),
      )
    expect(confirmed).toEqual(bought.map((l) => ({ name: l.name, num: '*' + l.num })))
    // Whitespace is removed so the label and amount match however they are laid out. Without a
    // match the next line compares ￥NaN and fails.
    const subtotal = /小计￥([\d.]+)/.exec((await screen().locator('.po-sum').innerText()).replace(/\s/g, ''))?.[1]
    expect('￥' + Number(subtotal).toFixed(2)).toBe(total)
    await expect.poll(() => screen().locator('.po-addr__name').innerText()).toBe('李店长')
    // The amount due is read only after the postage is computed, otherwise it could still change
    // before the cashier shows it.
    await expect.poll(() => screen().locator('.po-postage[data-computed="true"]').count(), { timeout: 5000 }).toBe(1)
    const due = (await screen().locator('.po-bar__total').innerText()).replace(/^合计/, '')

    await screen().locator('.po-bar__button').tap()
    await expect.poll(() => page.locator('.cashier__amount').innerText()).toBe(due)
    await page.locator('.cashier__pay').tap()
    await expect.poll(() => screen().getByText('已完成购买，请在订单中心中查看').count()).toBe(1)

    const paid = await api<PaidOrder[]>(baseUrl, '/Order/OrderList', { Tokey: token, Status: '3', page: '1' })
    expect(paid.Data).toHaveLength(1)
    const order = paid.Data![0]
    expect('￥' + Number(order.Total_money).toFixed(2)).toBe(due)
    expect('￥' + Number(order.Order_money).toFixed(2)).toBe(total)
    // Materiel_sellout is a number while the stepper's value is text, hence String. The comparison
    // also fixes the order of the lines.
    const paidLines = order.Order_Materiel_slist.map((l) => ({
      name: l.Materiel_name,
      num: String(l.Materiel_sellout),
    }))
    expect(paidLines).toEqual(bought.map((l) => ({ name: l.name, num: l.num })))
  })
})
