import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openPhone, type Phone } from '../support/browser.ts'
import { closeWelcomeReward } from '../support/home.ts'
import { signIn } from '../support/signin.ts'
import { swipe } from '../support/swipe.ts'

const FULL = 'pages/swiper-vertical/swiper-vertical'
const CLASS = 'pages/swiper-vertical/Video_Collectionapp'

const screenOf = (page: Page, route: string) => page.locator(`section.qv-screen[data-route="${route}"]`)
const inView = (screen: Locator) => screen.locator('.qv-pager__slide--in-view')

/** The media elements of the page: which hold a source, which play, muted or not. */
function players(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      id: v.id,
      src: v.currentSrc,
      playing: !v.paused && v.currentTime > 0,
      muted: v.muted,
    })),
  )
}

// The home badge opens the full-screen feed; a swipe moves to the next video; a like; the class feed of
// that video plays muted; back in the full-screen feed the same video goes on, still liked.
describe('short videos', () => {
  let phone: Phone
  beforeAll(async () => {
    phone = await openPhone()
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('pages through the full-screen feed, likes, opens the class feed and comes back', async () => {
    const { page } = phone
    await phone.open()
    await page.waitForURL(/#\/pages\/index\/index/)
    await closeWelcomeReward(page)
    await signIn(phone)

    await page.locator('.home-video').tap()
    await page.waitForURL(new RegExp(FULL))
    const full = screenOf(page, FULL)
    await expect
      .poll(async () => (await players(page)).filter((p) => p.playing).map((p) => p.id), { timeout: 10_000 })
      .toEqual(['video_0'])
    const first = await inView(full).locator('.qv-cell').getAttribute('data-video-id')

    const watchReports: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/Video/VideoSeeId')) watchReports.push(r.postData() ?? '')
    })
    await swipe(page, -320)
    await expect
      .poll(async () => (await players(page)).filter((p) => p.playing).map((p) => p.id), { timeout: 10_000 })
      .toEqual(['video_1'])
    // One media element, with its source, for the page in view; every other page shows its cover.
    expect((await players(page)).filter((p) => p.src !== '')).toHaveLength(1)
    expect(await inView(full).locator('.qv-cell').getAttribute('data-video-id')).not.toBe(first)
    expect(watchReports).toHaveLength(1)

    const like = inView(full).locator('.qv-like')
    const count = Number(await like.locator('span').innerText())
    const answer = page.waitForResponse((r) => r.url().endsWith('/Video/VideoGoodId'))
    await like.tap()
    expect((await (await answer).json()).Code).toBe(200)
    await expect.poll(() => like.locator('span').innerText()).toBe(String(count + 1))
    expect(await like.getAttribute('class')).toContain('is-liked')

    await inView(full).locator('.qv-cell__collection').tap()
    await page.waitForURL(new RegExp(CLASS))
    const cls = screenOf(page, CLASS)
    await expect
      .poll(async () => (await players(page)).filter((p) => p.playing).map((p) => [p.id, p.muted]), { timeout: 10_000 })
      .toEqual([['video_0', true]])
    // The feed underneath let its element go while covered: still one source in the page.
    expect((await players(page)).filter((p) => p.src !== '')).toHaveLength(1)
    await cls.locator('.qv-full__back').tap()

    await page.waitForURL(new RegExp(FULL))
    await expect
      .poll(async () => (await players(page)).filter((p) => p.playing).map((p) => [p.id, p.muted]), { timeout: 10_000 })
      .toEqual([['video_1', false]])
    expect(await like.locator('span').innerText()).toBe(String(count + 1))
    expect(await like.getAttribute('class')).toContain('is-liked')
  })

  it('puts a like back when the backend refuses it (signed out)', async () => {
    const { page } = phone
    await page.evaluate(() => localStorage.removeItem('Token'))
    const like = inView(screenOf(page, FULL)).locator('.qv-like')
    const count = await like.locator('span').innerText()
    const answer = page.waitForResponse((r) => r.url().endsWith('/Video/VideoGoodId_Dle'))
    await like.tap()
    expect((await (await answer).json()).Code).toBe(520)
    await expect.poll(() => like.locator('span').innerText()).toBe(count)
    expect(await like.getAttribute('class')).toContain('is-liked')
    // The refusal is not silent: the usual sign-in dialog says why, and confirming opens the login.
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('请先登录!')
    await dialog.locator('.van-dialog__confirm').tap()
    await page.waitForURL(/#\/pages\/login\/login/)
  })
})
