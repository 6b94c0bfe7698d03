// Once-only rewards and the points ledger: the daily sign-in (one claim per calendar day in China),
// the new-user coupon (received once; usable, used, expired) and the ledger behind the points.
import { chinaDay, Codes, NEW_USER_COUPON } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  findUsableCoupon,
  markCouponUsed,
  NEW_USER_COUPON_VALID_DAYS,
  releaseCoupon,
  setCouponOnOrder,
} from '../src/services/rewards/coupons.ts'
import { DAILY_SIGNIN_POINTS } from '../src/services/rewards/dailySignin.ts'
import { addPoints, EARNED, pointsBalance, pointsRecords, SPENT, spendPoints } from '../src/services/rewards/points.ts'
import { call, callUntyped, fakeClock, makeTestApp, recordOf, signIn } from './helpers.ts'

let app: FastifyInstance
/**
 * The app and the tests share this one clock, so moving it in a test moves the time the server's
 * services see. Both are rebuilt before each test, and no jump carries over into the next one.
 */
let clock: ReturnType<typeof fakeClock>
beforeEach(async () => {
  clock = fakeClock(new Date('2026-03-01T15:59:00.000Z')) // 23:59 in China
  // The coupon test jumps ahead by the coupon's whole validity period and then calls again with
  // the same token, so the session has to outlast that jump.
  app = await makeTestApp({ services: { clock }, sessionTtlDays: 90 })
})
afterEach(() => app.close())

/**
 * Reads the rows straight from the table, so a test can tell a second row from a balance that
 * merely looks right.
 */
const ledger = (userId: number) =>
  app.db.selectFrom('points_records').select(['points', 'kind', 'claim_key']).where('user_id', '=', userId).execute()

describe('daily sign-in', () => {
  it('is claimed once per calendar day in China, the day turning at 16:00 UTC', async () => {
    const { token, userId } = await signIn(app)
    // Data here tells whether today's points are claimed: 0 before the claim, 1 after it, and 0
    // again once the day has turned.
    expect((await call(app, 'user/Signin_dayGet_integralList', {}, token)).Data).toBe(0)
    expect(await call(app, 'user/Signin_dayGet_integral', {}, token)).toMatchObject({
      Code: 200,
      Data: { Record_integral: DAILY_SIGNIN_POINTS },
    })
    expect((await call(app, 'user/Signin_dayGet_integralList', {}, token)).Data).toBe(1)
    expect(await call(app, 'user/Signin_dayGet_integral', {}, token)).toMatchObject({
      Code: Codes.CONFLICT,
      Msg: '今日已经签到过了，明日再来吧！',
    })

    // Only one minute after the first claim: 16:00 UTC plus 8 hours is 00:00 on 2 March. A rule of
    // 24 hours between claims, or one using the UTC date, would refuse the next claim.
    clock.set(new Date('2026-03-01T16:00:00.000Z')) // midnight in China, still 1 March in UTC
    expect((await call(app, 'user/Signin_dayGet_integralList', {}, token)).Data).toBe(0)
    expect((await call(app, 'user/Signin_dayGet_integral', {}, token)).Code).toBe(200)

    expect((await call(app, 'user/userInfo', {}, token)).Data!.Integral).toBe(2 * DAILY_SIGNIN_POINTS)
    // The key carries the Chinese date, so the second claim is filed under 2 March. The refused
    // claim between the two left no row.
    expect((await ledger(userId)).map((r) => r.claim_key)).toEqual(['day:2026-03-01', 'day:2026-03-02'])
  })

  it('writes one claim when several arrive at the same moment', async () => {
    const { token, userId } = await signIn(app)
    // The calls are sent without waiting for one another, so a claim that merely looked for an
    // earlier row before writing could pass twice. Any of the four may win, hence the sorted
    // codes.
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => call(app, 'user/Signin_dayGet_integral', {}, token)),
    )
    expect(answers.map((a) => a.Code).sort()).toEqual([200, 409, 409, 409])
    expect(await pointsBalance(app.db, userId)).toBe(DAILY_SIGNIN_POINTS)
    expect(await ledger(userId)).toHaveLength(1)
  })

  // The last millisecond of a day, the first of the next, and a year's end: 16:30 UTC on 31
  // December is already 00:30 on 1 January in China.
  it.each([
    ['2026-03-01T15:59:59.999Z', '2026-03-01'],
    ['2026-03-01T16:00:00.000Z', '2026-03-02'],
    ['2026-12-31T16:30:00.000Z', '2027-01-01'],
  ])('places %s on the Chinese day %s', (at, day) => {
    expect(chinaDay(new Date(at))).toBe(day)
  })
})

describe('new-user coupon', () => {
  it('is null until received, then received once with a period of its validity days', async () => {
    const { token } = await signIn(app)
    expect(await call(app, 'index/userRed_list', {}, token)).toMatchObject({ Code: 200, Data: null })
    const got = await callUntyped(app, 'index/userRed_get', {}, token)
    expect(got.Code).toBe(200)
    const list = (await call(app, 'index/userRed_list', {}, token)).Data
    expect(list).toEqual([
      {
        Id: recordOf(got.Data).Id,
        State: 1,
        CreateTime: '2026-03-01T15:59:00.000Z',
        EffectiveTime: new Date(
          Date.parse('2026-03-01T15:59:00.000Z') + NEW_USER_COUPON_VALID_DAYS * 86_400_000,
        ).toISOString(),
      },
    ])
    expect(await call(app, 'index/userRed_get', {}, token)).toMatchObject({
      Code: Codes.CONFLICT,
      Msg: '您已领取过新人红包',
    })

    // This lands exactly on EffectiveTime, so the end of the period is exclusive: at that very
    // instant the coupon already counts as expired (State 0).
    clock.advanceDays(NEW_USER_COUPON_VALID_DAYS)
    expect((await call(app, 'index/userRed_list', {}, token)).Data![0].State).toBe(0)
  })

  it('is received once when claims race', async () => {
    const { token, userId } = await signIn(app)
    const answers = await Promise.all(Array.from({ length: 4 }, () => call(app, 'index/userRed_get', {}, token)))
    expect(answers.map((a) => a.Code).sort()).toEqual([200, 409, 409, 409])
    expect(await app.db.selectFrom('user_coupons').select('id').where('user_id', '=', userId).execute()).toHaveLength(1)
  })

  it('is held by one unpaid order at a time, used when that order is paid, and free again when released', async () => {
    const { token, userId } = await signIn(app)
    const other = await signIn(app)
    await call(app, 'index/userRed_get', {}, token)
    const now = clock.now()
    const coupon = (await findUsableCoupon(app.db, userId, now))!
    expect(coupon).toMatchObject({ value_fen: NEW_USER_COUPON.offFen, min_subtotal_fen: NEW_USER_COUPON.thresholdFen })
    expect(await findUsableCoupon(app.db, other.userId, now)).toBeUndefined()

    const [o1, o2] = [await order(userId, 'A1'), await order(userId, 'A2')]
    // Another user's id is refused even with a valid coupon and order, and the attempt leaves the
    // coupon free for its owner on the next line.
    expect(await setCouponOnOrder(app.db, { userId: other.userId, couponId: coupon.id, orderId: o1, now })).toBe(false)
    expect(await setCouponOnOrder(app.db, { userId, couponId: coupon.id, orderId: o1, now })).toBe(true)
    expect(await setCouponOnOrder(app.db, { userId, couponId: coupon.id, orderId: o2, now })).toBe(false)
    // Being held by an order is not being used: the state stays 1 until the order is marked paid.
    expect((await call(app, 'index/userRed_list', {}, token)).Data![0].State).toBe(1)

    // Release and use both find the coupon through the order's id, so o1 has to let go before o2
    // can take it.
    expect(await releaseCoupon(app.db, o1)).toBe(true)
    expect(await setCouponOnOrder(app.db, { userId, couponId: coupon.id, orderId: o2, now })).toBe(true)
    expect(await markCouponUsed(app.db, o2, now)).toBe(true)
    // Use happens once and is final: a repeat reports false, and a release afterwards cannot bring
    // the coupon back.
    expect(await markCouponUsed(app.db, o2, now)).toBe(false)
    expect(await releaseCoupon(app.db, o2)).toBe(false)
    expect((await call(app, 'index/userRed_list', {}, token)).Data![0].State).toBe(2)
    expect(await findUsableCoupon(app.db, userId, now)).toBeUndefined()
  })
})

describe('points ledger', () => {
  it('records every change beside the balance and never spends more than there is', async () => {
    const { userId } = await signIn(app)
    const now = clock.now()
    expect(
      await addPoints(app.db, userId, { points: 50, kind: 'new_user', name: '新人积分', claimKey: 'new_user', now }),
    ).toBe(true)
    // The same claim key again adds nothing, so the balance stays at 50 instead of reaching 100.
    expect(
      await addPoints(app.db, userId, { points: 50, kind: 'new_user', name: '新人积分', claimKey: 'new_user', now }),
    ).toBe(false)
    expect(await spendPoints(app.db, userId, { points: 30, kind: 'design_exchange', name: '兑换海报', now })).toBe(true)
    // 50 - 30 leaves 20, so 21 is one point too many. The whole spend is refused; nothing is taken
    // in part.
    expect(await spendPoints(app.db, userId, { points: 21, kind: 'design_exchange', name: '兑换海报', now })).toBe(
      false,
    )
    expect(await pointsBalance(app.db, userId)).toBe(20)
    expect(await pointsRecords(app.db, userId, EARNED)).toEqual([
      { Record_name: '新人积分', Record_integral: 50, UpdateTime: now.toISOString() },
    ])
    // Spent points are listed as a positive 30, and the refused 21 leaves no record.
    expect(await pointsRecords(app.db, userId, SPENT)).toEqual([
      { Record_name: '兑换海报', Record_integral: 30, UpdateTime: now.toISOString() },
    ])
  })
})

/** A bare unpaid order of this user, for the coupon to be set on. */
async function order(userId: number, no: string): Promise<number> {
  const at = clock.now().toISOString()
  // Written straight to the table, so the order starts with no coupon and the test alone decides
  // when one is set.
  const { id } = await app.db
    .insertInto('orders')
    .values({
      order_no: no,
      user_id: userId,
      subtotal_fen: 300_000,
      total_fen: 300_000,
      reserved_until: at,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}
