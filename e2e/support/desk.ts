// A desktop browser (1280×800) on the operator console at /admin/, signed in as the demo owner.
import { chromium, type Browser, type Page } from 'playwright-core'
import { inject } from 'vitest'
// @ts-expect-error plain ES module shared with the test runner script
import { findChromium } from '../../scripts/find-chromium.mjs'

export interface Desk {
  browser: Browser
  page: Page
  baseUrl: string
  close(): Promise<void>
}

/** The demo owner of the embedded setup (README). */
export const DEMO_OWNER = { name: 'admin', password: 'quorvane-demo' }

export async function openDesk(): Promise<Desk> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found')
  const baseUrl = inject('baseUrl')
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] })
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
  const page = await context.newPage()
  return { browser, page, baseUrl, close: () => browser.close() }
}

export async function signInDesk(desk: Desk, who = DEMO_OWNER): Promise<void> {
  const { page } = desk
  await page.goto(`${desk.baseUrl}/admin/`)
  await page.locator('input[name=name]').fill(who.name)
  await page.locator('input[name=password]').fill(who.password)
  await page.locator('[data-test=login]').click()
  await page.locator('.shell').waitFor({ state: 'visible' })
}

/** The console's API from the signed-in desk page (its cookie, its Origin). */
export function deskApi<T>(desk: Desk, method: string, path: string, body?: unknown): Promise<T> {
  return desk.page.evaluate(
    async ([m, p, b]) => {
      const res = await fetch(`/admin/api${p}`, {
        method: m,
        headers: b === undefined ? {} : { 'content-type': 'application/json' },
        body: b === undefined ? undefined : JSON.stringify(b),
      })
      if (!res.ok) throw new Error(`${m} ${p}: ${res.status} ${await res.text()}`)
      return res.json()
    },
    [method, path, body] as const,
  ) as Promise<T>
}

/** The console's order list opened afresh on one order, and that order's drawer. */
export async function openOrderDrawer(desk: Desk, orderNo: string): Promise<void> {
  const { page } = desk
  await page.bringToFront()
  await page.goto(`${desk.baseUrl}/admin/#/orders?orderNo=${orderNo}`)
  await page.reload()
  await page.locator('.el-table__row', { hasText: orderNo }).getByText('详情').click()
}
