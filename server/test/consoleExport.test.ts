// The order export in both forms: the address, lines, remarks and money of each order, formula-looking
// text neutralised, the cut at the row limit told, each export in the audit log; and the seller's note.
import ExcelJS from 'exceljs'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { exportOrders } from '../src/services/orders/export.ts'
import { addOperator, consoleCall, consoleLogin, paidOrder } from './console.fixture.ts'
import { call, makeTestApp, signIn } from './helpers.ts'
import { addMaterial } from './shop.fixture.ts'

describe('order export and seller notes', () => {
  let app: FastifyInstance
  afterEach(async () => {
    await app?.close()
  })

  // Prepares one order of two lines whose nickname, second material and remark begin with `=`, `@`
  // and `+`, characters a spreadsheet may read as the start of a formula. The goods come to 2 ×
  // 12.50 + 1 × 3.00 = 28.00.
  async function shop() {
    app = await makeTestApp()
    await addOperator(app, 'clerk', 'staff')
    const cookie = await consoleLogin(app, 'clerk')
    const buyer = await signIn(app, { nickname: '=HYPERLINK("http://x")' })
    const tea = await addMaterial(app, { price: 12.5, name: '红茶', stock: 30 })
    const milk = await addMaterial(app, { price: 3, name: '@奶精', stock: 30 })
    const orderNo = await paidOrder(app, buyer.token, [
      [tea, 2],
      [milk, 1],
    ])
    await app.db.updateTable('orders').set({ remarks: '+少冰' }).where('order_no', '=', orderNo).execute()
    return { cookie, buyer, orderNo }
  }

  it('writes each line with the order beside it, money once per order, in CSV and in Excel alike', async () => {
    const { cookie, orderNo } = await shop()
    const csv = await consoleCall(app, 'GET', '/orders.csv', { cookie })
    // Header values arrive as text, so the flag and the count are compared as strings.
    expect(csv.headers['x-export-truncated']).toBe('0')
    expect(csv.headers['x-export-orders']).toBe('1')
    // The byte order mark has to go first, or the first heading would not equal 订单号. Splitting on
    // plain commas does not undo CSV quoting, so a quoted cell keeps its quotes, as the buyer
    // check below expects.
    const [head, first, second] = csv.text
      .replace(/^\ufeff/, '')
      .trim()
      .split('\r\n')
      .map((l) => l.split(','))
    // Columns are found by heading, so these checks do not depend on their position.
    const col = (name: string) => head.indexOf(name)
    expect(first[col('订单号')]).toBe(orderNo)
    // 12.50 is the price of one unit on this line, while 28.00 is the goods total of the whole
    // order, shown on its first line.
    expect([first[col('物料')], first[col('数量')], first[col('单价(元)')], first[col('商品金额(元)')]]).toEqual([
      '红茶',
      '2',
      '12.50',
      '28.00',
    ])
    // On the second line the order's money cells are blank. Adding up the column therefore counts
    // each order once, however many lines it has.
    expect([
      second[col('物料')],
      second[col('单价(元)')],
      second[col('商品金额(元)')],
      second[col('实付(元)')],
    ]).toEqual(["'@奶精", '3.00', '', ''])
    // Two steps show here: an apostrophe is put in front of the `=`, then the cell is wrapped in
    // quotes with the inner ones doubled.
    expect(first[col('买家')]).toBe(`"'=HYPERLINK(""http://x"")"`)
    expect(first[col('买家备注')]).toBe("'+少冰")
    expect(first[col('省市区')]).not.toBe('')

    // The workbook is binary, so the request goes through `inject`, which gives the raw bytes that
    // ExcelJS loads.
    const xlsx = await app.inject({ method: 'GET', url: '/admin/api/orders.xlsx', headers: { cookie } })
    expect(xlsx.headers['content-type']).toMatch(/spreadsheetml/)
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(xlsx.rawPayload as unknown as ArrayBuffer)
    const sheet = book.worksheets[0]
    // ExcelJS numbers cells from 1 and leaves index 0 of the row's values empty; the slice drops
    // that slot so the headings line up with the CSV.
    const heads = (sheet.getRow(1).values as unknown[]).slice(1)
    expect(heads).toEqual(head)
    // Row 1 holds the headings, so the order's lines are rows 2 and 3. The `+ 1` turns an array
    // index into a cell number.
    const cell = (row: number, name: string) => sheet.getRow(row).getCell(heads.indexOf(name) + 1)
    // The amount is a number in Excel, where the CSV has the text 28.00.
    expect(cell(2, '商品金额(元)').value).toBe(28)
    expect(cell(2, '买家').value).toBe(`'=HYPERLINK("http://x")`)
    expect(cell(2, '买家').formula).toBeUndefined()
    expect(cell(3, '物料').value).toBe("'@奶精")
    expect(sheet.rowCount).toBe(3)

    // The `rows` figure counts order lines, so one order with two lines is logged as 2, once for
    // each format.
    const exports = await app.db
      .selectFrom('audit_log')
      .select(['target', 'after_json'])
      .where('action', '=', 'order.export')
      .orderBy('id')
      .execute()
    expect(exports.map((e) => [e.target, JSON.parse(e.after_json).rows])).toEqual([
      ['csv', 2],
      ['xlsx', 2],
    ])
  })

  it('keeps the newest orders when more match than the export holds, and says so', async () => {
    const { cookie, buyer, orderNo } = await shop()
    const m = await addMaterial(app, { price: 1, stock: 10 })
    const newest = await paidOrder(app, buyer.token, [[m, 1]])
    expect((await consoleCall(app, 'GET', '/orders.csv', { cookie })).headers).toMatchObject({
      'x-export-orders': '2',
      'x-export-truncated': '0',
    })
    // Calling the service directly lets the test set a limit of 1 and reach the cut with just two
    // orders.
    const cut = await exportOrders(app.db, {}, 1)
    expect(cut).toMatchObject({ orders: 1, truncated: true })
    expect(cut.rows.map((r) => r[0])).toEqual([newest])
    // The limit counts orders, not lines. With a limit of 2 there are three rows: one for the
    // newest order and two for the older one.
    expect((await exportOrders(app.db, {}, 2)).rows.map((r) => r[0])).toEqual([newest, orderNo, orderNo])
  })

  it('keeps a seller note from the buyer, shows it in the list and finds orders by it', async () => {
    const { cookie, buyer, orderNo } = await shop()
    // The spaces around the note are dropped before it is stored, as the reply shows.
    const noted = await consoleCall(app, 'PUT', `/orders/${orderNo}/note`, {
      cookie,
      body: { note: ' 老客户，送小样 ' },
    })
    expect(noted.body).toMatchObject({ sellerNote: '老客户，送小样' })
    // The search text is only the end of the note, so the filter matches a part and not the whole.
    expect(
      (await consoleCall(app, 'GET', `/orders?note=${encodeURIComponent('小样')}`, { cookie })).body,
    ).toMatchObject({ total: 1, items: [{ orderNo, sellerNote: '老客户，送小样' }] })
    expect(
      (await consoleCall(app, 'GET', `/orders?note=${encodeURIComponent('差评')}`, { cookie })).body,
    ).toMatchObject({ total: 0 })
    // The buyer's whole answer is searched as text, so the note would be noticed under any field
    // name.
    const phone = await call(app, 'order/orderList', { Status: 0, page: 1 }, buyer.token)
    expect(JSON.stringify(phone)).not.toContain('小样')
    // The same note again is no change and leaves no audit line.
    await consoleCall(app, 'PUT', `/orders/${orderNo}/note`, { cookie, body: { note: '老客户，送小样' } })
    expect(
      await app.db.selectFrom('audit_log').select('action').where('action', '=', 'order.note').execute(),
    ).toHaveLength(1)
    expect((await consoleCall(app, 'PUT', '/orders/NO-SUCH/note', { cookie, body: { note: 'x' } })).status).toBe(404)
  })
})
