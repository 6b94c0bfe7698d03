// The guide list's highlight follows the hand even when the equipment section arrives after the user
// has already scrolled: the section tops are measured from the top of the list's content, not from
// where the list happens to stand.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, type Phone } from '../support/browser.ts'
import { afterFrames } from '../support/frames.ts'

describe('the guide list measured while scrolled', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('highlights the section under the top after a late equipment section, wherever the list stood', async () => {
    const { page, baseUrl } = phone
    // The equipment comes late, as on a slow network.
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    await page.route('**/API/Device/DeviceList', async (route) => {
      await late
      await route.continue()
    })
    await page.goto(`${baseUrl}/#/pages/index/restaurantList?id=1&name=${encodeURIComponent('奶茶店')}`)
    const screen = page.locator('section.qv-screen[data-route="pages/index/restaurantList"]')
    const list = screen.locator('[data-nav-list]')
    const sections = screen.locator('[data-nav-section]')
    await expect.poll(() => sections.count()).toBeLessThan(16)
    const tops = await list.evaluate((box) => {
      const origin = box.getBoundingClientRect().top - box.scrollTop
      return [...box.querySelectorAll('[data-nav-section]')].map((el) => el.getBoundingClientRect().top - origin)
    })
    const count = tops.length
    expect(count).toBeGreaterThanOrEqual(3)

    // The user scrolls by hand to the third class before the equipment is there.
    const active = screen.locator('.qv-section-nav__entry--active')
    await list.dispatchEvent('touchstart')
    await list.evaluate((el, top) => (el.scrollTop = top), tops[2])
    await expect.poll(() => active.innerText()).toBe('鲜果茶')
    release()
    await expect.poll(() => sections.count()).toBe(count + 1)

    // Back up to just inside the second class: the index highlights the second class once the tops
    // are measured again with the equipment drawn (each try scrolls there anew, as a hand would).
    await expect
      .poll(async () => {
        await list.dispatchEvent('touchstart')
        await list.evaluate((el, top) => {
          el.scrollTop = top
          el.dispatchEvent(new Event('scroll'))
        }, tops[1] + 5)
        await afterFrames(page)
        return active.innerText()
      })
      .toBe('轻乳茶')
  })
})
