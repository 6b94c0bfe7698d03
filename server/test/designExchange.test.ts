// The design exchange: the design page's record and favourites, the number it needs, the exchange for
// points (its refusals, its transaction and its race), the orders by state and the operator's moves.
import { Codes } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NEED_PHONE_MSG, NOT_ENOUGH_POINTS_MSG } from '../src/services/designs/exchange.ts'
import { moveDesignOrder } from '../src/services/designs/orders.ts'
import { addPoints, pointsBalance } from '../src/services/rewards/points.ts'
import { call, callUntyped, fakeClock, makeTestApp, signIn } from './helpers.ts'

/**
 * Both are replaced before each test. The helpers below read them when called, so they work only
 * inside a running test, never while the tables of cases are being built.
 */
let app: FastifyInstance
let clock: ReturnType<typeof fakeClock>
beforeEach(async () => {
  // The clock comes first because the app takes it as a service. It stands still unless a test
  // advances it, which is why stored times can be compared exactly with clock.now().
  clock = fakeClock(new Date('2026-05-10T02:00:00.000Z'))
  app = await makeTestApp({ services: { clock } })
})
afterEach(() => app.close())

/**
 * Inserts the row directly and hands back its id. The picture is stored as a path without a host;
 * the answers checked further down carry publicOrigin in front of it.
 */
async function design(points: number, name = '开业海报'): Promise<number> {
  const { id } = await app.db
    .insertInto('designs')
    .values({
      name,
      img: '/OSS/seed/designs/1.jpg',
      points,
      describe_html: '<p>定制<b>海报</b></p>',
      created_at: clock.now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/**
 * Signs in a user and prepares what an exchange asks for. Zero points writes no ledger line, and
 * an empty phone leaves the column as sign-in left it, so both refusals can be set up from here.
 */
async function customer(points: number, phone = '13812345678') {
  const me = await signIn(app)
  // Credited through the ledger service, so the balance an exchange checks is made the same way as
  // the one pointsBalance reads.
  if (points > 0) await addPoints(app.db, me.userId, { points, kind: 'daily_signin', name: '测试', now: clock.now() })
  if (phone) await app.db.updateTable('users').set({ phone_numbers: phone }).where('id', '=', me.userId).execute()
  return me
}

const exchange = (id: number, token: string) => call(app, 'Design/DesignExchange', { Design_id: id }, token)
/**
 * Reads the counters from the table, because fetching the detail page to see them would itself add
 * a visit.
 */
const designRow = (id: number) =>
  app.db.selectFrom('designs').select(['sold', 'visits']).where('id', '=', id).executeTakeFirstOrThrow()

describe('design page and favourites', () => {
  it('counts each view, and marks the favourite only for the user who holds it', async () => {
    const id = await design(100)
    const me = await customer(0)
    const other = await customer(0)
    // Sent without a token: a visitor who is not signed in is counted too, and sees the favourite
    // mark as 0.
    expect(await call(app, 'Design/DesignDetail', { Design_id: id })).toMatchObject({
      Code: 200,
      Data: {
        Id: id,
        Design_integral: 100,
        Visit: 1,
        Design_sellout: 0,
        Design_Collection: 0,
        Design_describe: '<p>定制<b>海报</b></p>',
      },
    })
    expect((await call(app, 'Design/Collection_Design_Add', { Design_id: id }, me.token)).Code).toBe(200)
    // Adding the same favourite again is accepted, yet must not make a second entry: the list
    // below holds the design once.
    expect((await call(app, 'Design/Collection_Design_Add', { Design_id: id }, me.token)).Code).toBe(200)
    // The answer includes the view being made, so the second detail call reads 2. The two
    // favourite calls in between add nothing to the count.
    expect((await call(app, 'Design/DesignDetail', { Design_id: id }, me.token)).Data).toMatchObject({
      Visit: 2,
      Design_Collection: 1,
    })
    expect((await call(app, 'Design/DesignDetail', { Design_id: id }, other.token)).Data).toMatchObject({
      Visit: 3,
      Design_Collection: 0,
    })

    const list = await call(app, 'Design/Collection_Design_List', {}, me.token)
    // Falling back to an empty list turns missing Data into a readable mismatch instead of a
    // TypeError.
    expect((list.Data ?? []).map((e) => [e.Design.Id, e.Design.Design_img])).toEqual([
      [id, `${app.config.publicOrigin}/OSS/seed/designs/1.jpg`],
    ])
    expect((await call(app, 'Design/Collection_Design_List', {}, other.token)).Data).toEqual([])

    // Removing twice is not a refusal: the favourite is gone either way.
    expect((await call(app, 'Design/Collection_Design_Del', { Design_id: id }, me.token)).Code).toBe(200)
    expect((await call(app, 'Design/Collection_Design_Del', { Design_id: id }, me.token)).Code).toBe(200)
    expect((await call(app, 'Design/Collection_Design_List', {}, me.token)).Data).toEqual([])
  })

  it.each([
    ['Design/DesignDetail', { Design_id: 9999 }, Codes.NOT_FOUND],
    ['Design/DesignDetail', { Design_id: 'x' }, Codes.BAD_REQUEST],
    ['Design/Collection_Design_Add', { Design_id: 9999 }, Codes.NOT_FOUND],
    ['Design/DesignExchange', { Design_id: 9999 }, Codes.NOT_FOUND],
    // Past what an id column holds: no design has it, and PostgreSQL refuses to compare it.
    ['Design/DesignDetail', { Design_id: 2147483648 }, Codes.BAD_REQUEST],
    ['Design/Collection_Design_Add', { Design_id: 2147483648 }, Codes.BAD_REQUEST],
    ['Design/Collection_Design_Del', { Design_id: 2147483648 }, Codes.BAD_REQUEST],
    ['user/Integral_DesignList', { page: 1, FormulaClass_id: 2147483648 }, Codes.BAD_REQUEST],
  ])('%s with %j answers %i', async (key, form, code) => {
    // With 1000 points and a number on file, the exchange of an unknown design cannot be refused
    // for either of those, so NOT_FOUND must come from the design itself.
    const me = await customer(1000)
    expect((await callUntyped(app, key, form, me.token)).Code).toBe(code)
  })

  it('favourites, orders, exchange and the number need a sign-in', async () => {
    const id = await design(100)
    for (const key of [
      'Design/Collection_Design_Add',
      'Design/Collection_Design_List',
      'Design/DesignExchange',
      'Design/DesignOrderList',
      'Design/User_PhoneNumbers_UP',
    ]) {
      // No token is passed. The one form carries the fields of the different operations together,
      // so a refusal cannot be put down to a missing parameter.
      expect((await callUntyped(app, key, { Design_id: id, Status: 1, User_PhoneNumbers: '13812345678' })).Code).toBe(
        Codes.NOT_SIGNED_IN,
      )
    }
  })
})

describe('the mobile number for exchanges', () => {
  it.each([
    ['13812345678', 200],
    ['19912345678', 200],
    ['13913812345678', 200], // two prefix groups and eight digits, as the form's rule allows
    ['1381234567', Codes.BAD_REQUEST], // ten digits
    ['12812345678', Codes.BAD_REQUEST],
    ['16812345678', Codes.BAD_REQUEST],
    ['138-1234-5678', Codes.BAD_REQUEST],
    ['', Codes.BAD_REQUEST],
  ])('%j answers %i', async (number, code) => {
    // Starts without a number, so an empty column afterwards shows that a refused number was not
    // stored.
    const me = await customer(0, '')
    expect((await call(app, 'Design/User_PhoneNumbers_UP', { User_PhoneNumbers: number }, me.token)).Code).toBe(code)
    const stored = await app.db
      .selectFrom('users')
      .select('phone_numbers')
      .where('id', '=', me.userId)
      .executeTakeFirstOrThrow()
    expect(stored.phone_numbers).toBe(code === 200 ? number : '')
  })

  it('refuses a number longer than its column with a clear message, also one the pattern would accept', async () => {
    const me = await customer(0, '')
    // Eight three-digit prefixes and eight more digits: 8 × 3 + 8 = 32, exactly at the limit, so
    // it must still be accepted.
    const longest = '138'.repeat(8) + '12345678' // 32 characters
    expect((await call(app, 'Design/User_PhoneNumbers_UP', { User_PhoneNumbers: longest }, me.token)).Code).toBe(200)
    const tooLong = '138'.repeat(9) + '12345678' // 35
    // One more prefix gives 9 × 3 + 8 = 35. The pattern has no objection, so the length needs a
    // check of its own, and the message tells the user which rule was broken.
    expect(await call(app, 'Design/User_PhoneNumbers_UP', { User_PhoneNumbers: tooLong }, me.token)).toMatchObject({
      Code: Codes.BAD_REQUEST,
      Msg: '手机号不能超过32个字',
    })
    // The refused number must not replace or shorten the one saved before it.
    expect((await call(app, 'user/userInfo', {}, me.token)).Data!.User_PhoneNumbers).toBe(longest)
  })
})

describe('exchange', () => {
  it('spends the points, writes the ledger line and an order awaiting contact, and counts the design', async () => {
    const id = await design(120, '周年庆海报')
    const me = await customer(150)
    const answer = await exchange(id, me.token)
    expect(answer).toMatchObject({ Code: 200, Data: { Order_id: expect.stringMatching(/^QD\d{20}$/) } })
    // 150 credited less the price of 120 leaves 30.
    expect(await pointsBalance(app.db, me.userId)).toBe(30)
    // Status 2 lists points spent: the 150 credited by the helper is absent, and the amount
    // appears as a positive 120.
    expect((await call(app, 'user/Integral_Record', { Status: 2 }, me.token)).Data).toEqual([
      { Record_name: '兑换海报-周年庆海报', Record_integral: 120, UpdateTime: clock.now().toISOString() },
    ])
    expect(await designRow(id)).toMatchObject({ sold: 1 })
    const orders = await call(app, 'Design/DesignOrderList', { Status: 1 }, me.token)
    expect(orders.Data).toEqual([
      {
        Order_id: answer.Data!.Order_id,
        Design_img: `${app.config.publicOrigin}/OSS/seed/designs/1.jpg`,
        Design_name: '周年庆海报',
        Order_integral: 120,
        Design_describe: '<p>定制<b>海报</b></p>',
        UpdateTime: clock.now().toISOString(),
      },
    ])
  })

  // Each row breaks one condition for a design costing 100: the first has points to spare but no
  // number, the second has 99 points.
  it.each([
    ['no mobile number', 500, '', Codes.BAD_REQUEST, NEED_PHONE_MSG],
    ['one point short', 99, '13812345678', Codes.CONFLICT, NOT_ENOUGH_POINTS_MSG],
    ['no points', 0, '13812345678', Codes.CONFLICT, NOT_ENOUGH_POINTS_MSG],
  ])('refuses with %s and writes nothing', async (_, points, phone, code, msg) => {
    const id = await design(100)
    const me = await customer(points, phone)
    expect(await exchange(id, me.token)).toMatchObject({ Code: code, Msg: msg })
    // A successful exchange touches the balance, the orders, the sold count and the ledger. All
    // four are checked, since a refusal that came after one of the writes would leave a trace
    // here.
    expect(await pointsBalance(app.db, me.userId)).toBe(points)
    expect(await app.db.selectFrom('design_orders').select('id').execute()).toEqual([])
    expect(await designRow(id)).toMatchObject({ sold: 0 })
    expect((await call(app, 'user/Integral_Record', { Status: 2 }, me.token)).Data).toEqual([])
  })

  // 150 points cover one exchange at 100 and leave 50, too little for another. If the balance were
  // checked apart from the spending, several requests could pass on the same 150.
  it('with points for one, exactly one of several exchanges at the same moment succeeds', async () => {
    const id = await design(100)
    const me = await customer(150)
    const answers = await Promise.all(Array.from({ length: 5 }, () => exchange(id, me.token)))
    // Which request wins is not fixed, so the codes are sorted before comparing.
    expect(answers.map((a) => a.Code).sort()).toEqual([200, 409, 409, 409, 409])
    expect(await pointsBalance(app.db, me.userId)).toBe(50)
    expect(await app.db.selectFrom('design_orders').select('id').execute()).toHaveLength(1)
    expect(await designRow(id)).toMatchObject({ sold: 1 })
  })

  // Here the users compete for the design's row, not for points. Reading sold and writing it back
  // plus one could lose a count when two overlap, ending below 4.
  it('exchanges of different users of one design at the same moment all count', async () => {
    const id = await design(100)
    const users = await Promise.all(Array.from({ length: 4 }, () => customer(100)))
    const answers = await Promise.all(users.map((u) => exchange(id, u.token)))
    expect(answers.map((a) => a.Code)).toEqual([200, 200, 200, 200])
    expect(await designRow(id)).toMatchObject({ sold: 4 })
  })
})

describe('design orders', () => {
  it('are listed by state, an unknown state holds none, and the operator moves them forward only', async () => {
    const id = await design(10)
    const me = await customer(100)
    const { Data } = await exchange(id, me.token)
    // Counts the orders the customer sees in a state, through the same list the phone reads.
    const inState = async (s: number | string) =>
      (await call(app, 'Design/DesignOrderList', { Status: s }, me.token)).Data!.length
    expect([await inState(1), await inState(2), await inState(3), await inState(4), await inState(0)]).toEqual([
      1, 0, 0, 0, 0,
    ])

    // Moves time on by a day, so that UpdateTime below can be told apart from the moment the order
    // was made.
    clock.advanceDays(1)
    expect(await moveDesignOrder(app.db, Data!.Order_id, 2, clock.now())).toEqual({ ok: true, from: 1 })
    expect([await inState(1), await inState(2)]).toEqual([0, 1])
    expect((await call(app, 'Design/DesignOrderList', { Status: 2 }, me.token)).Data![0].UpdateTime).toBe(
      clock.now().toISOString(),
    )
    // The order is already in state 2, so the repeated move is refused. The next line finds it
    // still there and takes it on to 3.
    expect(await moveDesignOrder(app.db, Data!.Order_id, 2, clock.now())).toMatchObject({ ok: false })
    expect(await moveDesignOrder(app.db, Data!.Order_id, 3, clock.now())).toEqual({ ok: true, from: 2 })
    expect(await moveDesignOrder(app.db, 'QD-none', 3, clock.now())).toMatchObject({ ok: false })
    expect((await call(app, 'user/DesignNum', {}, me.token)).Data).toEqual({ State_1: 0, State_2: 0, State_3: 1 })
    // A number that names no state gives an empty list, as 4 and 0 did above, but text that is no
    // number is a bad request.
    expect((await call(app, 'Design/DesignOrderList', { Status: 'x' }, me.token)).Code).toBe(Codes.BAD_REQUEST)
  })
})
