// The order list's own additions: the refund request form, the refund state and amount on the card,
// and 再来一单 with its dialog.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { backend, ok, open, platform, refused, settle } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'
import type { OrderRecord } from './records'
import View from './View.vue'

type Screen = ControllerOf<typeof screen>

/**
 * The total of 110 (100 + 10 − 0) is what the refundable amount is counted down from.
 */
const base = {
  Order_Materiel_slist: [],
  Order_money: 100,
  Postage_money: 10,
  Discount_money: 0,
  Discount_list: null,
  Total_money: 110,
  CreateTime: '',
  Remarks: '',
  Tracking_Number: '',
}
/**
 * Unless overridden, the order is paid but not shipped (State 3), so its refund is for the whole
 * order.
 */
const order = (o: Partial<OrderRecord>): OrderRecord => ({ ...base, Order_id: 'Q1', State: 3, ...o }) as OrderRecord

/**
 * Opens the screen on the given orders and mounts the view on the same controller, so a case can
 * act through c and read the drawing in w. Pages after the first are empty.
 */
async function listOf(orders: OrderRecord[]) {
  backend.on('order/orderList', (p) => ok(p.page === '1' ? orders : []))
  const c = await open<Screen>('pages/user/order')
  const w = mount(View, { props: { c: c as never }, global: { provide: { [RuntimeKey as symbol]: platform.runtime } } })
  await nextTick()
  return { c, w }
}

describe('refunds on the order list', () => {
  it('draws each refund state beside the state text of each order, with the amount back, and offers a request only when one can be made', async () => {
    const { w } = await listOf([
      order({ Order_id: 'A', State: 3 }),
      order({ Order_id: 'B', State: 3, Refund_request: { State: 'open', Kind: 'cancel', Money: 110, Refusal: '' } }),
      order({
        Order_id: 'C',
        State: 6 as never,
        Refund_money: 110,
        Refund_request: { State: 'approved', Kind: 'cancel', Money: 110, Refusal: '' },
      }),
      order({ Order_id: 'D', State: 5, Refund_money: 20.5 }),
      order({
        Order_id: 'E',
        State: 4,
        Refund_request: { State: 'refused', Kind: 'refund_only', Money: 20, Refusal: '无质量问题' },
      }),
      order({ Order_id: 'F', State: 1 }),
    ])
    // Looks the card up by its order id. A card without a refund line reads as '' instead of
    // failing.
    const read = (id: string) => {
      const b = w.find(`[data-order="${id}"]`)
      return {
        state: b.find('.order__state').text(),
        back: b.find('[data-refunded]').exists() ? b.find('[data-refunded]').text() : '',
        own: b.findAll('.order__btn--own').map((x) => x.text()),
      }
    }
    // 申请退款 needs a paid state, money left and no open request. B has a request waiting, F is
    // unpaid, and C is in State 6, which is not a paid state, with 110 − 110 = 0 left. D still has
    // 110 − 20.50 = 89.50 to ask for, and E may ask again after its refusal.
    expect(['A', 'B', 'C', 'D', 'E', 'F'].map(read)).toEqual([
      { state: '待发货', back: '', own: ['申请退款', '再来一单'] },
      { state: '待发货退款中', back: '', own: ['再来一单'] },
      { state: '已退款', back: '已退款：￥110.00', own: [] },
      { state: '已完成部分退款', back: '已退款：￥20.50', own: ['申请退款', '再来一单'] },
      { state: '待收货退款被拒', back: '', own: ['申请退款', '再来一单'] },
      { state: '待付款', back: '', own: [] },
    ])
    expect(w.find('[data-order="E"]').text()).toContain('退款申请未通过：无质量问题')
  })

  it('asks for the whole of an unshipped order, and for 退货退款 / 仅退款 with an amount of a shipped one', async () => {
    const { c } = await listOf([
      order({ Order_id: 'P', State: 3 }),
      order({ Order_id: 'S', State: 4, Refund_money: 10 }),
    ])
    c.openRefund(c.dataList![0])
    expect([c.refundKind, c.refundMoney]).toEqual(['cancel', '110.00'])
    // Has no effect: an order whose first kind is cancel keeps that kind.
    c.pickKind('refund_only')
    expect(c.refundKind).toBe('cancel')
    // Without a reason submitRefund() stops before the request, and the form stays open for the
    // next try.
    await c.submitRefund()
    expect(platform.toasts.at(-1)).toBe('请选择退款原因')
    expect(backend.sent('extra/refundApply')).toHaveLength(0)
    // Not one of REFUND_REASONS, so the choice is dropped and the reason stays empty.
    c.pickReason('随便写')
    expect(c.refundReason).toBe('')
    c.pickReason('商品缺货')
    c.refundNote = ' 买多了 '
    backend.on('extra/refundApply', ok(null))
    await c.submitRefund()
    expect(backend.sent('extra/refundApply').at(-1)).toMatchObject({
      Order_id: 'P',
      Kind: 'cancel',
      Reason: '商品缺货',
      Note: '买多了',
    })
    // A cancel is for the whole order, so the Money field is left out altogether.
    expect(backend.sent('extra/refundApply').at(-1)).not.toHaveProperty('Money')
    expect([c.refundFor, platform.toasts.at(-1)]).toEqual([null, '退款申请已提交'])
    // The accepted request empties the list and loads page 1 again, so the second order can only
    // be read once that answer is in.
    await settle()

    // S is shipped and has had 10 back: 110 − 10 leaves 100.00, and the kind starts at 退货退款.
    c.openRefund(c.dataList![1])
    expect([c.refundKind, c.refundMoney]).toEqual(['return_refund', '100.00'])
    c.pickKind('refund_only')
    c.pickReason('质量问题')
    // 120 is over the 100.00 left. The backend applies the limit, and its message becomes the
    // toast.
    c.refundMoney = '120'
    backend.on('extra/refundApply', refused(400, '退款金额不能超过可退金额 100.00 元'))
    await c.submitRefund()
    expect(backend.sent('extra/refundApply').at(-1)).toMatchObject({ Order_id: 'S', Kind: 'refund_only', Money: '120' })
    expect(platform.toasts.at(-1)).toBe('退款金额不能超过可退金额 100.00 元')
    // A refusal keeps the form open with what was typed, so the amount can be corrected and sent
    // again.
    expect(c.refundFor).not.toBeNull()
  })
})

describe('再来一单', () => {
  it('names what did not go in whole, then opens the cart; all in: straight to the cart', async () => {
    const { c } = await listOf([order({ Order_id: 'R', State: 5 })])
    // 杯子 is in both lists: 4 of the 10 wanted went in, so the message gives that count. 吸管 got
    // none and is named alone, and 红茶 went in whole and is not mentioned.
    backend.on(
      'extra/buyAgain',
      ok({
        Added: [
          { Id: 1, Materiel_name: '红茶', Num: 3 },
          { Id: 2, Materiel_name: '杯子', Num: 4 },
        ],
        Left: [
          { Id: 2, Materiel_name: '杯子', Wanted: 10, Num: 4 },
          { Id: 3, Materiel_name: '吸管', Wanted: 2, Num: 0 },
        ],
      }),
    )
    // Not awaited, because buyAgain() waits for the dialog and opens the cart only after it is
    // answered.
    void c.buyAgain(c.dataList![0])
    await settle()
    expect(platform.dialog?.options).toMatchObject({
      content: '以下物料已下架或库存不足：杯子（已加入 4 件）、吸管',
      showCancel: false,
    })
    expect(platform.tabSwitches).toEqual([])
    platform.dialog!.confirm()
    await settle()
    expect(platform.tabSwitches).toEqual(['pages/ShoppingCart/ShoppingCart'])
  })

  it('goes straight to the cart when everything went in, and shows the refusal otherwise', async () => {
    const { c } = await listOf([order({ Order_id: 'R', State: 4 })])
    backend.on('extra/buyAgain', refused(409, '该订单尚未付款，不能再来一单'))
    await c.buyAgain(c.dataList![0])
    expect([platform.toasts.at(-1), platform.tabSwitches]).toEqual(['该订单尚未付款，不能再来一单', []])
    // The second call for the same order also needs buyingAgain to be cleared after the refusal,
    // or it would return at once. With Left empty the message is '' and no dialog opens.
    backend.on('extra/buyAgain', ok({ Added: [{ Id: 1, Materiel_name: '红茶', Num: 3 }], Left: [] }))
    void c.buyAgain(c.dataList![0])
    await settle()
    expect(platform.dialog).toBeUndefined()
    expect(platform.tabSwitches).toEqual(['pages/ShoppingCart/ShoppingCart'])
  })
})
