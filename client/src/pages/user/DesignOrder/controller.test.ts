/*
 * Opens the design orders screen once per route `type` and checks the title, the `Status` sent and
 * the list kept. `onLoad` does all of this work, so the replies are registered before `open`.
 */
import { describe, expect, it } from 'vitest'
import { backend, ok, open, platform, refused, signIn } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/DesignOrder'
const order = {
  Order_id: 'QD1',
  Design_name: '海报',
  Order_integral: 100,
  Design_describe: '<p>定制</p>',
  UpdateTime: '2026-05-10T02:03:04.000Z',
}
const title = () => platform.runtime.navigator.top!.title.value

describe('design orders', () => {
  it.each([
    ['1', '待沟通', true],
    ['2', '设计中', false],
    ['3', '已兑换', false],
    ['4', '已兑换', false],
  ])('type %s: title "%s", Status sent as the type, time and contact shown: %s', async (type, shown, contact) => {
    signIn()
    // The copy protects the shared `order`, since `onLoad` writes the converted time into the
    // records it receives.
    backend.on('Design/DesignOrderList', ok([{ ...order }]))
    const s = await open<Screen>(ROUTE, { type })
    expect([title(), backend.sent('Design/DesignOrderList')[0].Status, s.awaitingContact()]).toEqual([
      shown,
      type,
      contact,
    ])
    // The hour may be any two digits, which leaves room for a whole-hour zone shift.
    expect(s.dataList![0].UpdateTime).toMatch(/^2026-05-10 \d\d:03:04$/)
  })

  it('a refused list shows the empty state; the contact button dials the service line', async () => {
    signIn()
    backend.on('Design/DesignOrderList', refused(520, '请先登录'))
    const s = await open<Screen>(ROUTE, { type: '1' })
    // A refused answer returns before `dataList` is assigned, so the initial empty array remains.
    expect(s.dataList).toEqual([])
    s.contact()
    expect(platform.dialled).toEqual([platform.settings.servicePhone])
  })
})
