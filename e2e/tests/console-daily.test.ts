// A day at the console as the demo owner: three paid orders shipped from an imported file (a fourth
// row, for an order that does not exist, is shown with its problem and left out), their packing slips
// printed, and the list exported to Excel and read back with the same library the server writes it with;
// then part of a received order is given back and the buyer's phone shows it.
import { readFile } from 'node:fs/promises'
import ExcelJS from 'exceljs'
import type { MaterialClass } from '@quorvane/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhoneOrders, phoneOrderCard, receivedOrder, refundPart } from '../support/after-sale.ts'
import { api } from '../support/api.ts'
import { openPhone, type Phone } from '../support/browser.ts'
import { openDesk, signInDesk, type Desk } from '../support/desk.ts'
import { material, paidOrder } from '../support/orders.ts'
import { tokenFor } from '../support/signin.ts'

// Walks one signed-in console page through shipping, printing, exporting, a refused tracking
// number and a partial refund. The tests run in order and lean on each other: the slips and the
// export look for the three orders that the import has shipped, so neither can run alone. Those
// orders are tied together by position, which the checks use to work out the expected quantity and
// tracking number. The last two tests make orders of their own, and only the last one needs a
// phone.
describe('a day at the console', () => {
  let desk: Desk
  // Stays undefined until the last test opens it, so the cleanup has to allow for no phone.
  let phone: Phone | undefined
  // Position links the fixtures: orders[i] has quantity i + 1 and ships under numbers[i], so
  // orders[1] is two pieces under SF3100000002.
  const orders: string[] = []
  const numbers = ['SF3100000001', 'SF3100000002', 'SF3100000003']
  beforeAll(async () => {
    desk = await openDesk()
    const { baseUrl } = desk
    const token = await tokenFor(baseUrl, '批量买家')
    const all = await api<MaterialClass[]>(baseUrl, '/Materiel/MaterielListALL', {})
    const first = all.Data!.flatMap((c) => c.Class_List.flatMap((s) => s.List))[1]
    // Paid one after another, not in parallel, so that the array keeps the order of the
    // quantities.
    for (const q of [1, 2, 3]) orders.push(await paidOrder(baseUrl, token, first.Id, q))
    await signInDesk(desk)
  })
  afterAll(async () => {
    await desk?.close()
    await phone?.close()
  })

  const row = (orderNo: string) => desk.page.locator('.orders .el-table__row', { hasText: orderNo })

  it('ships three orders from an imported file, after a preview that shows the bad row', async () => {
    const { page, baseUrl } = desk
    await page.goto(`${baseUrl}/admin/#/orders`)
    await page.locator('[data-test=batch-ship-open]').click()
    const dialog = page.locator('[data-test=batch-ship]')
    // A heading and four rows: the three real orders are the shippable ones in the preview's
    // count, and the made-up number is the one with a problem.
    const csv = [
      '订单号,快递公司,快递单号',
      ...orders.map((o, i) => `${o},顺丰,${numbers[i]}`),
      'Q-NOT-AN-ORDER,中通,ZT3100000009',
    ].join('\r\n')
    await dialog
      .locator('input[data-test=shipment-file]')
      .setInputFiles({ name: '发货.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) })
    await expect.poll(() => dialog.locator('.el-alert').innerText()).toContain('3 行可发货，1 行有问题')
    await expect.poll(() => dialog.locator('[data-problem=unknown_order]').innerText()).toBe('订单不存在')
    // Nothing is written by the preview.
    await dialog.getByRole('button', { name: '取消' }).click()
    // Narrowed to the first order, which must still be waiting for shipment after the cancelled
    // preview.
    await page.goto(`${baseUrl}/admin/#/orders?state=3&orderNo=${orders[0]}`)
    await expect.poll(() => row(orders[0]).innerText()).toContain('待发货')

    // The dialog locator from above still works on the reopened dialog, because a locator looks
    // its element up again at each use.
    await page.locator('[data-test=batch-ship-open]').click()
    await dialog
      .locator('input[data-test=shipment-file]')
      .setInputFiles({ name: '发货.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) })
    await dialog.locator('[data-test=batch-apply]').click()
    // Four rows went in and three were shipped: the bad row does not hold back the others.
    await expect.poll(() => dialog.locator('.el-result__title').innerText()).toBe('已发货 3 单')
    await dialog.locator('.el-dialog__footer').getByRole('button', { name: '关闭' }).click()
  })

  it('prints the three packing slips with recipient, lines and a barcode, for A4 and for labels', async () => {
    const { page, baseUrl } = desk
    await page.goto(`${baseUrl}/admin/#/orders?state=4`)
    await page.reload()
    for (const o of orders) await row(o).locator('.el-checkbox').click()
    // Starts listening for the new tab before the click, as a tab that opened first would be
    // missed.
    const [slips] = await Promise.all([
      page.context().waitForEvent('page'),
      page.locator('[data-test=print-slips]').click(),
    ])
    // Indexes start at 0, so this waits for the third slip; allInnerTexts does not wait and could
    // otherwise return fewer.
    await slips.locator('[data-test=slip]').nth(2).waitFor()
    const texts = await slips.locator('[data-test=slip]').allInnerTexts()
    expect(texts).toHaveLength(3)
    // Compared by position, so the slips must come out in the order of the array; the third, for
    // example, must total 3.
    texts.forEach((t, i) => {
      expect(t).toContain('Quorvane 物料商城 · 发货单')
      expect(t).toContain(orders[i])
      expect(t).toContain('王店长')
      expect(t).toContain('13912345678')
      expect(t).toContain('科技园路 1 号')
      expect(t).toMatch(new RegExp(`合计\\s+${i + 1}`))
    })
    // The bars are rect elements, so a count above 20 tells a drawn barcode from an empty svg.
    for (const o of orders) expect(await slips.locator(`svg[data-barcode="${o}"] rect`).count()).toBeGreaterThan(20)
    // Finds the style element that holds the paper size. The empty string when there is none lets
    // the polled check fail with a readable mismatch.
    const pageRule = () =>
      slips.evaluate(
        () =>
          [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').find((t) => t.includes('@page')) ??
          '',
      )
    expect(await pageRule()).toContain('A4')
    await slips.locator('[data-test=paper]').getByText('100×150 mm 面单').click()
    await expect.poll(pageRule).toContain('100mm 150mm')
    // Applies the print styles without opening a print dialog: the button must vanish from paper
    // while the slips stay.
    await slips.emulateMedia({ media: 'print' })
    expect(await slips.locator('[data-test=print]').isVisible()).toBe(false)
    expect(await slips.locator('[data-test=slip]').first().isVisible()).toBe(true)
    await slips.close()
  })

  it('exports the list to Excel with lines, money and the parcels', async () => {
    const { page, baseUrl } = desk
    await page.goto(`${baseUrl}/admin/#/orders?state=4`)
    await page.reload()
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('[data-test=export-xlsx]').click(),
    ])
    expect(download.suggestedFilename()).toMatch(/^orders-\d{8}\.xlsx$/)
    const book = new ExcelJS.Workbook()
    // path() waits for the download to finish. The cast only satisfies the type of load; the
    // Buffer is passed as it is.
    await book.xlsx.load((await readFile((await download.path())!)) as unknown as ArrayBuffer)
    const sheet = book.worksheets[0]
    // ExcelJS counts columns from 1 and leaves slot 0 of values empty. slice(1) drops that slot
    // and at() adds the 1 back, so the first heading is heads[0] and column 1; an unknown heading
    // gives 0, which is no column.
    const heads = (sheet.getRow(1).values as unknown[]).slice(1) as string[]
    const at = (name: string) => heads.indexOf(name) + 1
    // The second argument is a number of rows, not the last row: a sheet of 4 rows yields 3 below
    // the heading.
    const rows = sheet.getRows(2, sheet.rowCount - 1) ?? []
    orders.forEach((o, i) => {
      const r = rows.find((x) => x.getCell(at('订单号')).value === o)!
      expect(r, o).toBeDefined()
      expect(r.getCell(at('数量')).value).toBe(i + 1)
      // The import file said 顺丰; the export carries the carrier's full name before the number.
      expect(r.getCell(at('快递')).value).toBe(`顺丰速运 ${numbers[i]}`)
      expect(r.getCell(at('收货人')).value).toBe('王店长')
      // The amount must be a numeric cell, not text, so that a spreadsheet can add it up.
      expect(typeof r.getCell(at('实付(元)')).value).toBe('number')
    })
    await page
      .getByText(/^已导出 \d+ 单$/)
      .first()
      .waitFor()
  })

  it('marks a refused tracking number under its field, with no fault in the browser console', async () => {
    const { page, baseUrl } = desk
    const token = await tokenFor(baseUrl, '单号买家')
    const all = await api<MaterialClass[]>(baseUrl, '/Materiel/MaterielListALL', {})
    const orderNo = await paidOrder(baseUrl, token, all.Data![0].Class_List[0].List[0].Id, 1)
    // Collected from before the page loads until the end of the test, so faults while loading or
    // saving the note count as well.
    const faults: string[] = []
    page.on('pageerror', (e) => faults.push(e.message))
    // The browser's own line for an answer of 400 is no fault of the page; anything else logged as an error is.
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) faults.push(m.text())
    })
    await page.goto(`${baseUrl}/admin/#/orders?state=3&orderNo=${orderNo}`)
    await page.reload()
    await row(orderNo).getByText('详情').click()
    // Three characters, below the minimum of six.
    await page.locator('input[data-test=tracking]').fill('abc')
    await page.locator('[data-test=ship]').click()
    const item = page.locator('.el-drawer .el-form-item', { has: page.locator('input[data-test=tracking]') })
    await expect.poll(() => item.locator('.el-form-item__error').innerText()).toBe('快递单号为 6-40 位字母、数字或 -')
    // The refusal belongs under the field alone, with no pop-up message as well.
    expect(await page.locator('.el-message').count()).toBe(0)
    // The seller's note, kept from the buyer, is saved from the same drawer.
    await page.locator('[data-test=note-edit]').click()
    await page.locator('[data-test=note-input]').fill('老客户，送小样')
    await page.locator('[data-test=note-save]').click()
    await expect.poll(() => page.locator('[data-test=seller-note]').innerText()).toBe('老客户，送小样')
    expect(faults).toEqual([])
  })

  it('refunds part of a received order, and the phone shows the refunded amount', async () => {
    const { baseUrl } = desk
    phone = await openPhone()
    const token = await tokenFor(baseUrl, '退款买家')
    const all = await api<MaterialClass[]>(baseUrl, '/Materiel/MaterielListALL', {})
    const one = all.Data!.flatMap((c) => c.Class_List.flatMap((s) => s.List))[2]
    const { Materiel_price: price } = await material(baseUrl, one.Id)
    // One of the two arrived broken: its price goes back, the order stays received.
    const orderNo = await receivedOrder(desk, token, [[one.Id, 2]])
    await refundPart(desk, orderNo, price, '包装破损')
    // Its confirmation opens below the drawer's title, which names the order.
    const title = (await desk.page.locator('.el-drawer__header').boundingBox())!
    const message = desk.page.locator('.el-message', { hasText: '已退款' })
    // Polled: the message slides in from above before it rests.
    await expect.poll(async () => (await message.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(title.y + title.height)
    // A received order has nothing to cancel: the drawer shows its after-sale part, no bare 退款 heading.
    expect(await desk.page.locator('.el-drawer h4').allInnerTexts()).not.toContain('退款')
    await openPhoneOrders(phone, token, 5)
    const card = phoneOrderCard(phone, orderNo)
    await expect.poll(() => card.locator('.order__state').innerText()).toBe('已完成部分退款')
    expect(await card.locator('[data-refunded]').innerText()).toBe(`已退款：￥${price.toFixed(2)}`)
  })
})
