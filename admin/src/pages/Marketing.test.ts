// 营销: the draws' table shows the server's counts, and the new-user rewards form is the owners' only.
import { afterEach, describe, expect, it } from 'vitest'
import type { ConsoleLuckDraw } from '@quorvane/contract'
import { session } from '../lib/api'
import { fakeApi } from '../testing/fakeApi'
import { allInBody, inBody, mountConsole, settle } from '../testing/mountConsole'
import Marketing from './Marketing.vue'

/**
 * The four counts all differ, so a column filled from the wrong field shows up in the row compared
 * below.
 */
const draw: ConsoleLuckDraw = {
  id: 1,
  title: '开业大转盘',
  ownerId: 3,
  ownerName: '演示商户',
  createdAt: '2027-01-01T00:00:00Z',
  deleted: false,
  prizes: 276,
  won: 12,
  exchanged: 4,
  entries: 50,
}

describe('Marketing', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    // The session is one object shared by whatever imports lib/api, so a role left here would
    // carry over into the next test.
    session.operator = null
  })

  it('lists the draws with their counts and keeps the rewards form shut to staff', async () => {
    // The operator is set before mounting, so the page is drawn for this role from the start.
    session.operator = { id: 2, name: 'clerk', role: 'staff', disabled: false, createdAt: '' }
    fakeApi({
      'GET /luck-draws': { body: { total: 1, items: [draw] } },
      'GET /settings/welcome': { body: { couponOff: 5, couponThreshold: 50, points: 10, periodDays: 30 } },
    })
    mountConsole(Marketing)
    await settle()
    const cells = allInBody('.el-table__body tr:first-child td').map((td) => td.textContent?.trim())
    // The columns don't follow the record's field order: entries (50) stand between prizes (276)
    // and won (12). Midnight UTC reads as 08:00 because times are shown in China's time, eight
    // hours ahead.
    expect(cells).toEqual(['开业大转盘', '演示商户（3）', '276', '50', '12', '4', '2027-01-01 08:00', '进行中'])
    expect(inBody('.el-alert')!.textContent).toContain('只有店主可以修改新人奖励')
    // Staff still see the reward figures; it is the inputs that are shut, with the alert giving
    // the reason.
    expect(allInBody('.el-card .el-input-number input').every((i) => (i as HTMLInputElement).disabled)).toBe(true)
  })

  it('lets an owner edit the rewards', async () => {
    session.operator = { id: 1, name: 'boss', role: 'owner', disabled: false, createdAt: '' }
    fakeApi({
      'GET /luck-draws': { body: { total: 0, items: [] } },
      'GET /settings/welcome': { body: { couponOff: 5, couponThreshold: 50, points: 10, periodDays: 30 } },
    })
    mountConsole(Marketing)
    await settle()
    // The notice that staff get must be gone for an owner.
    expect(inBody('.el-alert--warning')).toBeNull()
    const inputs = allInBody('.el-card .el-input-number input') as HTMLInputElement[]
    // The inputs follow the order off, threshold, points, days. The two coupon amounts are drawn
    // with two decimals, so 5 reads 5.00, while points and days stay whole numbers.
    expect(inputs.map((i) => [i.value, i.disabled])).toEqual([
      ['5.00', false],
      ['50.00', false],
      ['10', false],
      ['30', false],
    ])
  })
})
