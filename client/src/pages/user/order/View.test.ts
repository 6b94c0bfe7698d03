/*
 * Mounts the order list view on an opened controller, with one order in each state from 1 to 5,
 * and reads the drawn text back. The provided runtime is the same test platform the controller
 * runs on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { backend, ok, open, platform } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'

/**
 * The due amount works out as 100 + 10 − 99 = 11, drawn as ￥11.00. A discount of 99 with a list
 * present is the case that shows the list's own name, here 新人红包.
 */
const base = {
  Order_Materiel_slist: [],
  Order_money: 100,
  Postage_money: 10,
  Discount_money: 99,
  Discount_list: [{ Discount_name: '新人红包' }],
  CreateTime: '',
  Remarks: '',
  Tracking_Number: '',
}

describe('order list, drawn', () => {
  it('draws the state, the money with smaller decimals and the buttons by state', async () => {
    backend.on('order/orderList', (p) =>
      ok(p.page === '1' ? [1, 2, 3, 4, 5].map((State) => ({ ...base, Order_id: `Q${State}`, State })) : []),
    )
    const c = await open('pages/user/order')
    const w = mount(View, {
      props: { c: c as never },
      global: { provide: { [RuntimeKey as symbol]: platform.runtime } },
    })
    await nextTick()
    const blocks = w.findAll('.order')
    const read = (i: number) => ({
      state: blocks[i].find('.order__state').text(),
      due: blocks[i].find('.order__due').text(),
      // The card's original buttons; the after-sale ones (再来一单, 申请退款) follow them and are drawn apart below.
      buttons: blocks[i].findAll('.order__btn:not(.order__btn--own)').map((b) => b.text()),
    })
    // States 1 and 2 both count as unpaid, hence the same text, the 总价 label and the same two
    // buttons.
    expect([0, 1, 2, 3, 4].map(read)).toEqual([
      { state: '待付款', due: '总价 ￥11.00', buttons: ['去付款', '取消订单'] },
      { state: '待付款', due: '总价 ￥11.00', buttons: ['去付款', '取消订单'] },
      { state: '待发货', due: '实付款 ￥11.00', buttons: ['开发票'] },
      { state: '待收货', due: '实付款 ￥11.00', buttons: ['查看物流', '确认收货', '开发票'] },
      { state: '已完成', due: '实付款 ￥11.00', buttons: ['开发票'] },
    ])
    // The decimals sit in a small element of their own at the end of the due line.
    expect(blocks[0].find('.order__due small:last-child').text()).toBe('.00')
    expect(blocks[0].text()).toContain('优惠项目：新人红包')
    expect(w.find('.orders__tab.is-on').text()).toBe('全部')
  })
})
