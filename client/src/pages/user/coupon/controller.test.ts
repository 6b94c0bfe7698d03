/*
 * Exercises the welcome rewards screen: how the coupon and the points reward are filed under three
 * tabs, and what claiming and spending do. Each tab selection sends two requests, and the points
 * row depends on the coupon's period, so several cases control the clock or the order of the
 * answers. One helper signs in, registers both answers and opens the screen; answers registered
 * afterwards affect just the later requests.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused, settle, signIn } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/coupon'
const coupon = (State: number, EffectiveTime = '2026-06-30T04:00:00.000Z') => ({
  Id: 1,
  State,
  CreateTime: '2026-05-31T04:00:00.000Z',
  EffectiveTime,
})

/** Which rows the shown tab draws: 'coupon', 'points', both or none. */
const rows = (s: { showsCoupon(): boolean; showsPoints(): boolean }) =>
  [s.showsCoupon() && 'coupon', s.showsPoints() && 'points'].filter(Boolean)

async function openCoupons(couponData: unknown, pointsState: unknown, query = { Integral: '20' }) {
  signIn()
  backend.on('index/userRed_list', ok(couponData)).on('user/Signin_newUserGet_integralList', ok(pointsState))
  const s = await open<Screen>(ROUTE, query)
  // Lets both answers of the first selection arrive, so that a case starts from decided rows.
  await settle()
  return s
}

describe('coupon screen: tabs', () => {
  it('without a coupon and with an unclaimed reward shows the points row with its button on "可使用", and no period', async () => {
    const s = await openCoupons(null, 0)
    expect([s.currentIndex, rows(s), s.pointsClaimable(), s.period()]).toEqual([0, ['points'], true, ''])
    await s.selectTab(1)
    expect(rows(s)).toEqual([])
    // One request of each kind comes from opening the screen and one from selecting the second
    // tab.
    expect([
      backend.sent('index/userRed_list').length,
      backend.sent('user/Signin_newUserGet_integralList').length,
    ]).toEqual([2, 2])
  })

  // The two codes differ: coupon State 1, 2, 0 maps to tab 0, 1, 2, while the reward's state
  // equals its tab. Each row of the table puts both rewards under the same tab.
  it.each([
    [1, 0, [['coupon', 'points'], [], []]],
    [2, 1, [[], ['coupon', 'points'], []]],
    [0, 2, [[], [], ['coupon', 'points']]],
  ])('a coupon in State %i and a reward in state %i are filed under their tabs', async (state, reward, byTab) => {
    const s = await openCoupons([coupon(state)], reward)
    const seen = []
    for (const tab of [0, 1, 2]) {
      await s.selectTab(tab)
      seen.push(rows(s))
    }
    expect(seen).toEqual(byTab)
    expect(s.period()).toBe('2026-05-31 - 2026-06-30')
    expect([s.couponUsable(), s.pointsClaimable()]).toEqual([state === 1, reward === 0])
  })

  it.each([[0], [1]])(
    "after the period's end (in whole seconds) a reward in state %i counts as expired",
    async (reward) => {
      // The end at 5.600 s counts as second 5. At 4999 ms the clock is in second 4 and the reward
      // keeps its state; at 5000 ms it reaches second 5 and turns to 2, although 600 ms seem to
      // remain.
      const s = await openCoupons([coupon(0, '1970-01-01T00:00:05.600Z')], reward)
      expect(s.newuser_IntegralList).toBe(reward) // the clock stands at 0
      await advance(4999)
      // Expiry is decided when an answer is taken in, not by a timer, so the tab has to be
      // selected again after the clock moves.
      await s.selectTab(2)
      expect(rows(s)).toEqual(['coupon'])
      await advance(1)
      await s.selectTab(2)
      expect([rows(s), s.newuser_IntegralList, s.pointsClaimable()]).toEqual([['coupon', 'points'], 2, false])
    },
  )

  it('decides the points row once both answers are in, whichever comes first', async () => {
    signIn()
    // Puts the clock past the period's end at 5 s, so the reward has to come out as expired.
    await advance(10_000)
    backend.hold('index/userRed_list', 'user/Signin_newUserGet_integralList')
    const s = await open<Screen>(ROUTE, {})
    backend.waiting('user/Signin_newUserGet_integralList')[0].release(ok(0))
    await settle()
    // The points answer is in, but without the coupon the end of the period is unknown. Applying
    // it now would file the reward as claimable.
    expect(s.newuser_IntegralList).toBeNull()
    backend.waiting('index/userRed_list')[0].release(ok([coupon(0, '1970-01-01T00:00:05.000Z')]))
    await settle()
    // Both rewards belong to the third tab while the first is still shown, hence no rows.
    expect([s.newuser_IntegralList, s.currentIndex, rows(s)]).toEqual([2, 0, []])
  })

  it('a refused answer leaves the rows as they were', async () => {
    const s = await openCoupons([coupon(1)], 0)
    backend.on('index/userRed_list', refused(500, 'x')).on('user/Signin_newUserGet_integralList', refused(500, 'x'))
    await s.selectTab(0)
    expect(rows(s)).toEqual(['coupon', 'points'])
  })
})

describe('coupon screen: actions', () => {
  it('a claim says "领取成功！", reloads the reward, and opens the points exchange 1000 ms later with the route\'s points', async () => {
    const s = await openCoupons(null, 0)
    // Registered after opening, so the first load saw state 0 and the reload after the claim sees
    // 1.
    backend
      .on('user/Signin_newUserGet_integral', ok({ Record_integral: 100 }))
      .on('user/Signin_newUserGet_integralList', ok(1))
    await s.claimPoints()
    await settle()
    // The claimed reward moves to the second tab, and the first tab, still shown, becomes empty.
    expect([platform.toasts.at(-1), s.newuser_IntegralList, rows(s)]).toEqual(['领取成功！', 1, []])
    await advance(999)
    expect(platform.pushes).toEqual([])
    await advance(1)
    expect(platform.pushes).toEqual([{ route: 'pages/user/integral_detail', query: { Integral: '20' } }])
  })

  it('a refused claim changes nothing and may be tapped again', async () => {
    const s = await openCoupons(null, 0)
    backend.on('user/Signin_newUserGet_integral', refused(409, '您已领取过新人积分'))
    // A refusal returns before the toast, the reload and the timer, so the second tap sends a
    // request of its own.
    await s.claimPoints()
    await s.claimPoints()
    await advance(1000)
    expect([backend.sent('user/Signin_newUserGet_integral').length, s.pointsClaimable(), platform.pushes]).toEqual([
      2,
      true,
      [],
    ])
  })

  it("the coupon's button switches to the material catalogue tab", async () => {
    const s = await openCoupons([coupon(1)], 1)
    s.spendCoupon()
    await settle()
    expect(platform.tabSwitches).toEqual(['pages/classify/classify'])
  })
})
