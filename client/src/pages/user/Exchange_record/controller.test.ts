/*
 * Checks that the points records shown belong to the selected tab, whatever order the answers come
 * in and even if one is refused. `selectTab` changes `tabIndex` before it loads, and `load`
 * compares its own index with the current one when the answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { backend, ok, open, platform, refused, settle, signIn } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/Exchange_record'
const record = (name: string, n: number) => ({
  Record_name: name,
  Record_integral: n,
  UpdateTime: '2026-05-10T02:03:04.000Z',
})

describe('points records', () => {
  it('opens on "收入" with Status 1, and "消费" asks Status 2 and signs its amounts "-"', async () => {
    signIn()
    backend.on('user/Integral_Record', ok([record('每日签到', 10)]))
    const s = await open<Screen>(ROUTE)
    // Tab 0 is sent as Status 1 and tab 1 as Status 2, because `load` adds one to the index.
    expect([s.tabBars, s.tabIndex, backend.sent('user/Integral_Record')[0].Status, s.sign()]).toEqual([
      ['收入', '消费'],
      0,
      '1',
      '+',
    ])
    expect(s.dataList![0].UpdateTime).toMatch(/^2026-05-10 \d\d:03:04$/)
    backend.on('user/Integral_Record', ok([record('兑换海报-开业', 100)]))
    await s.selectTab(1)
    expect([backend.sent('user/Integral_Record')[1].Status, s.sign(), s.dataList![0].Record_name]).toEqual([
      '2',
      '-',
      '兑换海报-开业',
    ])
    expect(platform.toasts).toEqual(['加载中', '加载中'])
    // Each "加载中" goes once its list is drawn, not after its own time.
    expect(platform.loadingDrawn).toEqual(['加载中', '加载中'])
  })

  it('an answer for a tab no longer shown is dropped; a refused one keeps the list', async () => {
    signIn()
    backend.on('user/Integral_Record', ok([record('每日签到', 10)]))
    const s = await open<Screen>(ROUTE)
    backend.hold('user/Integral_Record')
    // Neither call is awaited, since both answers are held. The tab goes 0, 1, 0, so the waiting
    // requests are the spent list first and the earned list second.
    s.selectTab(1)
    s.selectTab(0)
    const [spent, earned] = backend.waiting('user/Integral_Record')
    earned.release(ok([record('新人积分', 100)]))
    // This answer carries index 1 while tab 0 is shown, so it is dropped although it arrives last.
    spent.release(ok([record('兑换海报-开业', 100)]))
    await settle()
    expect([s.tabIndex, s.dataList!.map((r: { Record_name?: string }) => r.Record_name)]).toEqual([0, ['新人积分']])
    backend.unhold().on('user/Integral_Record', refused(500, 'x'))
    // Selecting the tab already shown does not clear the list, so the refusal leaves its one
    // record.
    await s.selectTab(0)
    expect(s.dataList).toHaveLength(1)
    backend.on('user/Integral_Record', ok([]))
    await s.selectTab(1)
    expect(s.dataList).toEqual([])
  })

  it("a refused list for the tab just tapped never shows the other tab's records under it", async () => {
    signIn()
    backend.on('user/Integral_Record', ok([record('新人积分', 100)]))
    const s = await open<Screen>(ROUTE)
    backend.on('user/Integral_Record', refused(520, '请先登录'))
    // Here the tab does change, so the list is emptied before the request and the refusal cannot
    // bring the earned record back.
    await s.selectTab(1)
    // Earned points must not be drawn as spent ones ("-100" in red).
    expect([s.tabIndex, s.sign(), s.dataList ?? []]).toEqual([1, '-', []])
  })
})
