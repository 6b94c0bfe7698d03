// Shipping several orders at once: ticked orders and imported CSV / Excel files, every row's problem
// shown before anything is written, the good rows shipped through the one shipping rule.
import { OrderStates } from '@quorvane/contract'
import ExcelJS from 'exceljs'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { csvRows, readShipmentFile } from '../src/services/orders/shipmentFile.ts'
import { addOperator, consoleCall, consoleLogin, consoleUpload, paidOrder } from './console.fixture.ts'
import { makeTestApp, signIn } from './helpers.ts'
import { addMaterial, orderRow, settleOrder } from './shop.fixture.ts'

/**
 * Hands back the raw injected response, so callers read statusCode and json() here, not the status
 * and body that consoleCall returns.
 */
const uploadFile = (app: FastifyInstance, cookie: string, bytes: Buffer) =>
  consoleUpload(app, cookie, '/shipments/file', bytes)

describe('batch shipping', () => {
  let app: FastifyInstance
  afterEach(async () => {
    // The app is made inside a test, so it can still be undefined here, for instance when the CSV
    // splitting test runs alone.
    await app?.close()
  })

  // Builds one order for each state the shipping rules tell apart: three paid, one unpaid and one
  // already shipped. They all take one unit of the same material out of a stock of 50, so stock
  // cannot be what refuses a row.
  async function shopWithOrders() {
    app = await makeTestApp()
    await addOperator(app, 'clerk', 'staff')
    const cookie = await consoleLogin(app, 'clerk')
    const buyer = await signIn(app)
    const m = await addMaterial(app, { price: 20, stock: 50 })
    const paid = [
      await paidOrder(app, buyer.token, [[m, 1]]),
      await paidOrder(app, buyer.token, [[m, 1]]),
      await paidOrder(app, buyer.token, [[m, 1]]),
    ]
    const unpaid = await settleOrder(app, buyer.token, [[m, 1]])
    const shipped = await paidOrder(app, buyer.token, [[m, 1]])
    // Shipping through the console stores ZT9999999999 as a used number, which a later preview row
    // repeats, and writes the first order.ship audit entry. The status is checked here so that a
    // broken set-up fails at once.
    expect(
      (
        await consoleCall(app, 'POST', `/orders/${shipped}/ship`, {
          cookie,
          body: { trackingNumbers: ['ZT9999999999'], courier: '中通' },
        })
      ).status,
    ).toBe(200)
    return { cookie, paid, unpaid, shipped }
  }

  it('previews every row with its problem, writes nothing, then ships the good rows and reports the rest', async () => {
    const { cookie, paid, unpaid, shipped } = await shopWithOrders()
    // Only the first row is good. The fifth repeats the number of the first, so that clash lies
    // inside the batch, while the seventh repeats the number stored by the set-up. The last four
    // name the same paid order and fail on the courier or the number, which leaves that order
    // unshipped.
    const rows = [
      { orderNo: paid[0], courier: '顺丰', trackingNumber: 'SF1000000001' },
      { orderNo: 'Q-NO-SUCH', courier: '顺丰', trackingNumber: 'SF1000000002' },
      { orderNo: unpaid, courier: '顺丰', trackingNumber: 'SF1000000003' },
      { orderNo: shipped, courier: '顺丰', trackingNumber: 'SF1000000004' },
      { orderNo: paid[1], courier: 'yto', trackingNumber: 'SF1000000001' },
      { orderNo: paid[2], courier: '飞鸽', trackingNumber: 'SF1000000005' },
      { orderNo: paid[2], courier: '圆通速递', trackingNumber: 'ZT9999999999' },
      { orderNo: paid[2], courier: '韵达', trackingNumber: 'abc' },
      { orderNo: paid[2], courier: '韵达', trackingNumber: ' ' },
    ]
    const preview = await consoleCall(app, 'POST', '/shipments/preview', { cookie, body: { rows } })
    expect(preview.status).toBe(200)
    // Lines count from 1 in the order sent. The courier is resolved to its full name even on a row
    // with a problem, from a short name, a code such as yto or the full name itself; a name that
    // is not recognised comes back as it was typed.
    expect(
      (preview.body.rows as { line: number; problem: string | null; courier: string }[]).map((r) => [
        r.line,
        r.problem,
        r.courier,
      ]),
    ).toEqual([
      [1, null, '顺丰速运'],
      [2, 'unknown_order', '顺丰速运'],
      [3, 'not_payable', '顺丰速运'],
      [4, 'already_shipped', '顺丰速运'],
      [5, 'duplicate_number', '圆通速递'],
      [6, 'unknown_courier', '飞鸽'],
      [7, 'duplicate_number', '圆通速递'],
      [8, 'bad_number', '韵达快递'],
      [9, 'no_number', '韵达快递'],
    ])
    expect((preview.body.rows as { problemText: string }[])[8].problemText).toBe('请填写快递单号')
    expect(preview.body).toMatchObject({ good: 1, bad: 8 })
    // Read from the database and not from the reply: the good row's order is still PAID, so the
    // preview did not ship it.
    expect((await orderRow(app, paid[0])).state).toBe(OrderStates.PAID)

    // The tenth row gives paid[1] a fresh number after the fifth row failed for that same order. A
    // refused row must not block a later good one, so ten rows end as two shipped and eight
    // refused.
    const result = await consoleCall(app, 'POST', '/shipments', {
      cookie,
      body: { rows: [...rows, { orderNo: paid[1], courier: '中通快递', trackingNumber: 'ZT1000000009' }] },
    })
    expect((result.body.shipped as { orderNo: string }[]).map((r) => r.orderNo)).toEqual([paid[0], paid[1]])
    expect((result.body.refused as unknown[]).length).toBe(8)
    // Sorting by parcel id gives the order of insertion, which follows the order of the rows. The
    // stored courier is the full name, although the first row said 顺丰.
    const parcels = await app.db
      .selectFrom('order_parcels')
      .innerJoin('orders', 'orders.id', 'order_parcels.order_id')
      .select(['orders.order_no', 'courier', 'tracking_number'])
      .where('orders.order_no', 'in', [paid[0], paid[1]])
      .orderBy('order_parcels.id')
      .execute()
    expect(parcels).toEqual([
      { order_no: paid[0], courier: '顺丰速运', tracking_number: 'SF1000000001' },
      { order_no: paid[1], courier: '中通快递', tracking_number: 'ZT1000000009' },
    ])
    const audited = await app.db
      .selectFrom('audit_log')
      .select('target')
      .where('action', '=', 'order.ship')
      .orderBy('id')
      .execute()
    // The set-up's shipment comes first, then the two from the batch. The eight refused rows leave
    // no order.ship entry.
    expect(audited.map((a) => a.target)).toEqual([shipped, paid[0], paid[1]])
    // Applying the same rows again ships nothing twice.
    const again = await consoleCall(app, 'POST', '/shipments', { cookie, body: { rows: rows.slice(0, 1) } })
    // SF1000000001 is in the database by now as well, yet the problem reported is the state of the
    // order and not a duplicate number.
    expect(again.body).toMatchObject({ shipped: [], refused: [{ problem: 'already_shipped' }] })
  })

  it('ships each order once when the same rows are applied twice at the same moment', async () => {
    const { cookie, paid } = await shopWithOrders()
    // The index makes the numbers differ within the batch, SF4000000000 to SF4000000002, so a
    // refusal can only come from the other request.
    const rows = paid.map((orderNo, i) => ({ orderNo, courier: '顺丰', trackingNumber: `SF400000000${i}` }))
    // Both requests are started before either is awaited. Which of them ships a given order is
    // left open, so the checks below look at the two replies together.
    const [a, b] = await Promise.all(
      [1, 2].map(() => consoleCall(app, 'POST', '/shipments', { cookie, body: { rows } })),
    )
    const shipped = [...(a.body.shipped as { orderNo: string }[]), ...(b.body.shipped as { orderNo: string }[])]
      .map((r) => r.orderNo)
      .sort()
    // An order reported as shipped by both requests would make this list longer than three, and
    // one shipped by neither would make it shorter.
    expect(shipped).toEqual([...paid].sort())
    const parcels = await app.db
      .selectFrom('order_parcels')
      .innerJoin('orders', 'orders.id', 'order_parcels.order_id')
      .select('orders.order_no')
      .where('orders.order_no', 'in', paid)
      .execute()
    expect(parcels).toHaveLength(3)
    // Filtering on the paid orders leaves out the entry written by the set-up, so three means one
    // entry per order even under the race.
    expect(
      await app.db
        .selectFrom('audit_log')
        .select('target')
        .where('action', '=', 'order.ship')
        .where('target', 'in', paid)
        .execute(),
    ).toHaveLength(3)
  })

  it('reads CSV (UTF-8 or GB18030, any column order under a header) and Excel files into the same preview', async () => {
    const { cookie, paid } = await shopWithOrders()
    // Puts the awkward parts of a CSV in one file: a byte order mark, the number column first,
    // quoted and bare fields, CRLF endings and a blank line, which must not turn into a row.
    const utf8 = Buffer.from(
      `\ufeff快递单号,订单号,快递公司\r\n"SF2000000001",${paid[0]},顺丰\r\n\r\nSF2000000002,${paid[1]},"中通"\r\n`,
    )
    // Without a header the columns are taken as order number, courier, tracking number. The
    // courier is given as raw bytes because Buffer.from would encode the text as UTF-8.
    const gbk = Buffer.from(
      new Uint8Array([...Buffer.from(`${paid[0]},`), 0xcb, 0xb3, 0xb7, 0xe1, ...Buffer.from(',SF2000000001\n')]),
    ) // 顺丰 in GB18030
    const book = new ExcelJS.Workbook()
    const sheet = book.addWorksheet('发货')
    sheet.addRow(['订单号', '快递公司', '快递单号'])
    sheet.addRow([paid[0], '顺丰速运', 'SF2000000001'])
    sheet.addRow([paid[2], 'JD', 'JD2000000003'])
    const xlsx = Buffer.from(await book.xlsx.writeBuffer())

    // An upload only previews. That is why the three files can reuse paid[0], two of them with the
    // very same tracking number, and still get null as the problem.
    const fromCsv = await uploadFile(app, cookie, utf8)
    expect(fromCsv.json().rows).toMatchObject([
      { orderNo: paid[0], courier: '顺丰速运', trackingNumber: 'SF2000000001', problem: null },
      { orderNo: paid[1], courier: '中通快递', trackingNumber: 'SF2000000002', problem: null },
    ])
    expect((await uploadFile(app, cookie, gbk)).json().rows).toMatchObject([
      { orderNo: paid[0], courier: '顺丰速运', problem: null },
    ])
    // The array must match in length too, so the header row of the sheet is not returned as a
    // shipment.
    expect((await uploadFile(app, cookie, xlsx)).json().rows).toMatchObject([
      { orderNo: paid[0], courier: '顺丰速运', problem: null },
      { orderNo: paid[2], courier: '京东物流', problem: null },
    ])
    // The first four bytes are the zip signature an .xlsx file begins with, but no archive
    // follows. The reader has to turn that failure into a 400 on the file field instead of letting
    // it escape as a server error.
    const junk = await uploadFile(app, cookie, Buffer.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]))
    expect(junk.statusCode).toBe(400)
    expect(junk.json()).toMatchObject({ field: 'file', error: '无法读取文件，请上传 CSV 或 Excel（.xlsx）文件' })
    // Called directly, without the upload route: a header with no rows under it is a failure, not
    // an empty preview.
    expect((await readShipmentFile(Buffer.from('订单号,快递公司,快递单号\r\n'))).ok).toBe(false)
  })

  it('splits CSV fields as spreadsheet programs write them', () => {
    // Covers a comma inside quotes, a doubled quote read as one, a tab as separator and a line
    // break kept within a quoted field. The closing comma yields an empty last field, and the last
    // record counts without a line ending.
    expect(csvRows('a,"b,c","d ""e"""\r\nf\tg\n"h\ni",')).toEqual([
      ['a', 'b,c', 'd "e"'],
      ['f', 'g'],
      ['h\ni', ''],
    ])
  })
})

describe('packing slips', () => {
  let app: FastifyInstance
  afterEach(async () => {
    await app?.close()
  })

  it('gives the recipient, address and lines of each order asked for, in that order, and names the unknown ones', async () => {
    app = await makeTestApp()
    await addOperator(app, 'clerk', 'staff')
    const cookie = await consoleLogin(app, 'clerk')
    const buyer = await signIn(app)
    const tea = await addMaterial(app, { price: 20, stock: 50, name: '红茶' })
    const a = await paidOrder(app, buyer.token, [[tea, 3]])
    const b = await paidOrder(app, buyer.token, [[tea, 1]])
    // Asks for the later order first, with an unknown number in between, so neither creation order
    // nor a gap in the result could pass for the requested order.
    const res = await consoleCall(app, 'GET', `/slips?orderNos=${b},NO-SUCH,${a}`, { cookie })
    expect(res.body).toMatchObject({ shopName: app.config.admin.shopName, missing: ['NO-SUCH'] })
    const slips = res.body.slips as { orderNo: string; address: string; lines: unknown[] }[]
    expect(slips.map((s) => s.orderNo)).toEqual([b, a])
    // The second slip belongs to the order placed first, the one for three units.
    expect(slips[1].lines).toEqual([{ name: '红茶', specs: expect.any(String), quantity: 3 }])
    expect(slips[0].address).toMatch(/^广东省深圳市南山区 /)
  })
})
