import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, type Phone } from '../support/browser.ts'

// The service worker is the update manager. A new version is simulated by serving the worker script
// with one more line: the browser then installs it beside the running one, where it waits.
describe('update prompt on the service worker', () => {
  let phone: Phone
  let version = 1
  beforeAll(async () => {
    phone = await openPhone({ serviceWorkers: true })
    await phone.context.addInitScript(() => localStorage.setItem('First', '1'))
    await phone.context.route('**/sw.js', async (route) => {
      const res = await route.fetch()
      await route.fulfill({ response: res, body: (await res.text()) + `\n// version ${version}` })
    })
  })
  afterAll(async () => {
    await phone?.close()
  })

  const worker = () =>
    phone.page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration()
      return {
        controlled: !!navigator.serviceWorker.controller,
        active: r?.active?.state ?? null,
        waiting: !!r?.waiting,
      }
    })

  it('registers a worker, asks once a new version waits, and restarts on it only when confirmed', async () => {
    const { page, baseUrl } = phone
    await phone.open('pages/index/networkError')
    await expect.poll(async () => (await worker()).active, { timeout: 20_000 }).toBe('activated')
    // The next start runs under the worker.
    await page.goto(`${baseUrl}/?run=2#/pages/index/networkError`)
    expect(await worker()).toEqual({ controlled: true, active: 'activated', waiting: false })

    version = 2
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible', timeout: 20_000 })
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('更新提示')
    expect(await dialog.locator('.van-dialog__message').innerText()).toBe('新版本已经准备好，是否重启应用？')

    let loads = 0
    page.on('load', () => loads++)
    await dialog.locator('.van-dialog__cancel').tap()
    await dialog.waitFor({ state: 'hidden' })
    expect([loads, (await worker()).waiting]).toEqual([0, true])

    // The waiting version is offered again at the next start; confirming restarts on it.
    await page.goto(`${baseUrl}/?run=3#/pages/index/networkError`)
    await dialog.waitFor({ state: 'visible', timeout: 20_000 })
    loads = 0
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => loads, { timeout: 20_000 }).toBe(1)
    await expect.poll(worker, { timeout: 20_000 }).toEqual({ controlled: true, active: 'activated', waiting: false })
    expect(await page.locator('.network-help p').count()).toBe(5)
  })
})
