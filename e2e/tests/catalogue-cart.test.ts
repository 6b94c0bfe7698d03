// The road of a purchase up to the cart: the catalogue tab, a class, a material page, add to cart, the
// cart tab, select and total, delete.
import type { Material, MaterialClass } from '@quorvane/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, type Phone } from '../support/browser.ts'
import { api } from '../support/api.ts'
import { signIn } from '../support/signin.ts'

/** A class (not the first, so that a tap has to scroll) and a material of its first sub-class that can be bought. */
async function pickMaterial(baseUrl: string, token: string) {
  const all = await api<MaterialClass[]>(baseUrl, '/Materiel/MaterielListALL', { Tokey: token })
  const classes = all.Data!.filter((c) => c.Class_name !== '设备类')
  for (const [index, top] of classes.entries()) {
    if (index === 0) continue
    for (const m of top.Class_List[0]?.List ?? []) {
      const detail = (await api<Material>(baseUrl, '/Materiel/MaterielByID', { Tokey: token, page: '1', Materiel_Id: String(m.Id) })).Data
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
    await expect.poll(() => page.locator('.cart__total').innerText()).toBe('￥' + Number(material.Materiel_price).toFixed(2))
    await line.getByRole('button', { name: '增加' }).tap()
    if (material.Materiel_stock > 1) {
      await expect.poll(() => page.locator('.cart__total').innerText()).toBe('￥' + (Number(material.Materiel_price) * 2).toFixed(2))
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
})
