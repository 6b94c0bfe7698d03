// The road of a purchase up to the cart: the catalogue tab, a class, a material page, add to cart, the
// cart tab, select and total, delete.
import type { Material, MaterialClass } from '@quorvane/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, type Phone } from '../support/browser.ts'
import { api } from '../support/api.ts'
import { afterFrames } from '../support/frames.ts'
import { signIn } from '../support/signin.ts'

/** A class (not the first, so that a tap has to scroll) and a material of its first sub-class that can be bought. */
async function pickMaterial(baseUrl: string, token: string) {
  const all = await api<MaterialClass[]>(baseUrl, '/Materiel/MaterielListALL', { Tokey: token })
  const classes = all.Data!.filter((c) => c.Class_name !== '设备类')
  for (const [index, top] of classes.entries()) {
    if (index === 0) continue
    for (const m of top.Class_List[0]?.List ?? []) {
      const detail = (
        await api<Material>(baseUrl, '/Materiel/MaterielByID', { Tokey: token, page: '1', Materiel_Id: String(m.Id) })
      ).Data
      if (detail && detail.Materiel_stock > 0 && detail.S_t !== 2) return { index, top, material: detail }
    }
  }
  throw new Error('the demo catalogue has no material to buy outside its first class')
}

describe('catalogue to cart on a phone', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('opens a class and a material, adds it to the cart, selects it there with its total, and deletes it', async () => {
    const { page } = phone
    await phone.open()
    await page.waitForURL(/#\/pages\/index\/index/)
    const token = await signIn(phone)
    const { index, top, material } = await pickMaterial(phone.baseUrl, token)

    // The catalogue tab: the class index without "设备类", a tap scrolls its section to the top.
    await page.locator('.qv-tab-bar__item').nth(1).tap()
    await page.waitForURL(/#\/pages\/classify\/classify/)
    const entries = page.locator('.qv-section-nav__entry')
    await expect.poll(() => entries.count()).toBeGreaterThan(index)
    expect(await entries.allInnerTexts()).not.toContain('设备类')
    await entries.nth(index).tap()
    await expect.poll(() => entries.nth(index).getAttribute('aria-current')).toBe('true')
    await expect
      .poll(() =>
        page.evaluate((i) => {
          const list = document.querySelector('[data-nav-list]')!
          const section = document.getElementById(`scroll-item-${i}`)!
          return Math.round(section.getBoundingClientRect().top - list.getBoundingClientRect().top)
        }, index),
      )
      .toBe(0)
    expect(await entries.nth(index).innerText()).toBe(top.Class_name)

    // The material page.
    await page.locator(`[data-material="${material.Id}"]`).tap()
    await page.waitForURL(new RegExp(`#/pages/classify/materiel_detail\\?id=${material.Id}`))
    await expect.poll(() => page.locator('.detail__name').innerText()).toBe(material.Materiel_name)
    await page.getByRole('button', { name: '加入购物车' }).tap()
    await expect.poll(() => page.getByText('已加入购物车！').count()).toBe(1)

    // The cart tab, through the page's own cart control.
    await page.locator('.detail__tool', { hasText: '购物车' }).tap()
    await page.waitForURL(/#\/pages\/ShoppingCart\/ShoppingCart/)
    const line = page.locator('.line', { hasText: material.Materiel_name })
    await expect.poll(() => line.count()).toBe(1)
    await line.locator('.line__mark').tap()
    expect(await line.locator('.line__mark').getAttribute('aria-pressed')).toBe('true')
    await expect
      .poll(() => page.locator('.cart__total').innerText())
      .toBe('￥' + Number(material.Materiel_price).toFixed(2))
    await line.getByRole('button', { name: '增加' }).tap()
    if (material.Materiel_stock > 1) {
      await expect
        .poll(() => page.locator('.cart__total').innerText())
        .toBe('￥' + (Number(material.Materiel_price) * 2).toFixed(2))
    }

    // Manage mode: delete, then the cart reloads without the line.
    await page.getByRole('button', { name: '管理' }).tap()
    await page.locator('.cart__delete').tap()
    await expect.poll(() => page.getByText('删除成功！').count()).toBe(1)
    await expect.poll(() => line.count(), { timeout: 5000 }).toBe(0)
    await expect.poll(() => page.getByText('- 暂无数据 -').count()).toBe(1)
    const left = await api(phone.baseUrl, '/ShoppingCart/ShoppingList', { Tokey: token, page: '1' })
    expect(left.Data ?? []).toEqual([])
  })

  it('scrolled through by hand, the list keeps only the cards near the view, and the highlight follows', async () => {
    const { page } = phone
    await page.locator('.qv-tab-bar__item').nth(1).tap()
    await page.waitForURL(/#\/pages\/classify\/classify/)
    const all = await api<MaterialClass[]>(phone.baseUrl, '/Materiel/MaterielListALL', { Tokey: '' })
    const classes = (all.Data ?? []).filter((c) => c.Class_name !== '设备类')
    const total = new Set(classes.flatMap((c) => c.Class_List.flatMap((s) => s.List.map((m) => m.Id)))).size
    const entries = page.locator('.qv-section-nav__entry')
    const cards = page.locator('.card')
    const seen = new Set<string>()
    let most = 0
    // From the top (the journey above left the list at a later class).
    await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-nav-list]')!.scrollTop = 0
    })
    await afterFrames(page)
    for (let i = 0; i < 400; i++) {
      const done = await page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-nav-list]')!
        list.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))
        list.scrollTop += list.clientHeight / 2
        return list.scrollTop + list.clientHeight >= list.scrollHeight - 2
      })
      await afterFrames(page)
      most = Math.max(most, await cards.count())
      for (const id of await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-material')!))) seen.add(id)
      if (done) break
    }
    // Every material was drawn on the way, never all at once: the demo shop must have more than the 60
    // cards a window may hold for that to say anything.
    expect(total, 'the demo shop has too few materials for this test').toBeGreaterThan(60)
    expect(seen.size).toBe(total)
    expect(most).toBeLessThan(60)
    // At the end of the list the highlight is the class whose section top was passed last.
    const expected = await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-nav-list]')!
      const origin = list.getBoundingClientRect().top
      const tops = [...document.querySelectorAll('[data-nav-section]')].map(
        (e) => e.getBoundingClientRect().top - origin + list.scrollTop,
      )
      return tops.reduce((best, top, i) => (top <= list.scrollTop + 1 ? i : best), 0)
    })
    expect(expected).toBeGreaterThan(0)
    await expect.poll(() => entries.nth(expected).getAttribute('aria-current')).toBe('true')
    // Back at the top: the first class, and its first cards are drawn again.
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-nav-list]')!
      list.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))
      list.scrollTop = 0
    })
    await expect.poll(() => entries.nth(0).getAttribute('aria-current')).toBe('true')
    const firstId = classes[0].Class_List[0].List[0].Id
    await expect.poll(() => page.locator(`[data-material="${firstId}"]`).count()).toBe(1)
  })
})
