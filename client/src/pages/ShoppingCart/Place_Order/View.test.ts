/*
 * Mounts the order confirmation view on a real controller and reads the text and images it draws.
 * The controller is opened first against the prepared backend and then passed in as the prop c, so
 * later changes to it show in the view after a tick. Amounts are checked as the user sees them,
 * formatting included.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { advance, backend, open, platform, refused, ok } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'
import { shop } from './fixture'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/ShoppingCart/Place_Order'
/**
 * Attaches the view to the document, so each test has to unmount what it draws.
 */
const draw = (c: unknown) =>
  mount(View, {
    props: { c: c as never },
    global: { provide: { [RuntimeKey as symbol]: platform.runtime } },
    attachTo: document.body,
  })

describe('order confirmation, drawn', () => {
  it('draws the address, lines, postage notes and the bar; the coupon bar reads "合计￥" less 99 and "优惠￥99"', async () => {
    shop(backend, { money: 3000, postage: 20 })
    const c = await open<Screen>(ROUTE, { ids: '88,89', nums: '2,1' })
    // The postage is asked for 500 ms after the address is set; without this wait the bar would
    // lack the 20.
    await advance(500)
    const w = draw(c)
    await nextTick()
    const text = w.text()
    expect(text).toContain('李四')
    expect(text).toContain('芒果果酱')
    expect(text).toContain('￥400*2')
    expect(text).toContain('共 3 件')
    expect(text).toContain('小计￥3000')
    expect(text).toContain('运费：20 元')
    expect(text).toContain('满 500 包邮')
    expect(w.find('.po-bar').text()).toContain('合计￥3020.00')
    // Entry 0 means no coupon, so 1 is the first real one: 3000 + 20 - 99 = 2921.00.
    await c.pickCoupon(1)
    await nextTick()
    expect(w.find('.po-bar').text()).toMatch(/合计￥2921\.00\s*优惠￥99/)
    expect(w.find('.po-line__img').attributes('src')).toMatch(
      /\/OSS\/m\/88\.jpg\?x-oss-process=image\/resize,m_lfit,h_500$/,
    )
    expect(w.findAll('.po-line__img')[1].attributes('src')).toMatch(/\/OSS\/up_images\/app\/materiel_img\.png$/)
    w.unmount()
  })

  it('draws placeholders before an address is chosen, and only the off-shelf notice on 306', async () => {
    backend.on('order/settlement', refused(306)).on('index/userRed_list', ok([]))
    const c = await open<Screen>(ROUTE, { ids: '1', nums: '1' })
    const w = draw(c)
    await nextTick()
    expect(w.text()).toBe('- 其中的物料已被下架 -')
    // The flags are set straight on the controller to step through the states. Settlement was
    // refused, so no address was loaded and the placeholders appear.
    c.offShelf = false
    await nextTick()
    expect(w.find('.po-addr').text()).toMatch(/无\s*-\s*请 选择/)
    c.paid = true
    await nextTick()
    expect(w.find('.po-paid').text()).toBe('已完成购买，请在订单中心中查看')
    w.unmount()
  })
})
