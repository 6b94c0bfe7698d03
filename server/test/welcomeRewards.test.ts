// The welcome rewards' one period (from registration), the new-user points claimed once within it,
// and the ledger that explains the balance.
import { Codes, type PointsRecord } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WELCOME_OVER_MSG } from '../src/services/rewards/coupons.ts'
import { DAILY_SIGNIN_POINTS } from '../src/services/rewards/dailySignin.ts'
import { ALREADY_CLAIMED_MSG, NEW_USER_POINTS, WELCOME_EXPIRED_MSG } from '../src/services/rewards/newUserPoints.ts'
import { WELCOME_PERIOD_DAYS } from '../src/services/rewards/welcomePeriod.ts'
import { designExchangeSeeder } from '../src/seed/designs.ts'
import { homeSeeder } from '../src/seed/home.ts'
import { call, fakeClock, makeTestApp, signIn } from './helpers.ts'

/**
 * The fake clock starts here, so a user who signs in before a test moves it is registered at
 * exactly this instant. Coupon times are later compared with this same string.
 */
const REGISTERED = '2026-04-01T08:00:00.000Z'
/**
 * First moment outside the period, not its last valid one: a claim one millisecond earlier still
 * counts, a claim at this instant is refused. Days are counted as fixed 24-hour spans from the
 * registration time, not as calendar days.
 */
const PERIOD_END = new Date(Date.parse(REGISTERED) + WELCOME_PERIOD_DAYS * 86_400_000)

/**
 * Both are replaced before each test, so neither users nor a moved clock carry over from one test
 * to the next.
 */
let app: FastifyInstance
let clock: ReturnType<typeof fakeClock>
beforeEach(async () => {
  clock = fakeClock(new Date(REGISTERED))
  // The app gets the same clock object the tests move. Tokens are issued at registration and used
  // again after the jump to PERIOD_END, so sessions must outlast the welcome period; a shorter
  // life could make calls fail on the session before they reach the reward rules.
  app = await makeTestApp({ services: { clock }, sessionTtlDays: 90 })
})
afterEach(() => app.close())

/**
 * Answers a bare number: 0 while claimable, 1 once claimed, 2 when the period is over.
 */
const state = async (token: string) => (await call(app, 'user/Signin_newUserGet_integralList', {}, token)).Data
const claim = (token: string) => call(app, 'user/Signin_newUserGet_integral', {}, token)

describe('new-user points', () => {
  it('are claimable once within the period, whether or not the coupon was received', async () => {
    const { token } = await signIn(app)
    clock.advanceDays(3)
    expect(await state(token)).toBe(0)
    expect(await claim(token)).toMatchObject({ Code: 200, Data: { Record_integral: NEW_USER_POINTS } })
    expect(await state(token)).toBe(1)
    expect(await claim(token)).toMatchObject({ Code: Codes.CONFLICT, Msg: ALREADY_CLAIMED_MSG })
    // The balance holds the points a single time, so the refused second claim added nothing.
    expect((await call(app, 'user/userInfo', {}, token)).Data!.Integral).toBe(NEW_USER_POINTS)
    // Null means no coupon was received: the claim neither needed one nor created one.
    expect((await call(app, 'index/userRed_list', {}, token)).Data).toBeNull()
  })

  it("count as expired from the period's last moment on, claimed or not, and can no longer be claimed", async () => {
    const early = await signIn(app)
    const late = await signIn(app)
    await claim(early.token)
    clock.set(new Date(PERIOD_END.getTime() - 1))
    expect([await state(early.token), await state(late.token)]).toEqual([1, 0])
    clock.set(PERIOD_END)
    // Expiry outranks the claimed state: the early user moves from 1 to 2 just as the late one
    // moves from 0 to 2.
    expect([await state(early.token), await state(late.token)]).toEqual([2, 2])
    expect(await claim(late.token)).toMatchObject({ Code: Codes.CONFLICT, Msg: WELCOME_EXPIRED_MSG })
    expect((await call(app, 'user/userInfo', {}, late.token)).Data!.Integral).toBe(0)
  })

  it('are written once when claims race', async () => {
    const { token, userId } = await signIn(app)
    // All four requests start before any is awaited, so they can overlap between checking for an
    // earlier claim and writing one.
    const answers = await Promise.all(Array.from({ length: 4 }, () => claim(token)))
    // Sorted because any of the four may win.
    expect(answers.map((a) => a.Code).sort()).toEqual([200, 409, 409, 409])
    // Counts the stored rows directly, since the answers alone would not reveal a duplicate
    // record.
    const lines = await app.db.selectFrom('points_records').select('id').where('user_id', '=', userId).execute()
    expect(lines).toHaveLength(1)
  })
})

describe('the demo designs', () => {
  it('fill several pages with served pictures, carry the rules picture, and the welcome points buy the cheapest', async () => {
    // Needs seeded content, so it builds its own app and must close it itself; the shared
    // afterEach only closes `app`.
    const seeded = await makeTestApp({ seed: true, seeders: [homeSeeder, designExchangeSeeder] })
    try {
      const pages = []
      for (let page = 1; page <= 5; page++) pages.push((await call(seeded, 'user/Integral_DesignList', { page })).Data)
      // Pages hold ten designs, 34 in all, and a page past the end answers null. An empty array
      // would show up here as 0 and fail.
      expect(pages.map((p) => p?.length ?? null)).toEqual([10, 10, 10, 4, null])
      const all = pages.flatMap((p) => p ?? [])
      const cheapest = Math.min(...all.map((d) => d.Design_integral))
      expect(NEW_USER_POINTS + DAILY_SIGNIN_POINTS).toBeGreaterThanOrEqual(cheapest)

      const [rules] = (await call(seeded, 'user/Config', { Name: '积分规则' })).Data!
      // Index 33 is the last of the 34 designs, so the detail is checked on a different design
      // from the list picture.
      const detail = (await call(seeded, 'Design/DesignDetail', { Design_id: all[33].Id })).Data!
      for (const url of [rules.Config_data, all[0].Design_img, detail.Design_img]) {
        // Inject takes a path, so the public origin is cut off. The resize query is added to check
        // that a picture is still served when the address carries it.
        const res = await seeded.inject({
          url: url.replace(seeded.config.publicOrigin, '') + '?x-oss-process=image/resize,m_lfit,w_600',
        })
        // The address sits on both sides so that a failure names the picture concerned.
        expect([url, res.statusCode, res.headers['content-type']]).toEqual([
          url,
          200,
          expect.stringMatching(/^image\//),
        ])
      }
      expect((await call(seeded, 'CarouselMap/CarouselMap', { Class: '兑换须知' })).Data![0].Carousel_name).toContain(
        '积分',
      )
    } finally {
      await seeded.close()
    }
  })
})

describe('the new-user coupon shares the period', () => {
  it('carries the registration period whenever it is received, and is not handed out after it', async () => {
    const { token } = await signIn(app)
    const late = await signIn(app)
    clock.advanceDays(10)
    expect((await call(app, 'index/userRed_get', {}, token)).Code).toBe(200)
    // Received on day 10, yet both times still count from registration: receiving late does not
    // extend the coupon.
    expect((await call(app, 'index/userRed_list', {}, token)).Data![0]).toMatchObject({
      State: 1,
      CreateTime: REGISTERED,
      EffectiveTime: PERIOD_END.toISOString(),
    })
    clock.set(PERIOD_END)
    expect((await call(app, 'index/userRed_list', {}, token)).Data![0].State).toBe(0)
    expect(await call(app, 'index/userRed_get', {}, late.token)).toMatchObject({
      Code: Codes.CONFLICT,
      Msg: WELCOME_OVER_MSG,
    })
  })

  it('once its period is over unreceived, is listed as expired, so the home screen stops offering a reward that cannot be had', async () => {
    const { token, userId } = await signIn(app)
    clock.set(new Date(PERIOD_END.getTime() - 1000))
    expect((await call(app, 'index/userRed_list', {}, token)).Data).toBeNull()
    clock.set(PERIOD_END)
    // Id 0 belongs to no stored coupon; the entry is made up for the answer, as the empty
    // user_coupons query at the end confirms.
    const expired = [{ Id: 0, State: 0, CreateTime: REGISTERED, EffectiveTime: PERIOD_END.toISOString() }]
    expect((await call(app, 'index/userRed_list', {}, token)).Data).toEqual(expired)
    expect(await call(app, 'index/userRed_get', {}, token)).toMatchObject({
      Code: Codes.CONFLICT,
      Msg: WELCOME_OVER_MSG,
    })
    expect((await call(app, 'index/userRed_list', {}, token)).Data).toEqual(expired)
    expect(await app.db.selectFrom('user_coupons').select('id').where('user_id', '=', userId).execute()).toEqual([])
  })
})

describe('points records', () => {
  it('earned minus spent is the balance, each side listed newest first under its Status', async () => {
    const { token, userId } = await signIn(app)
    await app.db.updateTable('users').set({ phone_numbers: '13812345678' }).where('id', '=', userId).execute()
    const { id } = await app.db
      .insertInto('designs')
      .values({ name: '开业海报', points: 60, created_at: REGISTERED })
      .returning('id')
      .executeTakeFirstOrThrow()
    await claim(token)
    await call(app, 'user/Signin_dayGet_integral', {}, token)
    clock.advanceDays(1)
    await call(app, 'user/Signin_dayGet_integral', {}, token)
    // Run one after another so each exchange sees the balance left by the previous one. Two at 60
    // points succeed, and what remains must stay below 60 for the third to fail.
    for (let i = 0; i < 3; i++) await call(app, 'Design/DesignExchange', { Design_id: id }, token) // the third is short

    const earned = (await call(app, 'user/Integral_Record', { Status: 1 }, token)).Data ?? []
    const spent = (await call(app, 'user/Integral_Record', { Status: 2 }, token)).Data ?? []
    const sum = (rows: PointsRecord[]) => rows.reduce((n, r) => n + r.Record_integral, 0)
    // The clock does not move between the claim and the first sign-in, so newest first must also
    // hold for records of the same day.
    expect(earned.map((r) => r.Record_name)).toEqual(['每日签到', '每日签到', '新人积分'])
    expect(spent.map((r) => r.Record_integral)).toEqual([60, 60])
    // Spent records carry positive amounts, hence the subtraction. This ties the ledger to the
    // balance; the next check pins the amount itself, with 120 for two exchanges of 60.
    expect(sum(earned) - sum(spent)).toBe((await call(app, 'user/userInfo', {}, token)).Data!.Integral)
    expect(sum(earned) - sum(spent)).toBe(NEW_USER_POINTS + 2 * DAILY_SIGNIN_POINTS - 120)
  })

  // Covers a number on either side of the valid 1 and 2, and a value that is no number.
  it.each([[0], [3], ['x']])('Status %j is refused', async (status) => {
    const { token } = await signIn(app)
    expect((await call(app, 'user/Integral_Record', { Status: status }, token)).Code).toBe(Codes.BAD_REQUEST)
  })
})

describe('configuration records', () => {
  it('answer the records of a name, pictures as full addresses, none for an unknown name', async () => {
    await app.db
      .insertInto('app_configs')
      .values({ name: '积分规则', data: '/OSS/up_images/app/points_rules.jpg', created_at: REGISTERED })
      .execute()
    expect((await call(app, 'user/Config', { Name: '积分规则' })).Data).toEqual([
      { Config_data: `${app.config.publicOrigin}/OSS/up_images/app/points_rules.jpg` },
    ])
    // An unknown name gives an empty array, not the null that the design and coupon lists use.
    expect((await call(app, 'user/Config', { Name: '别的' })).Data).toEqual([])
  })
})
