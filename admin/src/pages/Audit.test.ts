// 操作日志 names every action in words: a line whose action the table had no label for showed its raw code.
// Its before and after showed raw JSON with code names and fen.
import { afterEach, describe, expect, it } from 'vitest'
import { fakeApi } from '../testing/fakeApi'
import { allInBody, mountConsole, settle } from '../testing/mountConsole'
import Audit from './Audit.vue'

/**
 * Operator, time and target are the same for each line. Before and after default to null, which
 * auditValue writes as a dash.
 */
const line = (id: number, action: string, before: unknown = null, after: unknown = null) => ({
  id,
  at: '2027-01-02T02:05:00.000Z',
  operator: 'admin',
  action,
  target: 'QV20270102020445236607',
  before,
  after,
})

describe('Audit', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('shows the actions the refunds, guides and classes write in Chinese', async () => {
    const actions = [
      'order.refund_refused',
      'order.after_sale_refund',
      'guide.remove',
      'guide-class.edit',
      'device-class.add',
      'material.remove',
      'video.remove',
    ]
    fakeApi({ 'GET /audit': { body: { total: actions.length, items: actions.map((a, i) => line(i + 1, a)) } } })
    mountConsole(Audit)
    await settle()
    // Index 2 is the third column, the action.
    const cells = allInBody('.el-table__body tr').map((tr) => tr.querySelectorAll('td')[2].textContent!.trim())
    expect(cells).toHaveLength(actions.length)
    // The whole cell must be Chinese characters, at least one of them, so a raw code such as
    // guide.remove fails on its letters and dot, and an empty cell fails too.
    for (const cell of cells) expect(cell).toMatch(/^[\u4e00-\u9fff]+$/)
  })
  it('shows the before and after of a line in words, and what it does not know as written', async () => {
    // Each entry is an action, its after value and the text expected. The action matters: state 4
    // under order. and state 1 under certification. are looked up in different tables. 1000 fen
    // becomes ￥10.00, an undefined reason is left out while an empty one shows a dash, and state
    // 99 has no name, so its number stays. A nested object and a bare string come out as JSON,
    // hence the quotes round the string.
    const lines: [string, unknown, string][] = [
      ['order.after_sale_refund', { kind: 'refund_only', refundFen: 1000 }, '方式：仅退款，退款金额：￥10.00'],
      [
        'order.ship',
        { state: 4, courier: '顺丰', trackingNumbers: ['SF1', 'SF2'] },
        '状态：待收货，快递公司：顺丰，快递单号：SF1、SF2',
      ],
      ['certification.approve', { state: 1, reason: undefined }, '状态：已认证'],
      ['operator.edit', { role: 'staff', disabled: true }, '角色：店员，停用：是'],
      ['order.refund', { state: 99, mood: 'odd', reason: '' }, '状态：99，mood：odd，原因：—'],
      ['order.export', { filter: { state: 3 } }, '筛选：{"state":3}'],
      ['order.note', 'a bare string', '"a bare string"'],
      ['order.note', null, '—'],
    ]
    fakeApi({
      'GET /audit': { body: { total: lines.length, items: lines.map(([a, after], i) => line(i + 1, a, null, after)) } },
    })
    mountConsole(Audit)
    await settle()
    // Index 5 is the after column; the before values are all null in this test.
    const cells = allInBody('.el-table__body tr').map((tr) => tr.querySelectorAll('td')[5].textContent!.trim())
    expect(cells).toEqual(lines.map(([, , shown]) => shown))
  })
})
