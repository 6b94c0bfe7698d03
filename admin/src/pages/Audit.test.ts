// 操作日志 names every action in words: a line whose action the table had no label for showed its raw code.
import { afterEach, describe, expect, it } from 'vitest'
import { fakeApi } from '../testing/fakeApi'
import { allInBody, mountConsole, settle } from '../testing/mountConsole'
import Audit from './Audit.vue'

const line = (id: number, action: string) => ({
  id,
  at: '2027-01-02T02:05:00.000Z',
  operator: 'admin',
  action,
  target: 'QV20270102020445236607',
  before: null,
  after: null,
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
    const cells = allInBody('.el-table__body tr').map((tr) => tr.querySelectorAll('td')[2].textContent!.trim())
    expect(cells).toHaveLength(actions.length)
    for (const cell of cells) expect(cell).toMatch(/^[\u4e00-\u9fff]+$/)
  })
})
