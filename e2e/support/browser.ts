// A phone-sized touch browser on the built app, one per journey file.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { inject } from 'vitest'
// @ts-expect-error plain ES module shared with the test runner script
import { findChromium } from '../../scripts/find-chromium.mjs'

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  baseUrl: string
  /** Opens a route of the app, e.g. 'pages/index/networkError' or '' for the entry screen. */
  open(route?: string): Promise<void>
  close(): Promise<void>
}

/** Another phone of the same size and touch in `browser`, with nothing stored and no service worker. */
export function freshPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    ...options,
  })
}

/** `serviceWorkers`: let the app register its service worker (the update journey); blocked otherwise. */
export async function openPhone(options: { serviceWorkers?: boolean } = {}): Promise<Phone> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found')
  const baseUrl = inject('baseUrl')
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  })
  const page = await context.newPage()
  return {
    browser,
    context,
    page,
    baseUrl,
    async open(route = '') {
      await page.goto(route ? `${baseUrl}/#/${route}` : `${baseUrl}/`)
    },
    async close() {
      await browser.close()
    },
  }
}
