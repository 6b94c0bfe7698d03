/*
 * Runs the order confirmation controller without a view, from settlement to payment. Opening it
 * settles the order, sets an address on it and asks for the postage 500 ms later; only then can
 * the order be confirmed. The payment result decides what is written to storage and when the user
 * tab opens. The backend and platform are shared test doubles that record requests, toasts and
 * navigation, and timers move only through advance, so delays are checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, backend, ok, open, platform, refused, settle } from '@/testing'
import { A, B, C, ORDER_ID, shop, type Shop } from './fixture'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/ShoppingCart/Place_Order'
const BUY_NOW = { ids: '88,89', nums: '2,1', type: '1' }

/** Opens the screen on a prepared backend and lets the postage arrive. */
async function place(o: Shop = {}, query: Record<string, string> = BUY_NOW) {
  // The answers have to be in place before open, since the screen sends its first requests while
  // opening.
  shop(backend, o)
  const s = await open<Screen>(ROUTE, query)
  await advance(500)
  return s
}

describe('order confirmation: settlement', () => {
  it('settles with the route texts, under "加载中...", and totals the lines', async () => {
    const s = await place()
    expect(backend.sent('order/settlement')).toMatchObject([{ Materiel_ids: '88,89', Materiel_nums: '2,1' }])
    // null marks the loading notice being taken down. Only the first two entries are compared, as
    // later requests may add their own.
    expect(platform.loadingLog.slice(0, 2)).toEqual(['加载中...', null])
    expect([s.Subtotal, s.itemCount]).toEqual([1000, 3])
  })

  it('shows the off-shelf notice on 306 and asks nothing more', async () => {
    // The coupon list is asked for even when settlement is refused, so it needs an answer too.
    backend.on('order/settlement', refused(306, '下架')).on('index/userRed_list', ok([]))
    const s = await open<Screen>(ROUTE, BUY_NOW)
    // Twice the 500 ms postage delay, so a postage request that was still scheduled would show up
    // in the calls.
    await advance(1000)
    expect(s.offShelf).toBe(true)
    // Sorted because the order of the two requests is not part of the rule.
    expect(backend.calls.map((c) => c.key).sort()).toEqual(['index/userRed_list', 'order/settlement'])
    expect(platform.loading).toBe(null)
  })

  it('says why when the backend settles nothing (stock gone meanwhile), and asks nothing more', async () => {
    backend.on('order/settlement', refused(409, '「锡兰红茶」库存不足')).on('index/userRed_list', ok([]))
    const s = await open<Screen>(ROUTE, BUY_NOW)
    await advance(1000)
    expect(platform.toasts.at(-1)).toBe('「锡兰红茶」库存不足')
    expect([s.offShelf, s.orderData, s.postageDone]).toEqual([false, null, false])
    expect(backend.calls.map((c) => c.key).sort()).toEqual(['index/userRed_list', 'order/settlement'])
  })
})

describe('order confirmation: money', () => {
  // The limit is inclusive: at 15000 the backend is asked and its answer, false, stands. One cent
  // lower nothing is asked and the rebate applies, although the prepared answer is the same false.
  it.each([
    [15000, false, true],
    [14999.99, true, false],
  ])('subtotal %s asks order/OrderRebate: %s', async (money, asks, rebate) => {
    const s = await place({ money, rebate: false })
    expect(backend.sent('order/OrderRebate').length > 0).toBe(asks)
    expect(s.rebate).toBe(rebate)
  })

  it('with the rebate 1000 + 20 totals 969.00 and saves 50.00; the coupon row cannot be opened', async () => {
    const s = await place({ money: 1000, postage: 20, rebate: true })
    expect(s.Money).toBe(969)
    expect([s.barTotal(), s.barSaving(), s.rebateText()]).toEqual(['969.00', '50.00', '平台返利活动减 50.00 元'])
    // With the rebate on, the coupon panel stays shut, so the two reductions cannot be combined.
    s.openCoupons()
    expect(s.couponOpen).toBe(false)
  })

  it('counts the total from the subtotal until the postage arrives, then adds it 500 ms after the address', async () => {
    // Opened without place, which would already let the 500 ms pass and hide the state before the
    // postage.
    shop(backend, { money: 1000, postage: 20 })
    const s = await open<Screen>(ROUTE, BUY_NOW)
    expect(backend.sent('order/Settlement_UpAddress')).toMatchObject([
      { Order_id: ORDER_ID, Remarks: '', Address_id: '9' },
    ])
    // The total shows the bare subtotal here; postageDone is what tells that it is not final yet.
    expect([s.barTotal(), s.postageDone]).toEqual(['1000.00', false])
    // 499 ms and then 1 ms pin the delay from both sides.
    await advance(499)
    expect(backend.sent('order/Postage')).toEqual([])
    await advance(1)
    expect(backend.sent('order/Postage')).toMatchObject([{ Order_id: ORDER_ID }])
    expect([s.postage, s.postageNotes, s.barTotal(), s.barSaving()]).toEqual([20, ['满 500 包邮'], '1020.00', ''])
  })

  it('a 2999 subtotal greys the new-user coupon: tapping it says "该优惠券不可用！" and keeps the total', async () => {
    const s = await place({ money: 2999, postage: 0 })
    // Entry 0 is the "不使用优惠券" choice, so real coupons start at 1.
    const coupon = s.couponList[1]
    expect(coupon).toMatchObject({ Id: 501, name: '新人红包-满 3000 减 99', value: 99, if: 3000, State: 1 })
    expect(s.couponUsable(coupon)).toBe(false)
    await s.pickCoupon(1)
    expect(platform.toasts).toEqual(['该优惠券不可用！'])
    // -1 means that nothing has been chosen, which differs from 0, the explicit choice of no
    // coupon. 2999 is one short of the coupon's limit of 3000.
    expect([s.couponIndex, s.couponLabel, s.barTotal()]).toEqual([-1, '优惠券', '2999.00'])
    expect(backend.sent('index/userRed_set')).toEqual([])
  })

  it('the new-user coupon takes 99 off the total; "不使用优惠券" restores it and takes the coupon off the order', async () => {
    const s = await place({ money: 3000, postage: 12.5 })
    s.openCoupons()
    await s.pickCoupon(1)
    expect(backend.sent('index/userRed_set')).toMatchObject([{ Discount_Id: '501', Order_id: ORDER_ID }])
    // 3000 + 12.5 - 99 = 2913.50. The coupon's saving is shown as the plain value '99', without
    // decimals.
    expect([s.couponOpen, s.couponLabel, s.barTotal(), s.barSaving()]).toEqual([
      false,
      '新人红包-满 3000 减 99',
      '2913.50',
      '99',
    ])
    s.openCoupons()
    await s.pickCoupon(0)
    expect([s.couponOpen, s.couponLabel, s.barTotal(), s.barSaving()]).toEqual([false, '不使用优惠券', '3012.50', ''])
    // Choosing no coupon after one was set sends that entry's own Id, -1, so the order on the
    // backend loses the coupon as well.
    expect(backend.sent('index/userRed_set').at(-1)).toMatchObject({ Discount_Id: '-1', Order_id: ORDER_ID })
  })

  it('"不使用优惠券" sends nothing when no coupon was set on the order', async () => {
    const s = await place({ money: 3000 })
    await s.pickCoupon(0)
    // The request with -1 goes out only when there is a coupon to take off; the label changes
    // either way.
    expect(backend.sent('index/userRed_set')).toEqual([])
    expect(s.couponLabel).toBe('不使用优惠券')
  })

  it('a refused coupon leaves the choice as it was and the panel open', async () => {
    const s = await place({ money: 3000, postage: 0 })
    // Replaced after opening, so only the choice itself meets the refusal.
    backend.on('index/userRed_set', refused(501, 'used'))
    s.openCoupons()
    await s.pickCoupon(1)
    // The index, label and total change only once the backend has accepted the coupon, so a
    // refusal has nothing to undo and the user can choose again.
    expect([s.couponOpen, s.couponIndex, s.couponLabel, s.barTotal()]).toEqual([true, -1, '优惠券', '3000.00'])
  })

  it('offers only "不使用优惠券" to a user without the new-user coupon', async () => {
    const s = await place({ coupons: [] })
    expect(s.couponList).toEqual([{ Id: -1, name: '不使用优惠券', value: 0, if: 0, State: 1 }])
  })
})

describe('order confirmation: address', () => {
  // The default is matched against the list and falls back to the first entry, so an Id that is no
  // longer there, such as 42, still gives a usable address. The chosen Id is kept as text even
  // where the default arrives as the number 9.
  it.each([
    ['the default', [A, B, C], 9, '9'],
    ['the first when none is default', [A, B, C], '', '7'],
    ['the first when the default is not in the list', [A, B], 42, '7'],
  ])('starts with %s', async (_, addresses, isDefault, chosen) => {
    const s = await place({ addresses, isDefault })
    expect(s.addrID).toBe(chosen)
    expect(backend.sent('order/Settlement_UpAddress')[0].Address_id).toBe(chosen)
  })

  it('without addresses asks to add one; confirm opens the form', async () => {
    shop(backend, { addresses: [] })
    const s = await open<Screen>(ROUTE, BUY_NOW)
    expect(platform.dialog?.options).toMatchObject({ title: '提示', content: '您目前还未添加收货地址，请去添加！' })
    platform.confirm()
    await settle()
    expect(platform.stack).toEqual([ROUTE, 'pages/user/add_address'])
    // Back from the form, nothing is chosen until the user picks an address.
    await platform.platform.nav.back()
    await advance(1000)
    // Coming back from the form does not load the list again, and no postage is asked for while
    // there is no address.
    expect([s.addrID, backend.sent('user/Address_List').length, backend.sent('order/Postage')]).toEqual(['', 1, []])
  })

  it('without addresses, cancelling the dialog closes the screen', async () => {
    shop(backend, { addresses: [] })
    await open<Screen>(ROUTE, BUY_NOW)
    platform.cancel()
    await settle()
    expect(platform.backs).toEqual([1])
    expect(platform.stack).not.toContain(ROUTE)
  })

  it('a picked address resets the postage, is set on the order and priced 500 ms later', async () => {
    const s = await place({ postage: 20, addresses: [A, B, C] })
    s.openAddressList()
    await settle()
    expect(platform.pushes.at(-1)).toEqual({ route: 'pages/user/Receiving_address', query: { type: 'order' } })
    // Registered before the event, so the next pricing answers 35 instead of 20.
    backend.on('order/Postage', ok({ RMB: 35, Discount: [] }))
    platform.platform.events.emit('updateData', 11)
    // Read before anything settles: the old postage is dropped in the same step as the event. The
    // number 11 is kept as the text '11'.
    expect([s.addrID, s.postage, s.postageDone]).toEqual(['11', 0, false])
    await settle()
    // The address itself comes from loading the list again, so it is there only after the requests
    // settle.
    expect(s.address!.Address_name).toBe('王五')
    expect(backend.sent('order/Settlement_UpAddress').at(-1)).toMatchObject({ Address_id: '11' })
    await advance(500)
    // 1000 + 35 = 1035.00; the earlier 20 leaves no trace.
    expect([s.postage, s.barTotal()]).toEqual([35, '1035.00'])
  })

  it('listens with one listener and stops when the screen closes', async () => {
    await place({ addresses: [A, B, C] })
    platform.platform.events.emit('updateData', 7)
    await settle()
    // One load from opening and one from the event; a second listener would make it three.
    expect(backend.sent('user/Address_List')).toHaveLength(2)
    await platform.platform.nav.back()
    // Sent after the screen has closed; the count below must stay at two, or the listener outlived
    // its screen.
    platform.platform.events.emit('updateData', 9)
    await advance(1000)
    expect(backend.sent('user/Address_List')).toHaveLength(2)
  })

  it('keeps the postage when it comes back from the invoice guide', async () => {
    const s = await place({ postage: 20 })
    s.openInvoice()
    await settle()
    expect(platform.stack.at(-1)).toBe('pages/ShoppingCart/pay_invoice')
    await platform.platform.nav.back()
    await settle()
    // A single postage request shows that coming back did not price the order again.
    expect([s.postage, s.postageDone, backend.sent('order/Postage').length]).toEqual([20, true, 1])
  })
})

describe('order confirmation: "确认订单"', () => {
  it('before the postage says "正在计算运费，请稍等！" and calls nothing', async () => {
    shop(backend)
    const s = await open<Screen>(ROUTE, BUY_NOW)
    // Counts requests of every kind, so the check below catches any call, not just a payment.
    const before = backend.calls.length
    await s.confirmOrder()
    expect([platform.toasts, backend.calls.length]).toEqual([['正在计算运费，请稍等！'], before])
  })

  it('without an address says "请选择收货地址！"', async () => {
    const s = await place()
    // Cleared after the postage has arrived, so the postage check passes and the address check is
    // the one that answers.
    s.addrID = ''
    await s.confirmOrder()
    expect(platform.toasts).toEqual(['请选择收货地址！'])
    expect(backend.sent('order/pay_wxApp')).toEqual([])
  })

  it('sends the note, pays with the prepared payment and ignores a second tap while paying', async () => {
    const s = await place({ money: 1000, postage: 20, rebate: true })
    s.remarks = '下午送'
    // Neither call is awaited, so the second tap arrives while the first is still under way.
    void s.confirmOrder()
    void s.confirmOrder()
    await settle()
    // The payment has been given no answer yet, so the screen is held in its paying state.
    expect(s.paying).toBe(true)
    expect(backend.sent('order/Settlement_Remarks')).toMatchObject([{ Order_id: ORDER_ID, Remarks: '下午送' }])
    expect(backend.sent('order/pay_wxApp')).toMatchObject([{ Order_id: ORDER_ID }])
    const [pay] = platform.reports('payment.pay')
    expect(platform.reports('payment.pay')).toHaveLength(1)
    // The prepared payment is handed on with its fields, followed by the amount as a number: 969,
    // not the text '969.00' of the bar.
    expect(pay.args).toEqual([
      'wxpay',
      {
        appid: 'wxapp',
        noncestr: 'n1',
        package: 'Sign=WXPay',
        partnerid: 'p1',
        prepayid: 'wx123',
        timestamp: '1766448000',
        sign: 'SIG',
      },
      { displayAmount: 969 },
    ])
  })

  it("shows the backend's reason and frees the button when it prepares no payment", async () => {
    const s = await place()
    backend.on('order/pay_wxApp', refused(409, '订单已超时取消，请重新下单'))
    await s.confirmOrder()
    await settle()
    expect([s.paying, platform.reports('payment.pay'), platform.toasts]).toEqual([
      false,
      [],
      ['订单已超时取消，请重新下单'],
    ])
    // The button answers again.
    await s.confirmOrder()
    await settle()
    // The second request can only go out if the refusal cleared the paying state, which would
    // otherwise swallow the tap.
    expect(backend.sent('order/pay_wxApp')).toHaveLength(2)
  })

  it.each([
    ['the cart', { ids: '88,89', nums: '2,1', type: '2', cartID: '31,32' }, ['31', '32']],
    ['the material page', BUY_NOW, []],
    ['a formula page (no type) even with cartID', { ids: '88', nums: '1', cartID: '31' }, []],
  ])(
    'after paying from %s deletes cart lines %j, hands over, and switches to the user tab 2000 ms later',
    async (_, query, deleted) => {
      const s = await place({}, query)
      // Placed after opening, so only writes made by paying are compared, in their exact order.
      const written = vi.spyOn(platform.storage, 'set')
      platform.answer('payment.pay')
      await s.confirmOrder()
      await settle()
      expect([s.paid, s.paying]).toEqual([true, false])
      // Each cart line gets its own request: '31,32' becomes one for 31 and one for 32.
      expect(backend.sent('ShoppingCart/ShoppingDel').map((p) => p.Shopping_id)).toEqual(deleted)
      expect(written.mock.calls).toEqual([
        ['userPageType', '-100'],
        ['userOrderType', '3'],
      ])
      // 1999 ms and then 1 ms show that the switch waits the full 2000 ms, during which the paid
      // state stays on screen.
      await advance(1999)
      expect(platform.tabSwitches).toEqual([])
      await advance(1)
      expect(platform.tabSwitches).toEqual(['pages/user/user'])
    },
  )

  it('after a failed or cancelled payment hands over "2" and switches at once, deleting nothing', async () => {
    const s = await place({}, { ids: '88', nums: '1', type: '2', cartID: '31' })
    const written = vi.spyOn(platform.storage, 'set')
    platform.refuse('payment.pay')
    await s.confirmOrder()
    await settle()
    expect([s.paid, s.paying]).toEqual([false, false])
    expect(backend.sent('ShoppingCart/ShoppingDel')).toEqual([])
    // Written before the user tab comes forward, which reads them (and takes userPageType away).
    expect(written.mock.calls).toEqual([
      ['userPageType', '-100'],
      ['userOrderType', '2'],
    ])
    // No time is advanced first: unlike a successful payment, a failed one does not wait.
    expect(platform.tabSwitches).toEqual(['pages/user/user'])
  })

  it('pays the coupon total the bar shows', async () => {
    const s = await place({ money: 3000, postage: 20 })
    await s.pickCoupon(1)
    void s.confirmOrder()
    await settle()
    // 3000 + 20 - 99 = 2921, the same sum that the bar works out.
    expect(platform.reports('payment.pay')[0].args[2]).toEqual({ displayAmount: 2921 })
  })
})

describe('order confirmation: where the app runs decides the payment', () => {
  // The browser payment has its own field names, such as timeStamp and nonceStr where the app
  // payment has timestamp and noncestr, so the two cannot be swapped.
  const JSAPI = {
    appId: 'wxmp',
    timeStamp: '1766448000',
    nonceStr: 'n1',
    package: 'prepay_id=wx9',
    signType: 'MD5',
    paySign: 'SIG',
  }

  it('inside WeChat browser pays the JSAPI payment of order/pay_wx, and its "ok" counts as paid', async () => {
    // The channel decides which endpoint prepares the payment: 'jsapi' leads to order/pay_wx and
    // leaves order/pay_wxApp unused.
    Object.assign(platform.platform.payment, { channel: 'jsapi' })
    const s = await place({ money: 1000, postage: 20, rebate: true })
    backend.on('order/pay_wx', ok({ WX_return: JSAPI }))
    platform.answer('payment.pay')
    await s.confirmOrder()
    await settle()
    expect(backend.sent('order/pay_wx')).toMatchObject([{ Order_id: ORDER_ID }])
    expect(backend.sent('order/pay_wxApp')).toEqual([])
    // The content of WX_return is passed on unwrapped and unchanged.
    expect(platform.reports('payment.pay')[0].args).toEqual(['wxpay', JSAPI, { displayAmount: 969 }])
    expect([s.paid, platform.storage.get('userOrderType')]).toEqual([true, '3'])
  })

  it('outside WeChat prepares nothing: the payment service explains, the button frees and the screen stays', async () => {
    Object.assign(platform.platform.payment, { channel: 'none' })
    const s = await place()
    // The payment service is still called once although nothing was prepared, and its refusal is
    // what ends the attempt.
    platform.refuse('payment.pay')
    await s.confirmOrder()
    await settle()
    expect([backend.sent('order/pay_wx'), backend.sent('order/pay_wxApp')]).toEqual([[], []])
    expect(platform.reports('payment.pay')).toHaveLength(1)
    // Unlike a failed payment in the app, this one does not switch to the user tab, and the screen
    // adds no toast of its own.
    expect([s.paying, s.paid, platform.tabSwitches, platform.toasts]).toEqual([false, false, [], []])
  })
})
