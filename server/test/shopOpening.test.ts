// Formulas, shop-opening guides, equipment, brands and bookings: paging, the detail answers over real
// catalogue materials, the material that went off the shelf, page 0 of the device lists, the booking
// checks and the one booking per venue and number, the operator's listing, and the demo data.
import { Codes } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bookingsCommand, parseSince } from '../src/ops/bookings.ts'
import { FORMULA_PAGE_SIZE } from '../src/services/formulas/formulas.ts'
import { call, makeTestApp, signIn } from './helpers.ts'
import { smallShop } from './shop.fixture.ts'

/**
 * Handed to the app as publicOrigin and used again in the expectations: rows hold relative paths
 * such as /OSS/f/1.jpg, and the picture fields of the answers must come back with this in front.
 */
const ORIGIN = 'http://127.0.0.1:18360'
/**
 * Rows seeded with this one value cannot be told apart by creation time, so a list order asserted
 * below has to come from something else, such as sort_order.
 */
const at = '2026-01-01T00:00:00.000Z'

// The tests here share one app and one database, filled once. Opening a detail raises its view
// count, so a new test that opens `formula` or `item` earlier would break the exact Visit numbers
// expected below.
describe('formulas, guides and devices over the catalogue', () => {
  let app: FastifyInstance
  let tea: number, milk: number, cup: number, gone: number
  // Three states of a formula: `formula` has two materials on the shelf, `brokenFormula` has one
  // on and one off the shelf, and `emptyFormula` has no lines at all.
  let formulaClass: number, formula: number, brokenFormula: number, emptyFormula: number
  let deviceClass: number, otherClass: number, devices: number[]
  let item: number

  // The materials go in first because the formula, guide and device lines below refer to their
  // ids. Only the last of the four is off the shelf.
  beforeAll(async () => {
    app = await makeTestApp({ publicOrigin: ORIGIN })
    ;[tea, milk, cup, gone] = await smallShop(app, [
      { name: '红茶', priceFen: 4800, stock: 7 },
      { name: '牛奶', priceFen: 9600 },
      { name: '杯子', priceFen: 26000 },
      { name: '下架糖浆', onShelf: 0 },
    ])
    const db = app.db
    formulaClass = (
      await db
        .insertInto('formula_classes')
        .values({ name: '奶茶', created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    const formulas = []
    // Two more than a page, whatever the page size is, so page 1 is full, page 2 holds exactly two
    // and page 3 is empty.
    for (let i = 1; i <= FORMULA_PAGE_SIZE + 2; i++) {
      const row = await db
        .insertInto('formulas')
        .values({
          class_id: formulaClass,
          name: `配方${i}`,
          img: `/OSS/f/${i}.jpg`,
          price_fen: 1250,
          cups: 100,
          cups_step: 10,
          sort_order: i,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      formulas.push(row.id)
    }
    ;[formula, brokenFormula, emptyFormula] = formulas
    // Milk is inserted before tea but sorts after it, so an answer in insertion order would fail
    // the detail test. The broken formula keeps one good line, to show that a single missing
    // material is enough for a refusal.
    await db
      .insertInto('formula_lines')
      .values([
        { formula_id: formula, material_id: milk, cups_per_unit: 60, sort_order: 2 },
        { formula_id: formula, material_id: tea, cups_per_unit: 30, sort_order: 1 },
        { formula_id: brokenFormula, material_id: tea, cups_per_unit: 30, sort_order: 1 },
        { formula_id: brokenFormula, material_id: gone, cups_per_unit: 30, sort_order: 2 },
      ])
      .execute()

    const category = (
      await db
        .insertInto('opening_categories')
        .values({ name: '奶茶店', img: '/OSS/g/1.jpg', created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    const cls = (
      await db
        .insertInto('opening_classes')
        .values({ category_id: category, name: '招牌', created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    // A class without drinks: the guide test expects it to be listed with an empty Opening_list,
    // not left out.
    await db
      .insertInto('opening_classes')
      .values({ category_id: category, name: '空的', sort_order: 2, created_at: at })
      .execute()
    // Amounts are stored in fen and answered in yuan, so 1200 must come back as 12 and 300 as 3.
    // The margin of 75 agrees with them: (1200 - 300) / 1200 is 75%.
    item = (
      await db
        .insertInto('opening_items')
        .values({
          class_id: cls,
          name: '珍珠奶茶',
          img: '/OSS/g/i.jpg',
          retail_fen: 1200,
          price_fen: 300,
          gross_margin: 75,
          cups: 50,
          cups_step: 5,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    await db.insertInto('opening_lines').values({ item_id: item, material_id: cup, cups_per_unit: 1000 }).execute()

    deviceClass = (
      await db
        .insertInto('device_classes')
        .values({ name: '奶茶店', created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    // Stays without devices, so that page 0 of an existing but empty class can be checked as well.
    otherClass = (
      await db
        .insertInto('device_classes')
        .values({ name: '空', sort_order: 2, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    devices = []
    // Twelve is tied to the paging test: page 2 is expected to hold two devices, which fits a page
    // of ten. Change the count and that expectation has to change with it.
    for (let i = 1; i <= 12; i++) {
      const row = await db
        .insertInto('devices')
        .values({
          class_id: deviceClass,
          name: `设备${i}`,
          img: `/OSS/d/${i}.jpg`,
          price_fen: 10050,
          describe_html: '<p><img src="/OSS/x.png"></p>',
          sort_order: 13 - i,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      devices.push(row.id)
    }
    // The first device has two parts on the shelf, the second only the one that is off it. The
    // other ten have no parts and are used for the lists alone.
    await db
      .insertInto('device_parts')
      .values([
        { device_id: devices[0], material_id: cup, quantity: 2, sort_order: 1 },
        { device_id: devices[0], material_id: tea, quantity: 1, sort_order: 2 },
        { device_id: devices[1], material_id: gone, quantity: 1, sort_order: 1 },
      ])
      .execute()
  })
  afterAll(() => app.close())

  it('formula classes, then pages of a class that end on an empty list; page 0 and an unknown class', async () => {
    expect((await call(app, 'Formula/FormulaClass')).Data).toEqual([{ Id: formulaClass, Formula_class_name: '奶茶' }])
    const first = await call(app, 'Formula/FormulaList', { FormulaClass_id: formulaClass, page: 1 })
    expect(first.Data).toHaveLength(FORMULA_PAGE_SIZE)
    // toEqual compares the whole object, so a field added to the list answer fails here too. The
    // price shows the conversion: 1250 fen becomes 12.5.
    expect(first.Data![0]).toEqual({
      Id: formula,
      Formula_name: '配方1',
      Formula_img: `${ORIGIN}/OSS/f/1.jpg`,
      Formula_Price: 12.5,
      Tag: 0,
    })
    expect((await call(app, 'Formula/FormulaList', { FormulaClass_id: formulaClass, page: 2 })).Data).toHaveLength(2)
    expect((await call(app, 'Formula/FormulaList', { FormulaClass_id: formulaClass, page: 3 })).Data).toEqual([])
    expect((await call(app, 'Formula/FormulaList', { FormulaClass_id: 9999, page: 1 })).Data).toEqual([])
    // Page 0 is refused here, although Device/DeviceList accepts it as a request for the whole
    // class. The last value covers text that is no number.
    for (const page of ['0', '-1', 'x']) {
      expect((await call(app, 'Formula/FormulaList', { FormulaClass_id: formulaClass, page })).Code).toBe(
        Codes.BAD_REQUEST,
      )
    }
  })

  it('a formula comes whole with its lines in order, over the catalogue’s materials, and counts its view', async () => {
    const a = await call(app, 'Formula/FormulaDetail', { Formula_id: formula })
    // The same formula is opened twice on purpose: each answer already includes its own view, so
    // the first says 1 and the second 2.
    const b = await call(app, 'Formula/FormulaDetail', { Formula_id: formula })
    expect(a.Code).toBe(200)
    // FormulaList_num is the number of lines, while Formula_rise and Formula_pace carry the stored
    // cups (100) and cups_step (10).
    expect(a.Data!.Formula).toMatchObject({
      Formula_name: '配方1',
      FormulaList_num: 2,
      Formula_Price: 12.5,
      Visit: 1,
      Formula_rise: 100,
      Formula_pace: 10,
    })
    expect(b.Data!.Formula.Visit).toBe(2)
    // Tea leads because its line has sort_order 1. Price, specs and stock come from the catalogue
    // row, but Materiel_num is the line's cups_per_unit, 30 for tea. A material seeded without a
    // picture answers an empty string, with no origin in front.
    expect(a.Data!.FormulaList).toEqual([
      {
        Id: tea,
        Materiel_name: '红茶',
        Materiel_img: '',
        Materiel_price: 48,
        Materiel_specs: '500g/袋',
        Materiel_stock: 7,
        Materiel_num: 30,
      },
      expect.objectContaining({ Id: milk, Materiel_price: 96, Materiel_num: 60 }),
    ])
  })

  it('a formula, guide or device with a material off the shelf, or without any, is refused and not counted', async () => {
    // One bad line among good ones, no lines at all, and a device whose only part is off the shelf
    // must all end in the same answer.
    for (const [key, form] of [
      ['Formula/FormulaDetail', { Formula_id: brokenFormula }],
      ['Formula/FormulaDetail', { Formula_id: emptyFormula }],
      ['Device/DeviceDetail', { Device_id: devices[1] }],
    ] as const) {
      // Data is null as a whole: the materials that are still on the shelf are not handed out as a
      // partial list.
      expect(await call(app, key, form)).toEqual({ Code: Codes.OFF_SHELF, Msg: '其中的物料已下架或缺失', Data: null })
    }
    // Read from the table, since a refused answer carries no Visit to look at. The refusal above
    // must have left the count at its starting 0.
    const row = await app.db
      .selectFrom('formulas')
      .select('visits')
      .where('id', '=', brokenFormula)
      .executeTakeFirstOrThrow()
    expect(row.visits).toBe(0)
    // An id that matches nothing is NOT_FOUND, a request without the id is BAD_REQUEST, and
    // neither is confused with OFF_SHELF.
    expect((await call(app, 'Formula/FormulaDetail', { Formula_id: 999999 })).Code).toBe(Codes.NOT_FOUND)
    expect((await call(app, 'Opening/OpeningDetail', { Opening_Id: 999999 })).Code).toBe(Codes.NOT_FOUND)
    expect((await call(app, 'Formula/FormulaDetail', {})).Code).toBe(Codes.BAD_REQUEST)
  })

  it('guides: categories, a category’s classes with their drinks, and a drink with its materials', async () => {
    const [category] = (await call(app, 'Opening/OpeningMain_list')).Data!
    expect(category).toMatchObject({ OpeningMain_name: '奶茶店', OpeningMain_img: `${ORIGIN}/OSS/g/1.jpg` })
    // The drinks come nested in their class, and each entry shows the retail price and margin
    // only. The exact comparison would fail if the list also gave Opening_Price, which is expected
    // in the detail answer.
    expect((await call(app, 'Opening/OpeningClass_list', { OpeningMain_id: category.Id })).Data).toEqual([
      {
        OpeningClass_name: '招牌',
        Opening_list: [
          {
            Id: item,
            Opening_name: '珍珠奶茶',
            Opening_img: `${ORIGIN}/OSS/g/i.jpg`,
            Opening_retail: 12,
            Opening_grossMargin: 75,
            Tag: 0,
          },
        ],
      },
      { OpeningClass_name: '空的', Opening_list: [] },
    ])
    const detail = (await call(app, 'Opening/OpeningDetail', { Opening_Id: item })).Data!
    expect(detail.Opening).toMatchObject({
      Opening_Price: 3,
      Opening_retail: 12,
      Visit: 1,
      Opening_rise: 50,
      Opening_pace: 5,
    })
    // As with formulas, Materiel_num is the line's cups_per_unit (1000) and the price is the
    // catalogue's, 26000 fen as 260.
    expect(detail.OpeningList).toEqual([expect.objectContaining({ Id: cup, Materiel_num: 1000, Materiel_price: 260 })])
  })

  it('device lists: page 0 is the whole class, first first; pages from 1 are paged; below 0 is refused', async () => {
    expect((await call(app, 'Device/DeviceClass')).Data!.map((c: { Id: number }) => c.Id)).toEqual([
      deviceClass,
      otherClass,
    ])
    // Page 0 must bring all twelve in one answer, more than a numbered page would hold.
    const whole = (await call(app, 'Device/DeviceList', { DeviceClass_id: deviceClass, page: 0 })).Data!
    expect(whole).toHaveLength(12)
    // The device inserted last comes first: the set-up gives device i the sort_order 13 - i, so
    // device 12 has 1 and device 1 has 12.
    expect(whole[0]).toEqual({
      Id: devices[11],
      Device_class: deviceClass,
      Device_name: '设备12',
      Device_img: `${ORIGIN}/OSS/d/12.jpg`,
      Device_Price: 100.5,
      Tag: 0,
    })
    expect((await call(app, 'Device/DeviceList', { DeviceClass_id: deviceClass, page: 2 })).Data).toHaveLength(2)
    expect((await call(app, 'Device/DeviceList', { DeviceClass_id: otherClass, page: 0 })).Data).toEqual([])
    expect((await call(app, 'Device/DeviceList', { DeviceClass_id: deviceClass, page: -1 })).Code).toBe(
      Codes.BAD_REQUEST,
    )
  })

  it('a device comes with its parts as catalogue materials carrying the set’s quantity', async () => {
    const Data = (await call(app, 'Device/DeviceDetail', { Device_id: devices[0] })).Data!
    // The description comes back exactly as stored, its picture path still relative, whereas
    // Device_img in the list gets the origin in front.
    expect(Data.Device).toMatchObject({ Device_name: '设备1', Device_describe: '<p><img src="/OSS/x.png"></p>' })
    // Materiel_num is here the quantity from device_parts, two cups and one tea, while
    // Materiel_stock stays the catalogue's stock of 7.
    expect(Data.DeviceList).toEqual([
      expect.objectContaining({ Id: cup, Materiel_num: 2, Materiel_price: 260 }),
      expect.objectContaining({ Id: tea, Materiel_num: 1, Materiel_stock: 7 }),
    ])
  })
})

// These tests build on each other through the venue_bookings table: the refusals need it empty,
// the next test leaves two bookings, the listing gives those two new dates, and the last adds a
// third. They must run in this order.
describe('brands, venues and bookings', () => {
  let app: FastifyInstance
  let venue: number
  beforeAll(async () => {
    app = await makeTestApp({ publicOrigin: ORIGIN })
    await app.db
      .insertInto('franchise_brands')
      .values({ name: '茶语', img: '/OSS/b/1.jpg', url: '/OSS/b/1-plan.jpg', created_at: at })
      .execute()
    venue = (
      await app.db
        .insertInto('venues')
        .values({ name: '上海体验店', img: '/OSS/v/1.jpg', address: '漕溪北路88号', created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
  })
  afterAll(() => app.close())

  // Sends a form that is valid as it stands, with Value_1 as the name and Value_2 as the number. A
  // case overrides just the field it is about, so a refusal can be traced to that field. Without a
  // token the booking belongs to no user.
  const book = (form: Record<string, string | number>, token?: string) =>
    call(
      app,
      'Subscribe/SubscribeAdd',
      { SubscribeList_id: venue, Value_1: '张三', Value_2: '13800138000', Value_3: '', Value_4: '', ...form },
      token,
    )

  it('lists brands with the presentation’s whole address, and venues', async () => {
    expect((await call(app, 'Franchisee/FranchiseeList')).Data).toEqual([
      {
        Franchisee_name: '茶语',
        Franchisee_img: `${ORIGIN}/OSS/b/1.jpg`,
        Franchisee_url: `${ORIGIN}/OSS/b/1-plan.jpg`,
      },
    ])
    expect((await call(app, 'Subscribe/SubscribeList')).Data).toEqual([
      {
        Id: venue,
        Subscribe_name: '上海体验店',
        Subscribe_img: `${ORIGIN}/OSS/v/1.jpg`,
        Subscribe_describe: '漕溪北路88号',
      },
    ])
  })

  // Each row spoils one field. 16800138000 has the usual eleven digits and fails by its beginning,
  // the next one is a digit short, and the name is one character over the limit of 32.
  it.each([
    ['no number', { Value_2: '' }, Codes.BAD_REQUEST, '请输入手机号'],
    ['a number beginning 16', { Value_2: '16800138000' }, Codes.BAD_REQUEST, '请输入正确的手机号码'],
    ['ten digits', { Value_2: '1380013800' }, Codes.BAD_REQUEST, '请输入正确的手机号码'],
    ['a number with a space', { Value_2: '138 0013 8000' }, Codes.BAD_REQUEST, '请输入正确的手机号码'],
    ['no venue', { SubscribeList_id: '' }, Codes.BAD_REQUEST, '请选择体验店'],
    ['a venue that is not there', { SubscribeList_id: 999999 }, Codes.NOT_FOUND, '该体验店不存在'],
    ['a name of 33 characters', { Value_1: '名'.repeat(33) }, Codes.BAD_REQUEST, '姓名不能超过32个字'],
  ])('%s is refused and books nothing', async (_, form, code, msg) => {
    expect(await book(form)).toEqual({ Code: code, Msg: msg, Data: null })
    // Holds only while nothing has been booked yet, so successful bookings belong in the tests
    // after this one.
    expect(await app.db.selectFrom('venue_bookings').select('id').execute()).toEqual([])
  })

  it('books once per venue and number: a repeat answers 301, two at the same instant make one booking', async () => {
    const { token, userId } = await signIn(app)
    // Seventeen digits are accepted here, so the number check is wider than an eleven-digit rule,
    // and a stricter one would break this booking.
    expect((await book({ Value_2: '14213013012345678' }, token)).Code).toBe(200)
    // The repeat comes without a token and with an empty name and still gets 301: venue and number
    // decide, not who asks. The rows below show that the first name is kept.
    expect(await book({ Value_2: '14213013012345678', Value_1: '' })).toEqual({
      Code: 301,
      Msg: '您已预约成功，请勿重复预约！',
      Data: null,
    })
    // Both requests are started before either is answered, so a plain look-up before the insert
    // could miss the other one. Either may win, hence the sorted codes.
    const both = await Promise.all([book({ Value_2: '13900139000' }), book({ Value_2: '13900139000' })])
    expect(both.map((a) => a.Code).sort()).toEqual([200, 301])
    const rows = await app.db.selectFrom('venue_bookings').select(['mobile', 'user_id', 'name']).orderBy('id').execute()
    expect(rows).toEqual([
      { mobile: '14213013012345678', user_id: userId, name: '张三' },
      { mobile: '13900139000', user_id: null, name: '张三' },
    ])
  })

  it('the operator lists the bookings, since a day of China’s calendar when asked', async () => {
    // The two bookings are put one minute apart across midnight in China, which is UTC+8: 15:59Z
    // is 23:59 on 1 March and 16:00Z is 00:00 on 2 March.
    await app.db
      .updateTable('venue_bookings')
      .set({ created_at: '2026-03-01T15:59:00.000Z' })
      .where('mobile', '=', '14213013012345678')
      .execute()
    // The tab in the name matters because the listing separates its columns with tabs. It has to
    // be printed as a space, or this line would gain a column.
    await app.db
      .updateTable('venue_bookings')
      .set({ created_at: '2026-03-01T16:00:00.000Z', name: '李\t四' })
      .where('mobile', '=', '13900139000')
      .execute()
    const lines: string[] = []
    expect(await bookingsCommand(app.db, [], (l) => lines.push(l))).toBe(0)
    expect(lines).toEqual([
      '2026-03-01 23:59\t上海体验店\t张三\t14213013012345678',
      '2026-03-02 00:00\t上海体验店\t李 四\t13900139000',
      '2 booking(s)',
    ])
    // The same array collects the next run's output, so it has to be emptied first.
    lines.length = 0
    // The day begins at midnight in China, 16:00Z of the day before. The second booking lies
    // exactly on that border and must be included.
    expect(await bookingsCommand(app.db, ['--since', '2026-03-02'], (l) => lines.push(l))).toBe(0)
    expect(lines).toEqual(['2026-03-02 00:00\t上海体验店\t李 四\t13900139000', '1 booking(s)'])
    // February has no 30th, and JavaScript date arithmetic would roll it over to 2 March. It must
    // give null, not a shifted day.
    expect(parseSince('2026-02-30')).toBeNull()
    // The option without its value ends with status 2, where a listing that worked returns 0.
    expect(await bookingsCommand(app.db, ['--since'], () => {})).toBe(2)
  })

  it('prints no control character a booker typed: a terminal escape in a name cannot redraw the operator’s screen', async () => {
    // Written straight into the table, so the name reaches the listing exactly as given. The 2030
    // date lets --since pick out this row alone.
    await app.db
      .insertInto('venue_bookings')
      .values({
        venue_id: venue,
        name: '王\u001b[2J\u001b]0;x\u0007五\u009b',
        mobile: '13700137000',
        value_3: '',
        value_4: '',
        user_id: null,
        created_at: '2030-01-01T02:00:00.000Z',
      })
      .execute()
    const lines: string[] = []
    expect(await bookingsCommand(app.db, ['--since', '2030-01-01'], (l) => lines.push(l))).toBe(0)
    // Control characters in the middle become a space each, and the one at the end leaves nothing
    // behind. The printable rest of a sequence, such as [2J, stays as harmless text. 02:00Z is
    // shown as 10:00 in China.
    expect(lines).toEqual(['2030-01-01 10:00\t上海体验店\t王 [2J ]0;x 五\t13700137000', '1 booking(s)'])
  })
})

describe('demo data of formulas, guides, equipment, brands and venues', () => {
  it('gives every formula real lines, guides with equipment for a matching shop, devices, brands and venues', async () => {
    const app = await makeTestApp({ seed: true, publicOrigin: ORIGIN })
    try {
      const classes = (await call(app, 'Formula/FormulaClass')).Data!
      // Adds up first pages only, so the demo data needs twenty formulas visible without paging
      // on.
      let formulas = 0
      for (const c of classes)
        formulas += (await call(app, 'Formula/FormulaList', { FormulaClass_id: c.Id, page: 1 })).Data!.length
      expect(formulas).toBeGreaterThanOrEqual(20)
      // Taken from the table and not from the lists, so formulas beyond a first page are opened
      // too. A 200 also means that none of them has a material off the shelf.
      const all = await app.db.selectFrom('formulas').select('id').execute()
      for (const { id } of all) {
        const detail = await call(app, 'Formula/FormulaDetail', { Formula_id: id })
        expect(detail.Code, `formula ${id}`).toBe(200)
        expect(detail.Data!.FormulaList.length).toBeGreaterThanOrEqual(2)
      }
      const categories = (await call(app, 'Opening/OpeningMain_list')).Data!
      const deviceClasses = (await call(app, 'Device/DeviceClass')).Data!
      expect(categories.length).toBeGreaterThanOrEqual(3)
      const names = new Set(deviceClasses.map((c: { Device_class_name: string }) => c.Device_class_name))
      // Guide categories and device classes are matched by name. One common name is enough, but
      // renaming the demo data on one side only can lose it.
      expect(categories.some((c: { OpeningMain_name: string }) => names.has(c.OpeningMain_name))).toBe(true)
      const guide = (await call(app, 'Opening/OpeningClass_list', { OpeningMain_id: categories[0].Id })).Data!
      const first = guide[0].Opening_list[0]
      expect(first.Opening_grossMargin).toBeGreaterThan(0)
      expect((await call(app, 'Opening/OpeningDetail', { Opening_Id: first.Id })).Code).toBe(200)
      // No device class may be thin or broken: each needs at least two devices, and its first one
      // must open with all its parts.
      for (const c of deviceClasses) {
        const list = (await call(app, 'Device/DeviceList', { DeviceClass_id: c.Id, page: 0 })).Data!
        expect(list.length).toBeGreaterThanOrEqual(2)
        expect((await call(app, 'Device/DeviceDetail', { Device_id: list[0].Id })).Code).toBe(200)
      }
      const brands = (await call(app, 'Franchisee/FranchiseeList')).Data!
      const venues = (await call(app, 'Subscribe/SubscribeList')).Data!
      expect([brands.length >= 6, venues.length >= 3]).toEqual([true, true])
      for (const address of [
        brands[0].Franchisee_img,
        brands[0].Franchisee_url,
        venues[0].Subscribe_img,
        categories[0].OpeningMain_img,
        first.Opening_img,
      ]) {
        // Cutting off the origin leaves the path, which is requested from this same app. The demo
        // pictures must therefore really be served, and a failure names the address.
        expect((await app.inject({ url: address.slice(ORIGIN.length) })).statusCode, address).toBe(200)
      }
    } finally {
      // This app is made inside the test and has no afterAll, so it is closed here even when an
      // expectation fails.
      await app.close()
    }
  })
})
