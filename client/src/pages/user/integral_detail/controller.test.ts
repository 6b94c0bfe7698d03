/*
 * Drives the exchange screen against scripted replies, checking the points figure it shows and
 * hands on, the split of designs over two columns, and the end of paging. Each case registers its
 * replies before opening the screen, because onLoad sends both requests at once.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused, settle, signIn } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/integral_detail'

describe('points exchange', () => {
  it("asks the designs and the profile without a toast, and shows the profile's points", async () => {
    signIn()
    backend
      .on('user/Integral_DesignList', ok([{ Id: 1 }, { Id: 2 }, { Id: 3 }]))
      .on('user/userInfo', ok({ Integral: 110 }))
    // The 5 in the query has no effect: the screen takes its points from user/userInfo alone,
    // hence 110.
    const s = await open<Screen>(ROUTE, { Integral: '5' })
    await settle()
    expect([platform.toasts, s.shownIntegral(), s.posterList1.length, s.posterList2.length]).toEqual([[], 110, 2, 1])
    backend.on('user/Integral_DesignList', ok(null))
    s.onReachBottom()
    await advance(300)
    expect([s.max, s.loadMoreText]).toEqual([null, '我是有底线的!'])
  })

  it.each([
    ['0 points', ok({ Integral: 0 })],
    ['an empty profile', ok({})],
    ['a refused profile', refused(520, '请先登录')],
  ])('with %s shows 0 and passes 0 to the rules', async (_, answer) => {
    // Integral ends as 0, '' or '' for the three answers, and shownIntegral turns each into 0.
    backend.on('user/userInfo', answer).on('user/Integral_DesignList', ok(null))
    const s = await open<Screen>(ROUTE)
    await settle()
    expect(s.shownIntegral()).toBe(0)
    s.openRules()
    s.openRecords()
    await settle()
    expect(platform.pushes).toEqual([
      { route: 'pages/user/Points_details', query: { Integral: '0' } },
      { route: 'pages/user/Exchange_record', query: {} },
    ])
  })
})
