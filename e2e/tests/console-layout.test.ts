// The console's layout at a laptop's 1280×800 and a desk's 1920×1080: on every screen no table column
// lies under another (a fixed column, say), at the table's left end and scrolled to its right end, no
// cell is cut short and a row's buttons stay on one line; the order number stays on one line; the
// material dialog's labels do not break (and it asks for a price and a stock); 概览's cards are one height.
import type { Page } from 'playwright-core'
import { chromium } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
// @ts-expect-error plain ES module shared with the test runner script
import { findChromium } from '../../scripts/find-chromium.mjs'
import type { MaterialClass } from '@quorvane/contract'
import { api } from '../support/api.ts'
import { signInDesk, type Desk } from '../support/desk.ts'
import { paidOrder } from '../support/orders.ts'
import { tokenFor } from '../support/signin.ts'

const SCREENS = ['dashboard', 'orders', 'catalogue', 'users', 'content', 'marketing', 'operators', 'audit']

/** The header cells of the visible tables whose middle shows another element than the cell itself. */
function coveredColumns(page: Page, end: 'left' | 'right'): Promise<string[]> {
  return page.evaluate((end) => {
    const covered: string[] = []
    for (const table of document.querySelectorAll<HTMLElement>('.el-table')) {
      if (!table.offsetParent) continue
      const wrap = table.querySelector<HTMLElement>('.el-table__body-wrapper .el-scrollbar__wrap')
      if (wrap) wrap.scrollLeft = end === 'left' ? 0 : wrap.scrollWidth
      wrap?.dispatchEvent(new Event('scroll'))
      const box = table.getBoundingClientRect()
      for (const th of table.querySelectorAll<HTMLElement>('.el-table__header-wrapper th')) {
        const r = th.getBoundingClientRect()
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        // A column scrolled out of the table's box is reachable by scrolling: not covered.
        if (r.width === 0 || x <= box.left || x >= box.right || y <= 0 || y >= innerHeight) continue
        const hit = document.elementFromPoint(x, y)
        if (!hit || !th.contains(hit))
          covered.push(`${th.innerText.trim() || '(blank)'} under ${hit?.className || hit?.tagName || 'nothing'}`)
      }
    }
    return covered
  }, end)
}

/** One of the console's screens, opened and done loading. */
async function openScreen(page: Page, baseUrl: string, screen: string): Promise<void> {
  await page.goto(`${baseUrl}/admin/#/${screen}`)
  await page.locator('.main').waitFor()
  await page.waitForLoadState('networkidle')
}

/**
 * The visible body cells whose content is wider than the cell (cut off, not a column that shows its
 * whole text on hover), and those whose buttons break onto a second line.
 */
function faultyCells(page: Page): Promise<{ cut: string[]; wrapped: string[] }> {
  return page.evaluate(() => {
    const cut = new Set<string>()
    const wrapped = new Set<string>()
    for (const cell of document.querySelectorAll<HTMLElement>('.el-table__body td .cell')) {
      if (!cell.offsetParent || cell.classList.contains('el-tooltip')) continue
      const text = cell.innerText.replace(/\s+/g, ' ').trim()
      if (cell.scrollWidth > cell.clientWidth + 1) cut.add(text)
      const buttons = [...cell.querySelectorAll<HTMLElement>(':scope > .el-button')]
      if (new Set(buttons.map((b) => Math.round(b.getBoundingClientRect().top))).size > 1) wrapped.add(text)
    }
    return { cut: [...cut], wrapped: [...wrapped] }
  })
}

for (const [width, height] of [
  [1280, 800],
  [1920, 1080],
] as const) {
  describe(`the console at ${width}×${height}`, () => {
    let desk: Desk
    beforeAll(async () => {
      const executablePath = findChromium()
      const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] })
      const page = await (await browser.newContext({ viewport: { width, height }, locale: 'zh-CN' })).newPage()
      desk = { browser, page, baseUrl: inject('baseUrl'), close: () => browser.close() }
      // An order in the list, so that its cells are there to measure.
      const token = await tokenFor(desk.baseUrl, '版面买家')
      const all = await api<MaterialClass[]>(desk.baseUrl, '/Materiel/MaterielListALL', {})
      await paidOrder(desk.baseUrl, token, all.Data![0].Class_List[0].List[0].Id, 1)
      await signInDesk(desk)
    })
    afterAll(async () => {
      await desk?.close()
    })

    it('covers no table column on any screen, at either end of a table', async () => {
      const { page, baseUrl } = desk
      for (const screen of SCREENS) {
        await openScreen(page, baseUrl, screen)
        // A screen settles (its loading masks fade, its tables lay out) before a covering counts.
        await expect
          .poll(
            async () => ({
              screen,
              covered: [...(await coveredColumns(page, 'left')), ...(await coveredColumns(page, 'right'))],
            }),
            { timeout: 5000 },
          )
          .toEqual({ screen, covered: [] })
      }
    })

    it("cuts no table cell short and keeps a row's buttons on one line, on any screen", async () => {
      const { page, baseUrl } = desk
      for (const screen of SCREENS) {
        await openScreen(page, baseUrl, screen)
        await expect
          .poll(async () => ({ screen, ...(await faultyCells(page)) }), { timeout: 5000 })
          .toEqual({ screen, cut: [], wrapped: [] })
      }
    })

    it('keeps the order number on one line, the price label whole and 概览 cards one height', async () => {
      const { page, baseUrl } = desk
      await page.goto(`${baseUrl}/admin/#/orders`)
      const cell = page.locator('.el-table__body .nowrap .cell').first()
      await cell.waitFor()
      const lineHeight = await cell.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
      expect((await cell.boundingBox())!.height).toBeLessThan(lineHeight * 1.5)
      // ... and whole, not cut short.
      expect(await cell.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)

      await page.goto(`${baseUrl}/admin/#/catalogue`)
      await page.getByRole('button', { name: '新增物料' }).click()
      const labels = page.locator('.el-dialog .el-form-item__label')
      await labels.first().waitFor()
      const heights = await labels.evaluateAll((els) =>
        els.map((el) => [(el as HTMLElement).innerText, el.getBoundingClientRect().height] as const),
      )
      const price = heights.find(([t]) => t.includes('售价'))!
      const name = heights.find(([t]) => t.includes('名称'))!
      expect(price[1]).toBeCloseTo(name[1], 1)
      // A new material does not start at 0.00 with no stock: both are asked for.
      await page.locator('[data-test=m-save]').click()
      await expect
        .poll(() => page.locator('.el-dialog .el-form-item__error').allInnerTexts())
        .toEqual(expect.arrayContaining(['请输入售价', '请输入库存']))

      await page.goto(`${baseUrl}/admin/#/dashboard`)
      const cards = page.locator('.figures .el-card')
      await cards.first().waitFor()
      const cardHeights = await cards.evaluateAll((els) =>
        els.map((el) => Math.round(el.getBoundingClientRect().height)),
      )
      expect(new Set(cardHeights).size).toBe(1)
    })
  })
}
