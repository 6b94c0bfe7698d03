import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, type Phone } from '../support/browser.ts'
import { closeWelcomeReward } from '../support/home.ts'
import { signInOnLoginScreen } from '../support/signin.ts'

/** Width of the sign-in dialog that a gated entry opens (the user is signed out first). */
async function dialogWidthAfterGate(page: Page): Promise<number> {
  await page.evaluate(() => localStorage.removeItem('Token'))
  await page.locator('.user-menu__row', { hasText: '收货地址' }).tap()
  const dialog = page.locator('.van-dialog')
  await dialog.waitFor({ state: 'visible' })
  // The drawn width, not the box of the opening zoom.
  const width = await dialog.evaluate((d) => parseFloat(getComputedStyle(d).width))
  await dialog.locator('.van-dialog__cancel').tap()
  return width
}

// A newcomer's first minutes: the home screen, a gated shortcut, the WeChat sign-in through the
// development sheet, the user centre with the new profile, and the daily sign-in.
describe('home, sign-in and the user centre', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('signs a new user in from a gated shortcut and claims the daily sign-in', async () => {
    const { page } = phone
    await phone.open()
    await page.waitForURL(/#\/pages\/index\/index/)

    await closeWelcomeReward(page)
    await expect.poll(() => page.locator('.home-design').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await page.evaluate(() => localStorage.getItem('Token'))).toBeNull()

    await page.getByText('开店方案', { exact: true }).tap()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('请先登录!')
    await dialog.locator('.van-dialog__confirm').tap()
    await page.waitForURL(/#\/pages\/login\/login/)

    await signInOnLoginScreen(page, '街角奶茶')

    await page.waitForURL(/#\/pages\/user\/user/, { timeout: 10_000 })
    const name = page.locator('.user-card__name')
    await expect.poll(() => name.innerText()).toBe('Hey，街角奶茶')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('Token') ?? '""'))).not.toBe('')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('Quuid') ?? '""'))).not.toBe('')
    const pointsBefore = await page.locator('.user-card__points').innerText()

    await page.locator('.user-tile', { hasText: '签到' }).tap()
    await page.locator('.user .qv-picture-popup__img').waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.user-card__signin').getAttribute('src')).toContain('Signin_btnIcon_u.png')
    await expect.poll(() => page.locator('.user-card__points').innerText()).not.toBe(pointsBefore)

    // The pop-up's picture leads to the points screen; back on the tab, today is already claimed.
    await page.locator('.user .qv-picture-popup__img').tap()
    await page.waitForURL(/#\/pages\/user\/integral_detail/)
    await page.locator('.qv-title-bar__back').tap()
    await page.waitForURL(/#\/pages\/user\/user/)
    await page.locator('.user-tile', { hasText: '签到' }).tap()
    await expect.poll(() => page.getByText('今日已经签到过了，明日再来吧！').count()).toBe(1)
    // Readable: the toast keeps its dark face after the screens' own pop-up styles have loaded.
    const face = await page
      .locator('.van-toast', { hasText: '今日已经签到过了' })
      .evaluate((t) => getComputedStyle(t).backgroundColor)
    expect(face).not.toBe('rgb(255, 255, 255)')
    expect(await dialogWidthAfterGate(page)).toBeGreaterThan(250)
  })
})
