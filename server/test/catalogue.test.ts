// The catalogue in one answer, the material page with its view count and favourite mark, and the
// search by name, whose text is data and never part of the SQL.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { changeFeedOf } from '../src/db/changeFeed.ts'
import { catalogue, forgetCatalogue } from '../src/services/catalogue/catalogue.ts'
import { call, makeTestApp, onPostgres, signIn } from './helpers.ts'
import { addClass, addMaterials, addSubclass, smallShop } from './shop.fixture.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await makeTestApp()
})
afterEach(async () => {
  await app.close()
})

describe('materiel/MaterielListALL', () => {
  it('answers every class in order, the equipment class included, with sub-classes and materials on the shelf', async () => {
    // The last argument is the position. Classes and sub-classes are created in the reverse of
    // their positions, so the expected order cannot come from the order of creation.
    const equipment = await addClass(app, '设备类', 9)
    const teas = await addClass(app, '茶叶类', 1)
    const green = await addSubclass(app, teas, '绿茶', 2)
    const black = await addSubclass(app, teas, '红茶', 1)
    const machines = await addSubclass(app, equipment, '封口机')
    // The first id is skipped because that material is off the shelf and must be missing from the
    // answer. The second has no stock and must still be there.
    const [, jasmine] = await addMaterials(app, green, [
      { name: '下架的绿茶', onShelf: 0 },
      { name: '茉莉绿茶', priceFen: 3650, tag: 2, stock: 0 },
    ])
    await addMaterials(app, black, [{ name: '锡兰红茶' }])
    await addMaterials(app, machines, [{ name: '全自动封口机' }])

    const res = await call(app, 'materiel/MaterielListALL')
    expect(res.Code).toBe(200)
    expect(res.Data!.map((c) => c.Class_name)).toEqual(['茶叶类', '设备类'])
    const [teaClass, equipmentClass] = res.Data!
    expect(teaClass).toMatchObject({ Id: teas, Class_img: '/OSS/c/1.png' })
    expect(teaClass.Class_List.map((s) => [s.Class_name, s.List.map((m) => m.Materiel_name)])).toEqual([
      ['红茶', ['锡兰红茶']],
      ['绿茶', ['茉莉绿茶']],
    ])
    // Sold out still shows; the card carries what it draws, with prices in yuan.
    expect(teaClass.Class_List[1].List[0]).toEqual({
      Id: jasmine,
      Tag: 2,
      Materiel_img: '',
      Materiel_name: '茉莉绿茶',
      Materiel_specs: '500g/袋',
      Materiel_price: 36.5,
      Materiel_price_old: 12,
    })
    expect(equipmentClass.Class_List[0].List[0].Materiel_name).toBe('全自动封口机')
  })

  it('serves one reading for a moment, and reads the goods again once told to forget it', async () => {
    const [id] = await smallShop(app, [{ name: '锡兰红茶' }])
    const names = async () =>
      (await call(app, 'materiel/MaterielListALL')).Data![0].Class_List[0].List.map((m) => m.Materiel_name)
    expect(await names()).toEqual(['锡兰红茶'])
    // Written straight to the table, past any service code, so nothing in this process has been
    // told that the reading is out of date.
    await app.db.updateTable('materials').set({ name: '锡兰高地红茶' }).where('id', '=', id).execute()
    // On PostgreSQL the test waits until the change feed has delivered the edit, which drops the
    // reading. On SQLite the old name is still served until forgetCatalogue is called, so code
    // that edits goods there has to call it.
    if (onPostgres) {
      // The database itself tells every process of a change to the goods, whoever made it.
      await changeFeedOf(app.db).caughtUp()
    } else {
      // One process: the code that edits the goods forgets the reading.
      expect(await names()).toEqual(['锡兰红茶'])
      forgetCatalogue(app.db)
    }
    expect(await names()).toEqual(['锡兰高地红茶'])
    // Selling and viewing change no column the catalogue carries: the reading stands.
    const reading = catalogue(app.db)
    await app.db.updateTable('materials').set({ stock: 3, sold: 9, visits: 4 }).where('id', '=', id).execute()
    // Waits for pending notices first. Otherwise the comparison could pass merely because a notice
    // that drops the reading had not arrived yet.
    await changeFeedOf(app.db).caughtUp()
    // Compares identity, not content: a catalogue read again with equal values would fail here.
    expect(catalogue(app.db)).toBe(reading)
  })

  it('answers an empty list for an empty shop', async () => {
    // An empty shop gives an empty list, whereas a search without matches gives null.
    expect(await call(app, 'materiel/MaterielListALL')).toMatchObject({ Code: 200, Data: [] })
  })
})

describe('materiel/MaterielDetail', () => {
  // The view is counted before the record is answered, so the first call already shows Visit 1.
  // The price is stored as 4800 fen and answered as 48 yuan.
  it('counts one view per call and answers the count with the record', async () => {
    const [id] = await smallShop(app, [{ name: '阿萨姆红茶', priceFen: 4800, stock: 7 }])
    const first = await call(app, 'materiel/MaterielDetail', { page: 1, Materiel_Id: id })
    expect(first).toMatchObject({
      Code: 200,
      Data: {
        Id: id,
        Materiel_name: '阿萨姆红茶',
        Materiel_price: 48,
        Materiel_stock: 7,
        Materiel_sellout: 0,
        Visit: 1,
        Materiel_describe: '<p>好物料</p>',
        Materiel_Collection: 0,
        S_t: 1,
      },
    })
    expect((await call(app, 'materiel/MaterielDetail', { page: 1, Materiel_Id: id })).Data!.Visit).toBe(2)
  })

  it('marks the favourite for the signed-in user only, and answers an off-shelf material with S_t 2', async () => {
    const [id] = await smallShop(app, [{ name: '停售红茶', onShelf: 0 }])
    const fan = await signIn(app)
    const other = await signIn(app)
    // A material off the shelf can still be made a favourite, and its page still opens, with S_t 2
    // telling the phone that it is not for sale.
    expect((await call(app, 'materiel/Collection_Add', { Materiel_id: id }, fan.token)).Code).toBe(200)

    // The token is optional: a signed-out call gets the page as well, with the favourite mark at
    // 0.
    const seen = async (token?: string) =>
      (await call(app, 'materiel/MaterielDetail', { Materiel_Id: id }, token)).Data!
    expect(await seen(fan.token)).toMatchObject({ Materiel_Collection: 1, S_t: 2 })
    expect((await seen(other.token)).Materiel_Collection).toBe(0)
    expect((await seen()).Materiel_Collection).toBe(0)
  })

  // The text with quotes is refused by the form check as no integer, so it gets 400 and not the
  // 404 of an unknown id.
  it.each([
    ['an unknown material', { Materiel_Id: 99999 }, 404, '该物料不存在'],
    ['no identifier', {}, 400, '物料编号不能为空'],
    ['an identifier that is no number', { Materiel_Id: "1' or '1'='1" }, 400, '物料编号必须是整数'],
  ])('refuses %s', async (_, form, code, msg) => {
    await smallShop(app, [{ name: '红茶' }])
    expect(await call(app, 'materiel/MaterielDetail', form)).toEqual({ Code: code, Msg: msg, Data: null })
  })
})

describe('materiel/SearchList', () => {
  // Several names hold characters with a meaning in LIKE patterns or SQL text. 1000纯果汁 is there to
  // catch a live wildcard: it would match 0%纯 if the percent sign stood for any text.
  const names = [
    '100%纯果汁',
    '50_50拼配茶',
    "Tom's 奶茶",
    'C:\\糖浆',
    '惊喜!奶盖',
    '1000纯果汁',
    '5050拼配茶',
    '普通红茶',
  ]
  const search = async (text: string, page = 1) =>
    (await call(app, 'materiel/SearchList', { Search: text, page })).Data?.map((m) => m.Materiel_name) ?? null

  // The quoted condition finds nothing because no name contains it; run as SQL it would match
  // every row. The lower-case tom finds Tom's, so Latin letters match in either case.
  it.each([
    ['%', ['100%纯果汁']],
    ['_', ['50_50拼配茶']],
    ["'", ["Tom's 奶茶"]],
    ['\\', ['C:\\糖浆']],
    ['!', ['惊喜!奶盖']],
    ['0%纯', ['100%纯果汁']],
    ['0_5', ['50_50拼配茶']],
    ["' or 1=1 --", null],
    ['tom', ["Tom's 奶茶"]],
    ['拼配', ['50_50拼配茶', '5050拼配茶']],
  ])('a search for %j finds exactly the names containing it', async (text, expected) => {
    await smallShop(
      app,
      names.map((name) => ({ name })),
    )
    expect(await search(text)).toEqual(expected)
  })

  // A page holds 20, so 23 matches leave 3 for the second page, oldest first. The material off the
  // shelf would make a fourth there if it were let in.
  it('pages the matches and answers null past the last page, leaving off-shelf materials out', async () => {
    await smallShop(app, [
      ...Array.from({ length: 23 }, (_, i) => ({ name: `奶茶粉${i + 1}号` })),
      { name: '下架奶茶粉', onShelf: 0 as const },
      { name: '红茶' },
    ])
    expect(await search('奶茶粉', 1)).toHaveLength(20)
    expect(await search('奶茶粉', 2)).toEqual(['奶茶粉21号', '奶茶粉22号', '奶茶粉23号'])
    expect(await search('奶茶粉', 3)).toBeNull()
    // An empty field asks with an empty text: every material on the shelf.
    expect(await search('', 2)).toHaveLength(4)
  })

  it("marks the signed-in user's favourites in the results", async () => {
    // Both names match the search and only the first is a favourite, so the marks must differ
    // between rows of one answer.
    const [a] = await smallShop(app, [{ name: '红茶A' }, { name: '红茶B' }])
    const { token } = await signIn(app)
    await call(app, 'materiel/Collection_Add', { Materiel_id: a }, token)
    const res = await call(app, 'materiel/SearchList', { Search: '红茶', page: 1 }, token)
    expect(res.Data!.map((m) => m.Materiel_Collection)).toEqual([1, 0])
  })

  it('refuses an overlong text', async () => {
    expect(await call(app, 'materiel/SearchList', { Search: '茶'.repeat(65), page: 1 })).toMatchObject({ Code: 400 })
  })
})
