// The home screen's and the user centre's operations: who may call them, whose records they read,
// the design pages, the content lists, the IP-to-city stand-in and the demo data.
import { Codes, isUnpaidState, OrderStates, pathOf } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpointTable } from '../src/app.ts'
import { DesignOrderStates } from '../src/db/tables/index.ts'
import { DESIGN_PAGE_SIZE } from '../src/services/content/showcase.ts'
import { call, callUntyped, makeTestApp, signIn } from './helpers.ts'

/**
 * Passed as `publicOrigin`, which the answers put in front of stored `/OSS/` paths. Nothing has to
 * listen there: the tests cut this prefix off again and hand the rest to `inject`.
 */
const ORIGIN = 'http://127.0.0.1:18350'

describe('home and user centre operations', () => {
  let app: FastifyInstance
  // The tests of this block share one app and run in order. The refusal cases expect empty points
  // and coupon tables, so they must stay ahead of any test that hands out either.
  beforeAll(async () => {
    app = await makeTestApp({ publicOrigin: ORIGIN })
  })
  afterAll(() => app.close())

  // The forms are complete enough to pass for a signed-in user. `User_local_UP` with no field
  // would answer 400, as tested further down, and would blur whether the token was the reason.
  const signedInOnly: [string, Record<string, string>][] = [
    ['user/userInfo', {}],
    ['user/Signin_dayGet_integralList', {}],
    ['user/Signin_dayGet_integral', {}],
    ['user/User_local_UP', { User_local: '广东' }],
    ['user/DesignNum', {}],
    ['order/orderNum', {}],
    ['index/userRed_list', {}],
    ['index/userRed_get', {}],
  ]
  it.each(signedInOnly)('%s refuses a missing or unknown token with 520 and writes nothing', async (key, form) => {
    // No `Tokey` field at all, an empty one, and one of 43 letters that no session has: all three
    // must get the same answer, so a caller cannot tell them apart.
    for (const token of [undefined, '', 'A'.repeat(43)]) {
      expect(await callUntyped(app, key, form, token)).toEqual({
        Code: Codes.NOT_SIGNED_IN,
        Msg: '请先登录',
        Data: null,
      })
    }
    // A call that writes first and refuses afterwards would still answer 520; the empty tables
    // rule that out.
    expect(await app.db.selectFrom('points_records').select('id').execute()).toEqual([])
    expect(await app.db.selectFrom('user_coupons').select('id').execute()).toEqual([])
  })

  it.each([
    ['index/FormulaList', {}],
    ['user/Integral_DesignList', { page: '1' }],
    ['CarouselMap/CarouselMap', { Class: '个人中心' }],
    ['video/videoList', {}],
  ])('%s is open without a token', async (key, form) => {
    expect((await callUntyped(app, key, form)).Code).toBe(200)
  })

  it('reads and writes only the signed-in user’s own records', async () => {
    const me = await signIn(app, { nickname: '我' })
    const other = await signIn(app, { nickname: '别人' })
    const at = new Date().toISOString()
    // An hour ahead of the real time, because this app runs without a fake clock. A reservation
    // ending at `at` has already run out by the time the orders are counted.
    const later = new Date(Date.now() + 3_600_000).toISOString()
    const { SETTLED, PAYMENT_PREPARED, PAID, SHIPPED } = OrderStates
    // For `me` this gives two unpaid orders still reserved, one lapsed and one paid, hence the
    // expected 2, 1 and 0. Counting the lapsed order would make the first number 3, and counting
    // the other user's orders would raise all three.
    const orders = [
      [me.userId, SETTLED, later],
      [me.userId, PAYMENT_PREPARED, later],
      [me.userId, SETTLED, at /* lapsed */],
      [me.userId, PAID, later],
      [other.userId, PAID, later],
      [other.userId, SHIPPED, later],
      [other.userId, SETTLED, later],
    ] as const
    for (const [i, [userId, state, reserved]] of orders.entries()) {
      // An unpaid order is inserted without `postage_fen`, leaving the column to its default; the
      // paid and shipped ones have it set to 0.
      const amounts = isUnpaidState(state) ? {} : { postage_fen: 0 }
      await app.db
        .insertInto('orders')
        .values({
          order_no: `N${i}`,
          user_id: userId,
          state,
          subtotal_fen: 100,
          total_fen: 100,
          reserved_until: reserved,
          created_at: at,
          updated_at: at,
          ...amounts,
        })
        .execute()
    }
    const { id: designId } = await app.db
      .insertInto('designs')
      .values({ name: 'D', created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    const { AWAITING_CONTACT, BEING_DESIGNED, EXCHANGED } = DesignOrderStates
    // The other user's orders are in two states that `me` has none in, so a count that forgot the
    // user would not come out as 0, 1, 0.
    const designOrders = [
      [me.userId, BEING_DESIGNED],
      [other.userId, AWAITING_CONTACT],
      [other.userId, EXCHANGED],
    ] as const
    for (const [i, [userId, state]] of designOrders.entries()) {
      await app.db
        .insertInto('design_orders')
        .values({
          order_no: `D${i}`,
          user_id: userId,
          design_id: designId,
          points: 10,
          state,
          created_at: at,
          updated_at: at,
        })
        .execute()
    }

    expect((await call(app, 'order/orderNum', {}, me.token)).Data).toEqual({ State_2: 2, State_3: 1, State_4: 0 })
    expect((await call(app, 'user/DesignNum', {}, me.token)).Data).toEqual({ State_1: 0, State_2: 1, State_3: 0 })

    expect((await call(app, 'user/User_local_UP', { User_local: '广东' }, me.token)).Code).toBe(200)
    expect((await call(app, 'user/userInfo', {}, me.token)).Data).toMatchObject({ User_name: '我', User_local: '广东' })
    // Read after `me` saved a place, to show that the write did not reach the other user's row.
    expect((await call(app, 'user/userInfo', {}, other.token)).Data).toMatchObject({
      User_name: '别人',
      User_local: '',
    })
    expect((await call(app, 'user/User_local_UP', {}, me.token)).Code).toBe(400)

    // `me` collects the coupons and the other user is then asked for theirs. Having none is
    // answered with null, not with an empty list.
    expect((await call(app, 'index/userRed_get', {}, me.token)).Code).toBe(200)
    expect((await call(app, 'index/userRed_list', {}, other.token)).Data).toBeNull()
  })
})

describe('content lists', () => {
  let app: FastifyInstance
  // The content is inserted once and the tests below read it, so their exact counts depend on
  // these rows. A test that adds designs, formulas or banners here would upset the others.
  beforeAll(async () => {
    app = await makeTestApp({ publicOrigin: ORIGIN })
    const at = new Date().toISOString()
    const { id: cls } = await app.db
      .insertInto('design_classes')
      .values({ name: 'C', created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    // 23 designs make two full pages of ten and a last one of three. `sort_order` follows the
    // number in the name, so D21 must open page 3. The first four belong to the class and the rest
    // to none.
    await app.db
      .insertInto('designs')
      .values(
        Array.from({ length: 23 }, (_, i) => ({
          name: `D${i + 1}`,
          img: `/OSS/d/${i + 1}.jpg`,
          points: i,
          sort_order: i,
          class_id: i < 4 ? cls : null,
          created_at: at,
        })),
      )
      .execute()
    const { id: fcls } = await app.db
      .insertInto('formula_classes')
      .values({ name: 'F', created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    // Two more than the six that the home screen is sent, so the cut is visible.
    await app.db
      .insertInto('formulas')
      .values(
        Array.from({ length: 8 }, (_, i) => ({
          class_id: fcls,
          name: `F${i + 1}`,
          img: `/OSS/f/${i + 1}.jpg`,
          price_fen: 1234,
          cups: 10,
          sort_order: i,
          created_at: at,
        })),
      )
      .execute()
    // The second banner is inserted before the first, so answering in order of insertion would
    // fail the test.
    await app.db
      .insertInto('banners')
      .values([
        { class_name: '个人中心', url: '/OSS/b/2.png', name: '', sort_order: 2, created_at: at },
        { class_name: '个人中心', url: '/OSS/b/1.png', name: '', sort_order: 1, created_at: at },
        { class_name: '兑换须知', url: '', name: '<p>须知</p>', sort_order: 0, created_at: at },
      ])
      .execute()
  })
  afterAll(() => app.close())

  // The `!` just quiets the type checker: past the last page the value really is null, and tests
  // below expect that.
  const page = async (form: Record<string, string>) => (await call(app, 'user/Integral_DesignList', form)).Data!

  it('pages the designs by ten and answers null past the end', async () => {
    const p1 = await page({ page: '1' })
    expect(p1).toHaveLength(DESIGN_PAGE_SIZE)
    expect(p1[0]).toEqual({
      Id: expect.any(Number),
      Design_name: 'D1',
      Design_img: `${ORIGIN}/OSS/d/1.jpg`,
      Design_integral: 0,
      Tag: 0,
      Design_sellout: 0,
      Visit: 0,
    })
    // Page 3 starts after 20 designs. The empty `FormulaClass_id` means no class was chosen; taken
    // as a class it would match nothing.
    expect((await page({ page: '3', FormulaClass_id: '' })).map((d) => d.Design_name)).toEqual(['D21', 'D22', 'D23'])
    expect(await page({ page: '4' })).toBeNull()
    // Leaving the page number out is accepted and gives a full page, unlike the bad numbers
    // refused below.
    expect(await page({})).toHaveLength(DESIGN_PAGE_SIZE)
  })

  it('filters the designs by class when one is given', async () => {
    const cls = (await app.db.selectFrom('design_classes').select('id').executeTakeFirstOrThrow()).id
    // Four and not ten, so the class is applied before the page is cut. Page 2 of the same class
    // is then already past the end.
    expect(await page({ page: '1', FormulaClass_id: String(cls) })).toHaveLength(4)
    expect(await page({ page: '2', FormulaClass_id: String(cls) })).toBeNull()
  })

  // A number below 1 or a word is an error with 400, whereas a page too far on is a normal answer
  // with null.
  it.each([['0'], ['-1'], ['x']])('refuses the page number %s', async (p) => {
    expect((await call(app, 'user/Integral_DesignList', { page: p })).Code).toBe(400)
  })

  it('sends the first six formulas with their price in yuan', async () => {
    const list = (await call(app, 'index/FormulaList')).Data!
    expect(list.map((f) => f.Formula_name)).toEqual(['F1', 'F2', 'F3', 'F4', 'F5', 'F6'])
    // The stored 1234 fen must arrive as 12.34, and the stored path as a full address.
    expect(list[0]).toEqual({
      Id: expect.any(Number),
      Formula_name: 'F1',
      Formula_img: `${ORIGIN}/OSS/f/1.jpg`,
      Formula_Price: 12.34,
      Tag: 0,
    })
  })

  it('gives the banners of the asked class in their order', async () => {
    expect((await call(app, 'CarouselMap/CarouselMap', { Class: '个人中心' })).Data).toEqual([
      { Carousel_url: `${ORIGIN}/OSS/b/1.png`, Carousel_name: '' },
      { Carousel_url: `${ORIGIN}/OSS/b/2.png`, Carousel_name: '' },
    ])
    // A banner without a picture keeps an empty address; the origin must not be put in front of
    // nothing. Its text passes through with the markup intact.
    expect((await call(app, 'CarouselMap/CarouselMap', { Class: '兑换须知' })).Data).toEqual([
      { Carousel_url: '', Carousel_name: '<p>须知</p>' },
    ])
    // A class without banners answers an empty list, not null as the designs do. Leaving `Class`
    // out altogether is refused.
    expect((await call(app, 'CarouselMap/CarouselMap', { Class: '没有' })).Data).toEqual([])
    expect((await call(app, 'CarouselMap/CarouselMap')).Code).toBe(400)
  })

  it('marks the videos the signed-in user likes', async () => {
    const at = new Date().toISOString()
    // Filled one insert at a time, so `ids[0]` is V1 and `ids[1]` is V2.
    const ids = []
    for (const name of ['V1', 'V2']) {
      ids.push(
        (
          await app.db
            .insertInto('videos')
            .values({ name, mp4: `/OSS/up_video/${name}.mp4`, class_name: '教程', created_at: at })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id,
      )
    }
    const fan = await signIn(app)
    // The like goes to the second video, so the expected marks are 0 then 1; a mark set on all
    // videos or on the wrong one would show.
    await app.db.insertInto('video_likes').values({ user_id: fan.userId, video_id: ids[1], created_at: at }).execute()
    const liked = (await call(app, 'video/videoList', {}, fan.token)).Data!
    expect(liked.map((v) => v.Video_good_user)).toEqual([0, 1])
    expect(liked[0]).toMatchObject({
      Video_mp4: `${ORIGIN}/OSS/up_video/V1.mp4`,
      Video_class: '教程',
      Video_Formula: '',
      Video_describe: '',
    })
    // The list is open to callers without a token, and the fan's like must not show up for them.
    expect((await call(app, 'video/videoList')).Data!.map((v) => v.Video_good_user)).toEqual([0, 0])
  })
})

describe('IP-to-city stand-in', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeTestApp({ publicOrigin: ORIGIN })
  })
  afterAll(() => app.close())

  // What the user centre does with the answer: the first IPv4 address, and the third piece of the
  // text after "cname" split at double quotes.
  const read = (text: string) => ({
    ip: /\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}/.exec(text)?.[0],
    place: text.slice(text.indexOf('cname') + 'cname'.length).split('"')[2],
  })

  it.each([
    ['127.0.0.1', '127.0.0.1', '广东省深圳市'],
    ['::1', '127.0.0.1', '广东省深圳市'],
    ['::ffff:39.156.66.10', '39.156.66.10', '北京市'],
    ['8.8.8.8', '8.8.8.8', 'CHINA'],
  ])('answers a caller at %s with its address and place', async (remoteAddress, ip, place) => {
    // For a service outside the backend, `pathOf` gives a text with a plus sign in front of the
    // full address, which is why the piece after it is taken. The rig's `send` refuses such keys,
    // so this test calls `inject` itself.
    const address = pathOf(endpointTable(app.config), 'user/getIP').split('+')[1]
    expect(address).toBe(`${ORIGIN}/dev/ipcity/cityjson?ie=utf-8`)
    const res = await app.inject({ method: 'POST', url: address.slice(ORIGIN.length), remoteAddress })
    expect(res.statusCode).toBe(200)
    // The spaces and quotes matter as much as the values, because the reader finds the place by
    // counting double quotes.
    expect(res.body).toMatch(/^var returnCitySN = \{"cip": "[^"]*", "cid": "[^"]*", "cname": "[^"]*"\};$/)
    // After `cname` the text runs `": "广东省深圳市"};`. Split at the quotes it gives an empty piece,
    // the colon, the place and the ending, so index 2 is the place.
    expect(read(res.body)).toEqual({ ip, place })
  })

  it('ignores whatever body the phone sends', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/dev/ipcity/cityjson?ie=utf-8',
      headers: { 'content-type': 'text/plain' },
      payload: 'x',
    })
    expect(read(res.body).place).toBe('广东省深圳市')
  })
})

describe('demo data', () => {
  it('fills a full home screen whose pictures and clips the image host serves', async () => {
    // Seeding is off in the rig's settings and is switched on here. The app belongs to this one
    // test, so the `finally` closes it even when an expectation fails.
    const app = await makeTestApp({ seed: true, publicOrigin: ORIGIN })
    try {
      const formulas = (await call(app, 'index/FormulaList')).Data!
      expect(formulas).toHaveLength(6)
      expect(await app.db.selectFrom('formulas').select('id').where('id', '=', 110).executeTakeFirst()).toBeDefined()
      expect((await page(app, 1))!.length).toBe(DESIGN_PAGE_SIZE)
      // With the design exchange's demo designs: four pages, the last one short.
      expect((await page(app, 3))!.length).toBe(DESIGN_PAGE_SIZE)
      // A full page 3 and nothing on page 5 put the number of demo designs between 30 and 40.
      expect(await page(app, 5)).toBeNull()
      const videos = (await call(app, 'video/videoList')).Data!
      expect(videos.length).toBeGreaterThanOrEqual(3)
      const [banner] = (await call(app, 'CarouselMap/CarouselMap', { Class: '个人中心' })).Data!
      expect((await call(app, 'CarouselMap/CarouselMap', { Class: '兑换须知' })).Data![0].Carousel_name).toContain(
        '<p>',
      )
      // One address of each kind is fetched from the same app, so a seeded row that names a
      // missing file fails here, with the address in the message.
      for (const address of [
        formulas[0].Formula_img,
        (await page(app, 1))![0].Design_img,
        banner.Carousel_url,
        videos[0].Video_mp4,
      ]) {
        const res = await app.inject({ url: address.slice(ORIGIN.length) })
        expect(res.statusCode, address).toBe(200)
      }
      // A formula added later does not collide with the fixed ids of the demo formulas.
      const cls = (await app.db.selectFrom('formula_classes').select('id').executeTakeFirstOrThrow()).id
      // There is no expectation on purpose of the result: an insert that fails throws and fails
      // the test. On PostgreSQL, rows inserted with explicit ids do not advance the id sequence,
      // so a generated id could otherwise run into one of them.
      await app.db
        .insertInto('formulas')
        .values({ class_id: cls, name: 'new', cups: 1, created_at: new Date().toISOString() })
        .execute()
    } finally {
      await app.close()
    }
  })
})

/**
 * Takes the app as an argument because the demo test makes its own. It keeps null in its type,
 * which is why callers that expect designs add `!`.
 */
async function page(app: FastifyInstance, n: number) {
  return (await call(app, 'user/Integral_DesignList', { page: String(n) })).Data
}
