// A merchant's lucky draw from start to prize: the merchant creates a draw from 营销工具, a customer
// opens the shared draw, signs in through the detour, spins and gets the QR code; the merchant's
// write-off screen reads that code from a picture of it and hands the prize over once.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import { openPhone, type Phone } from '../support/browser.ts'
import { closeWelcomeReward } from '../support/home.ts'
import { signIn, signInOnLoginScreen } from '../support/signin.ts'

describe('lucky draw: create, share, spin, write off', () => {
  let merchant: Phone
  let customer: Phone
  let dir = ''
  beforeAll(async () => {
    merchant = await openPhone()
    customer = await openPhone()
    dir = await mkdtemp(path.join(tmpdir(), 'qv-luck-'))
  })
  afterAll(async () => {
    await merchant?.close()
    await customer?.close()
    if (dir) await rm(dir, { recursive: true, force: true })
  })

  const screen = (page: Page): Locator => page.locator('section.qv-screen:visible')
  const dialog = (page: Page) => page.locator('.van-dialog:visible')

  it('runs the whole road', async () => {
    // The merchant: user centre → 营销工具 → 抽奖 → 创建抽奖.
    const m = merchant.page
    await merchant.open()
    await closeWelcomeReward(m)
    await signIn(merchant, '转盘店主')
    await m.locator('.qv-tab-bar').getByText('我的', { exact: true }).tap()
    await m.waitForURL(/#\/pages\/user\/user/)
    await m.locator('.user-menu__row', { hasText: '营销工具' }).tap()
    await m.waitForURL(/#\/pages\/user\/MarketingTools/)
    await screen(m).getByText('抽奖', { exact: true }).tap()
    await m.waitForURL(/#\/pages\/user\/luck_list/)
    await expect.poll(() => screen(m).getByText('- 暂无数据 -').count()).toBe(1)
    await screen(m).getByText('创建抽奖', { exact: true }).tap()
    await m.waitForURL(/#\/pages\/user\/establish_luck/)
    const title = '开业转盘'
    await screen(m).locator('input[placeholder="标题（不超过30个字）"]').fill(title)
    // The rules editor holds the template and takes a line more.
    const editor = screen(m).locator('.ql-editor')
    await expect.poll(() => editor.innerText()).toContain('活动规则')
    await editor.click()
    await m.keyboard.press('Control+End')
    await m.keyboard.type('兑奖时间：每天 9:00-21:00')
    await screen(m).getByText('提交', { exact: true }).tap()
    await m.waitForURL(/#\/pages\/user\/luck_list/, { timeout: 10_000 })
    const card = screen(m).locator('.luck-card', { hasText: title })
    await expect.poll(() => card.locator('tbody tr').count(), { timeout: 10_000 }).toBe(8)
    // The rows keep the order of the form, which is the wheel's order.
    expect(await card.locator('tbody tr td:first-child').allInnerTexts()).toEqual([
      '一等奖',
      '二等奖',
      '三等奖',
      '四等奖',
      '五等奖',
      '六等奖',
      '七等奖',
      '八等奖',
    ])

    // "修改" opens the form on the stored draw: the rules editor holds the stored rules, with the added line.
    await card.getByText('修改', { exact: true }).tap()
    await m.waitForURL(/#\/pages\/user\/establish_luck\?id=/)
    await expect
      .poll(() => screen(m).locator('.ql-editor').innerText(), { timeout: 10_000 })
      .toContain('兑奖时间：每天 9:00-21:00')
    expect(await screen(m).locator('.ql-editor').innerText()).toContain('活动规则')
    const editAddress = m.url()
    await m.locator('.qv-title-bar__back:visible').tap()
    await m.waitForURL(/#\/pages\/user\/luck_list/)

    // The shared draw's address, as "分享抽奖" opens it.
    await card.getByText('分享抽奖', { exact: true }).tap()
    await m.waitForURL(/#\/pages\/user\/luckDraw/)
    const shared = new URL(m.url()).hash
    await m.locator('.qv-title-bar__back:visible').tap()
    await m.waitForURL(/#\/pages\/user\/luck_list/)

    // The customer opens the link signed out, signs in through the detour and comes back to the draw.
    const c = customer.page
    await c.goto(`${customer.baseUrl}/${shared}`)
    await dialog(c).waitFor({ state: 'visible' })
    expect(await dialog(c).locator('.van-dialog__message').innerText()).toBe('请先登录!')
    await dialog(c).locator('.van-dialog__confirm').tap()
    await c.waitForURL(/#\/pages\/login\/login/)
    expect(await c.evaluate(() => localStorage.getItem('luckInfo'))).toContain(encodeURIComponent(title))
    // From here on, every frame notes the toasts on screen together: the ready toast must take the
    // preparing indicator's place, never stand beside it.
    await c.evaluate(() => {
      const seen: string[][] = []
      ;(window as unknown as { toastsSeen: string[][] }).toastsSeen = seen
      const look = () => {
        const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => {
          const style = getComputedStyle(t)
          return (
            style.display !== 'none' &&
            style.visibility !== 'hidden' &&
            Number(style.opacity) > 0.05 &&
            t.getBoundingClientRect().width > 0
          )
        })
        if (shown.length > 1) seen.push(shown.map((t) => t.innerText.trim()))
        requestAnimationFrame(look)
      }
      look()
    })
    await signInOnLoginScreen(c, '转盘顾客')
    await c.waitForURL(/#\/pages\/user\/luckDraw/, { timeout: 10_000 })
    expect(await c.evaluate(() => localStorage.getItem('luckInfo'))).toBeNull()
    await expect
      .poll(() => screen(c).locator('.luck-draw__rules-text').innerText(), { timeout: 10_000 })
      .toContain('兑奖时间')

    // The wheel appears, is pressed once and turns to the prize the backend chose.
    const wheel = screen(c).locator('.qv-wheel canvas')
    await wheel.waitFor({ state: 'visible', timeout: 10_000 })
    await expect.poll(() => screen(c).getByText('剩余抽奖 1 次').count()).toBe(1)
    // The ready message blocks touches while it shows.
    await expect.poll(() => c.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
    const together = await c.evaluate(() => (window as unknown as { toastsSeen: string[][] }).toastsSeen)
    expect(together.filter((t) => t.includes('奖品准备中...') && t.includes('奖品已就绪，点击抽奖'))).toEqual([])
    await wheel.tap()
    await expect.poll(() => screen(c).getByText('剩余抽奖 0 次').count()).toBe(1)
    // A second tap while the wheel turns is answered, and sends no second spin.
    await wheel.tap()
    await expect.poll(() => c.getByText('你已经抽过了').count()).toBe(1)
    await dialog(c).waitFor({ state: 'visible', timeout: 15_000 })
    const result = await dialog(c).locator('.van-dialog__message').innerText()
    expect(result).toMatch(/^恭喜您，获得 [一二三四五六七八]等奖$/)
    const prize = result.replace('恭喜您，获得 ', '')
    await dialog(c).locator('.van-dialog__confirm').tap()
    const code = screen(c).locator('.qv-qrcode')
    await code.waitFor({ state: 'visible' })
    expect(await screen(c).locator('.luck-draw__won').innerText()).toBe(`恭喜您抽中 ${prize}`)
    const text = await code.getAttribute('data-text')
    expect(text).toMatch(new RegExp(`^\\d+&${prize}&[A-Za-z0-9_-]{20,}$`))
    // A picture of the customer's screen, as staff would get it from a phone that has no camera.
    const picture = path.join(dir, 'prize.png')
    await code.screenshot({ path: picture })

    // The merchant's write-off screen reads the code from the picture and hands the prize over.
    await card.getByText('分享核销权限', { exact: true }).tap()
    await m.waitForURL(/#\/pages\/user\/WriteOff/)
    expect(await screen(m).locator('.write-off__key').innerText()).toMatch(/^核销权限：[A-Za-z0-9_-]{20,}$/)
    const scanOnce = async () => {
      await screen(m).getByText('扫描二维码', { exact: true }).tap()
      const scanner = m.locator('.qv-scan')
      await scanner.waitFor({ state: 'visible' })
      await m.locator('.qv-scan__file').setInputFiles(picture)
      await scanner.waitFor({ state: 'detached', timeout: 10_000 })
    }
    await scanOnce()
    await expect.poll(() => m.getByText('兑换成功！').count(), { timeout: 10_000 }).toBe(1)
    expect(await screen(m).locator('.write-off__prize--ok').innerText()).toBe(prize)

    // The scan's "识别中..." indicator covers the screen for a while: the next scan waits until it is gone.
    await expect.poll(() => m.locator('.van-toast--loading:visible').count(), { timeout: 10_000 }).toBe(0)
    await scanOnce()
    await expect
      .poll(
        () =>
          screen(m)
            .locator('.write-off__prize--no')
            .innerText()
            .catch(() => ''),
        { timeout: 10_000 },
      )
      .toBe('已兑换，或奖品失效')

    // Back on the list, the card counts one win and one write-off.
    await m.locator('.qv-title-bar__back:visible').tap()
    await m.waitForURL(/#\/pages\/user\/luck_list/)
    const line = card.locator('tbody tr', { hasText: prize })
    await expect.poll(() => line.innerText()).toMatch(new RegExp(`^${prize}\\s+100\\s+1\\s+1$`))

    // The edit form opened afresh on a slow network, where the editor's library arrives after the
    // draw's answer: it holds the stored rules too.
    const slowEditor = async (route: Route) => {
      const response = await route.fetch()
      const body = await response.text()
      if (body.includes('ql-clipboard')) await new Promise((r) => setTimeout(r, 1500))
      await route.fulfill({ response, body })
    }
    await m.route('**/assets/*.js', slowEditor)
    await m.goto(editAddress)
    await m.reload()
    await expect
      .poll(() => screen(m).locator('.ql-editor').innerText(), { timeout: 10_000 })
      .toContain('兑奖时间：每天 9:00-21:00')
    await m.unroute('**/assets/*.js', slowEditor)
  })
})
