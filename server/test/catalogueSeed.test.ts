// The demo shop: enough of everything for the screens to show their cases, pictures on the image host.
import { describe, expect, it } from 'vitest'
import { catalogueSeeder, materialPicture } from '../src/seed/catalogue.ts'
import { productArt, type PictureKind } from '../src/seed/pictures.ts'
import { call, makeTestApp, signIn } from './helpers.ts'

describe('the demo material shop', () => {
  it('fills every kind of class, the equipment class included, with pictures the image host serves', async () => {
    const app = await makeTestApp({ seed: true, seeders: [catalogueSeeder] })
    try {
      const classes = (await call(app, 'materiel/MaterielListALL')).Data!
      // arrayContaining accepts the seven names in any order and lets further classes through, so
      // adding a class keeps this green while renaming or dropping one of these breaks it.
      expect(classes.map((c) => c.Class_name)).toEqual(
        expect.arrayContaining(['茶叶茶粉', '奶品奶精', '糖浆果糖', '果酱果肉', '珍珠小料', '杯子包材', '设备类']),
      )
      // Materials sit two levels down in the answer, class to Class_List to List, hence the nested
      // flatMap.
      const shown = classes.flatMap((c) => c.Class_List.flatMap((s) => s.List))
      expect(shown.length).toBeGreaterThanOrEqual(60)
      // Comparing sets checks both directions: each tag from 0 to 3 is on at least one shown
      // material, and no other tag value occurs.
      expect(new Set(shown.map((m) => m.Tag))).toEqual(new Set([0, 1, 2, 3]))

      // Read from the table itself, so that stock and shelf state can be checked whatever the list
      // answer shows.
      const all = await app.db.selectFrom('materials').select(['id', 'name', 'stock', 'on_shelf']).execute()
      expect(all.some((m) => m.stock === 0 && m.on_shelf === 1)).toBe(true)
      expect(all.filter((m) => m.on_shelf === 0).length).toBeGreaterThan(0)
      // The home banner's material.
      expect(all.find((m) => m.id === 88)?.name).toBe('百香果风味糖浆')

      const featured = (await call(app, 'materiel/MaterielDetail', { Materiel_Id: 88 })).Data!
      // One picture from each place that holds them: the material, its class, and the
      // description's HTML, where the pattern takes everything from /OSS/ up to the closing quote.
      // A description without a picture makes match return null, and spreading that throws.
      const pictures = [
        featured.Materiel_img,
        classes[0].Class_img,
        ...featured.Materiel_describe.match(/\/OSS\/[^"]+/g)!,
      ]
      // Two entries are fixed, so a count of three means the description gave at least one.
      expect(pictures.length).toBeGreaterThanOrEqual(3)
      for (const url of pictures) {
        const res = await app.inject({ url: url + '?x-oss-process=image/resize,m_lfit,h_300' })
        // The address is compared with itself only so that a failure prints which picture was at
        // fault.
        expect([url, res.statusCode, res.headers['content-type']]).toEqual([
          url,
          200,
          expect.stringMatching(/^image\//),
        ])
      }

      // Ids go on after the fixed ones.
      const { token } = await signIn(app)
      // The insert names no id, so the database has to hand one out. If its counter still stood
      // among the ids the seed wrote explicitly, this would collide or land below them.
      const next = await app.db
        .insertInto('materials')
        .values({ subclass_id: 1, name: '新品', price_fen: 100, created_at: 'x', updated_at: 'x' })
        .returning('id')
        .executeTakeFirstOrThrow()
      expect(next.id).toBeGreaterThan(Math.max(...all.map((m) => m.id)))
      expect((await call(app, 'ShoppingCart/ShoppingAdd', { Materiel_id: 88, Materiel_num: 1 }, token)).Code).toBe(200)
    } finally {
      await app.close()
    }
  })
})

describe('the demo descriptions', () => {
  it('each speak of their own material', async () => {
    const app = await makeTestApp({ seed: true, seeders: [catalogueSeeder] })
    try {
      const rows = await app.db.selectFrom('materials').select(['name', 'describe_html']).execute()
      const text = (name: string) => rows.find((r) => r.name === name)!.describe_html
      // [material, what its description must say, what it must not say]
      const cases: [string, RegExp, RegExp][] = [
        ['锡兰红茶', /萃取/, /化开/],
        ['原味奶茶粉', /化开/, /萃取|冷藏解冻/],
        ['宇治抹茶粉', /化开/, /萃取/],
        ['植脂末（奶精粉）', /溶解/, /打发前冷藏|萃取/],
        ['动物淡奶油', /打发/, /萃取/],
        ['黄桃罐头', /开罐/, /冷冻|解冻/],
        ['原味椰果', /开袋即用/, /煮制/],
        ['黑糖珍珠', /煮制/, /开袋即用/],
        ['电子秤', /常用设备/, /上门安装|原料/],
        ['商用制冰机', /上门安装/, /原料/],
        ['90口径500ml注塑杯', /常用包材/, /原料|出品口味/],
      ]
      // Each pair guards against a neighbour's text: 原味椰果 must say 开袋即用 and not 煮制, while 黑糖珍珠
      // must say the reverse. A name missing from the table throws inside text().
      for (const [name, says, never] of cases) {
        expect(text(name), name).toMatch(says)
        expect(text(name), name).not.toMatch(never)
      }
    } finally {
      await app.close()
    }
  })
})

describe('the demo pictures', () => {
  // The colours fruitPiece paints each fruit with; a picture shows a fruit when it holds its colour.
  const FRUIT_COLOUR = {
    peach: '#f7a35c',
    strawberry: '#e4583e',
    lemon: '#f6d443',
    orange: '#ffd08a',
    grapes: '#8e5fc2',
  } as const

  it('show the fruit their material is named for', () => {
    // The third entry is the drawing expected, which need not be the fruit in the name: mango is
    // drawn as peach and red pomelo as orange.
    const cases: [string, PictureKind, keyof typeof FRUIT_COLOUR][] = [
      ['冷冻芒果肉', 'fruit', 'peach'],
      ['冷冻草莓', 'fruit', 'strawberry'],
      ['红西柚果粒', 'fruit', 'orange'],
      ['芒果果酱', 'jam', 'peach'],
      ['葡萄果酱', 'jam', 'grapes'],
      ['蜜桃风味糖浆', 'syrup', 'peach'],
    ]
    for (const [name, kind, fruit] of cases) {
      // Every seed the catalogue could give it: none may show another fruit.
      for (const id of [1, 43, 57, 61, 88]) {
        const req = materialPicture(name, kind, id)
        const art = productArt(req.kind, req.seed, {}, true, req.fruit)
        // The colours that must be absent: for 冷冻芒果肉, drawn as peach, these are the four of
        // strawberry, lemon, orange and grapes.
        const others = Object.entries(FRUIT_COLOUR)
          .filter(([f]) => f !== fruit)
          .map(([, c]) => c)
        expect(art, `${name} #${id}`).toContain(FRUIT_COLOUR[fruit])
        // Filtering and comparing with an empty list makes a failure print the colours that
        // slipped in.
        expect(
          others.filter((c) => art.includes(c)),
          `${name} #${id}`,
        ).toEqual([])
      }
    }
  })
})
