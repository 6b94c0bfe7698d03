// 批量发货 as an operator uses it: a courier and a number per ticked order, the server's check shown
// row by row, and only the good rows sent to be shipped.
import { afterEach, describe, expect, it } from 'vitest'
import type { ConsoleOrderRow, ShipmentRow } from '@quorvane/contract'
import { fakeApi } from '../../testing/fakeApi'
import { allInBody, inBody, mountConsole, settle } from '../../testing/mountConsole'
import BatchShipDialog from './BatchShipDialog.vue'

/**
 * Only the order number varies. Both orders made here share id 1, so the test can tell them apart
 * by orderNo alone.
 */
const order = (orderNo: string): ConsoleOrderRow => ({
  id: 1,
  orderNo,
  state: 3,
  stateName: '待发货',
  buyerId: 1,
  buyerName: '买家',
  recipient: '王店长',
  mobile: '13912345678',
  totalFen: 100,
  createdAt: '2027-01-01T00:00:00Z',
  paidAt: '2027-01-01T00:01:00Z',
  shippedAt: null,
  refundState: null,
  refundedFen: 0,
  openRequestId: null,
  sellerNote: '',
})

describe('BatchShipDialog', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it("checks the ticked orders, shows each row's problem, and ships only the good ones", async () => {
    // This route and the one for shipping answer from the body they receive, so what the dialog
    // shows next depends on the rows it really sent.
    const { sent } = fakeApi({
      'POST /shipments/preview': (body) => {
        const rows = (body as { rows: ShipmentRow[] }).rows
        // The faked check finds fault with a row exactly when its tracking number is empty. Each
        // row is spread into its answer, so order number and courier come back with it, and lines
        // count from 1. Here QA has a number and QB has none, which gives one good and one bad.
        const checked = rows.map((r, i) => ({
          ...r,
          line: i + 1,
          problem: r.trackingNumber ? null : 'bad_number',
          problemText: r.trackingNumber ? '' : '快递单号为 6-40 位字母、数字或 -',
        }))
        return {
          body: {
            rows: checked,
            good: checked.filter((r) => !r.problem).length,
            bad: checked.filter((r) => r.problem).length,
          },
        }
      },
      'POST /shipments': (body) => ({
        body: {
          shipped: (body as { rows: ShipmentRow[] }).rows.map((r, i) => ({
            ...r,
            line: i + 1,
            problem: null,
            problemText: '',
          })),
          refused: [],
        },
      }),
    })
    // Mounted closed and opened afterwards, so the dialog goes through the change of open from
    // false to true with its orders already given.
    const wrapper = mountConsole(BatchShipDialog, { open: false, orders: [order('QA'), order('QB')] })
    await wrapper.setProps({ open: true })
    await settle()
    const number = inBody('input[data-test="batch-number-QA"]') as HTMLInputElement
    number.value = 'SF1234567890'
    // Setting value from a script fires no event, so the input event has to be sent by hand for
    // the bound form to take the number in.
    number.dispatchEvent(new Event('input'))
    await settle()
    inBody('[data-test=batch-check]')!.click()
    await settle()

    // The whole request is compared. QB goes to the check with an empty number rather than being
    // dropped beforehand, and both rows carry a courier the test never chose, so it comes from the
    // dialog itself.
    expect(sent[0]).toEqual({
      method: 'POST',
      path: '/shipments/preview',
      body: {
        rows: [
          { orderNo: 'QA', courier: '顺丰速运', trackingNumber: 'SF1234567890' },
          { orderNo: 'QB', courier: '顺丰速运', trackingNumber: '' },
        ],
      },
    })
    expect(inBody('.el-alert')!.textContent).toContain('1 行可发货，1 行有问题')
    // Matching the full list proves that one row alone is marked, with the text the check
    // answered.
    expect(allInBody('[data-problem=bad_number]').map((e) => e.textContent)).toEqual([
      '快递单号为 6-40 位字母、数字或 -',
    ])

    inBody('[data-test=batch-apply]')!.click()
    await settle()
    // Being the second entry, this request directly follows the check. QB is gone, and QA is sent
    // with just the three fields the operator filled, without line, problem or problemText from
    // the checked row.
    expect(sent[1]).toEqual({
      method: 'POST',
      path: '/shipments',
      body: { rows: [{ orderNo: 'QA', courier: '顺丰速运', trackingNumber: 'SF1234567890' }] },
    })
    expect(inBody('.el-result__title')!.textContent).toBe('已发货 1 单')
    // The parent must hear of the shipping once, not once per order.
    expect(wrapper.emitted('shipped')).toHaveLength(1)
  })

  it('shows why a file was refused under the picker, and writes nothing', async () => {
    const { sent } = fakeApi({
      'POST /shipments/file': {
        status: 400,
        body: { error: '无法读取文件，请上传 CSV 或 Excel（.xlsx）文件', field: 'file' },
      },
    })
    const wrapper = mountConsole(BatchShipDialog, { open: false, orders: [] })
    await wrapper.setProps({ open: true })
    await settle()
    const input = inBody('input[data-test=shipment-file]') as HTMLInputElement
    // A file input's files property takes only a FileList from a script, so a property defined on
    // the element itself puts a plain array in its place. The change event then stands for the
    // operator's pick.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.txt')] })
    input.dispatchEvent(new Event('change'))
    await settle()
    expect(inBody('[data-test=file-error]')!.textContent).toBe('无法读取文件，请上传 CSV 或 Excel（.xlsx）文件')
    // The upload is the only request made: no check and no shipping follow a refused file, and
    // without the apply button none can be started from here.
    expect(sent.map((s) => s.path)).toEqual(['/shipments/file'])
    expect(inBody('[data-test=batch-apply]')).toBeNull()
  })
})
