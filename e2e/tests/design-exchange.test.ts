// A new user's first exchange, on the real server: sign in → the daily sign-in → the new-user points on
// the coupon screen → a design from the points screen → a mobile number through the page's form → the
// exchange → the order under "待沟通" and the points spent under "兑换记录" → the operator moves the order
// on, and the user centre counts it under "设计中".
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { openPhone, type Phone } from '../support/browser.ts'
import { runOps } from '../support/ops.ts'
import { closeWelcomeReward } from '../support/home.ts'
import { signInOnLoginScreen } from '../support/signin.ts'

const DESIGN = '新春限定饮品海报'

describe("a design exchanged for a new user's points", () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone?.close()
  })

  const screen = (): Locator => phone.page.locator('section.qv-screen:visible')
  const onRoute = (route: string) =>
    phone.page.locator(`section.qv-screen[data-route="${route}"]`).waitFor({ state: 'visible' })
  const toast = (text: string) =>
    expect.poll(() => phone.page.locator('.van-toast', { hasText: text }).count(), { timeout: 5000 }).toBeGreaterThan(0)
  const back = async (route: string) => {
    await screen().locator('.qv-title-bar__back').tap()
    await onRoute(route)
  }

  it('signs in, collects the welcome points, gives a number, exchanges, finds the order and the record, and sees the order move on', async () => {
    const { page } = phone
    await phone.open()
    await page.waitForURL(/#\/pages\/index\/index/)
    await closeWelcomeReward(page)

    // Sign in through a gated shortcut of the home screen.
    await page.getByText('开店方案', { exact: true }).tap()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.van-dialog__confirm').tap()
    await page.waitForURL(/#\/pages\/login\/login/)
    await signInOnLoginScreen(page, '转角茶铺')
    await page.waitForURL(/#\/pages\/user\/user/, { timeout: 10_000 })
    await expect.poll(() => page.locator('.user-card__name').innerText()).toBe('Hey，转角茶铺')

    // The daily sign-in.
    await page.locator('.user-tile', { hasText: '签到' }).tap()
    await expect.poll(() => page.locator('.user-card__points').innerText()).toBe('可用积分：10')
    await page
      .locator('.van-overlay:visible')
      .first()
      .click({ position: { x: 20, y: 20 } })
    await page.locator('.user .qv-picture-popup__img').waitFor({ state: 'hidden' })

    // The new-user points, claimed on the coupon screen, which then opens the points screen.
    await page.locator('.user-tile', { hasText: '优惠券' }).tap()
    await onRoute('pages/user/coupon')
    const pointsRow = screen().locator('[data-reward="points"]')
    await pointsRow.waitFor({ state: 'visible' })
    await pointsRow.locator('[data-reward-button]').tap()
    await toast('领取成功！')
    await onRoute('pages/user/integral_detail')
    await expect.poll(() => screen().locator('[data-points]').innerText()).toBe('110')

    // A design of 100 points, and the number the exchange needs.
    await screen().locator('[data-design-tile]', { hasText: DESIGN }).first().tap()
    await onRoute('pages/index/all_Design_detail')
    await expect.poll(() => screen().locator('.design__name').innerText()).toBe(DESIGN)
    await expect.poll(() => screen().locator('.design__html').innerText()).toContain('积分')
    await screen().getByText('立即兑换', { exact: true }).tap()
    const form = screen().locator('.phone-form')
    await form.waitFor({ state: 'visible' })
    // The form has no close control of its own, but it leaves the title bar's back control free: a user
    // who would rather not give a number can still leave the page.
    await screen().locator('.qv-title-bar__back').tap({ timeout: 5000 })
    await onRoute('pages/user/integral_detail')
    await screen().locator('[data-design-tile]', { hasText: DESIGN }).first().tap()
    await onRoute('pages/index/all_Design_detail')
    await screen().getByText('立即兑换', { exact: true }).tap()
    await form.waitFor({ state: 'visible' })
    await form.locator('input').fill('1381234567')
    await form.getByText('提交', { exact: true }).tap()
    await toast('请输入正确的手机号码')
    await form.locator('input').fill('13812345678')
    await form.getByText('提交', { exact: true }).tap()
    await toast('已提交手机号')
    await form.waitFor({ state: 'hidden' })
    // The exchange was not resumed: nothing is spent until the next tap.
    expect(await page.locator('section.qv-screen[data-route="pages/user/DesignOrder"]').count()).toBe(0)

    await screen().getByText('立即兑换', { exact: true }).tap()
    await toast('已兑换')
    await onRoute('pages/user/DesignOrder')
    await expect.poll(() => screen().locator('.qv-title-bar').innerText()).toContain('待沟通')
    const order = screen().locator('[data-design-order]')
    await expect.poll(() => order.count()).toBe(1)
    expect(await order.locator('.design-order__name').innerText()).toBe(DESIGN)
    expect(await order.locator('.design-order__points').innerText()).toBe('积分：100')
    expect(await order.locator('.design-order__describe').innerText()).not.toContain('<')
    expect(await order.getByText('联系设计').count()).toBe(1)
    const orderText = await order.locator('.design-order__no').innerText()

    // The points spent, under "兑换记录" → "消费"; the earned ones under "收入".
    await back('pages/index/all_Design_detail')
    await expect.poll(() => screen().locator('.design__figures').innerText()).toContain('浏览量')
    await back('pages/user/integral_detail')
    await screen().getByText('兑换记录', { exact: true }).tap()
    await onRoute('pages/user/Exchange_record')
    await expect
      .poll(() => screen().locator('[data-record]').allInnerTexts())
      .toEqual([
        // Newest first.
        expect.stringMatching(/^新人积分\s*\+100/),
        expect.stringMatching(/^每日签到\s*\+10/),
      ])
    await screen().getByText('消费', { exact: true }).tap()
    await expect
      .poll(() => screen().locator('[data-record]').allInnerTexts())
      .toEqual([expect.stringMatching(new RegExp(`^兑换海报-${DESIGN}\\s*-100`))])
    const colour = await screen()
      .locator('.record__amount')
      .first()
      .evaluate((e) => getComputedStyle(e).color)
    expect(colour).toBe('rgb(228, 57, 60)')

    // The designer has called: the operator moves the order on.
    const orderId = orderText.replace('订单号：', '').trim()
    const moved = runOps('design-order', orderId, '2')
    expect(moved.status, moved.stderr).toBe(0)
    await back('pages/user/integral_detail')
    await back('pages/user/coupon')
    await screen().locator('.coupons__back').tap()
    await onRoute('pages/user/user')
    const designing = screen().locator('.user-entry', { hasText: '设计中' })
    await expect.poll(() => designing.locator('.user-badge').innerText()).toBe('1')
    await designing.tap()
    await onRoute('pages/user/DesignOrder')
    await expect.poll(() => screen().locator('[data-design-order] .design-order__no').innerText()).toBe(orderText)
    expect(await screen().locator('[data-design-order]').getByText('联系设计').count()).toBe(0)
  })
})
