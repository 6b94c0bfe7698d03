/*
 * Tests the order list screen through its controller alone, with scripted backend answers and a
 * platform that records what is asked of it. Opening the screen loads page 1 for the type in the
 * route's query, so the list answers are set up beforehand. The cases then call the controller's
 * methods and compare its state with the requests, toasts, pushes and payments recorded. Request
 * values are compared as strings, such as page '1', and waiting times are passed with advance().
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, dropped, ok, open, platform, refused, settle } from '@/testing'
import { OrderStates, type EndpointKey } from '@quorvane/contract'
import type { OrderRecord } from './records'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/order'

/**
 * A paid order of 100 + 10 − 0 = 110, complete enough that a case only names the fields it is
 * about.
 */
function order(o: Partial<OrderRecord> = {}): OrderRecord {
  return {
    Order_id: 'Q1',
    State: OrderStates.PAID,
    Order_Materiel_slist: [
      { Id: 88, Materiel_name: '芒果果酱', Materiel_img: '', Materiel_price: 50, Materiel_sellout: 2 },
    ],
    Order_money: 100,
    Postage_money: 10,
    Discount_money: 0,
    Discount_list: null,
    Total_money: 110,
    CreateTime: '2026-12-23T02:05:03.000Z',
    Remarks: '',
    Tracking_Number: 'SF1,SF2',
    ...o,
  }
}

/**
 * Status and page of each list request in the order sent. Its length also tells how often the list
 * was loaded.
 */
const statuses = () => backend.sent('order/orderList').map((p) => [p.Status, p.page])

describe('order list: tabs and pages', () => {
  // The type is a status and not a tab index: 3 highlights tab 2 and 5 highlights tab 4. A missing
  // type becomes 0, the first tab.
  it.each([
    ['3', 2, '3'],
    ['0', 0, '0'],
    ['2', 1, '2'],
    ['5', 4, '5'],
    [undefined, 0, '0'],
  ])('type %j highlights tab %i and asks Status %s', async (type, tab, status) => {
    backend.on('order/orderList', ok([]))
    const s = await open<Screen>(ROUTE, type === undefined ? {} : { type })
    expect(s.tabIndex).toBe(tab)
    expect(statuses()).toEqual([[status, '1']])
    expect(platform.loadingLog).toEqual(['加载中', null])
  })

  it('closes the loading indicator also when the request is lost', async () => {
    // The request is lost here, not refused, so the indicator depends on the fail callback that
    // the controller passes with the call.
    backend.on('order/orderList', dropped())
    await open<Screen>(ROUTE, { type: '0' })
    expect(platform.loadingLog).toEqual(['加载中', null])
  })

  it('pages 300 ms after the bottom, ends on an empty page, and a new tab pages again to its own end', async () => {
    // Two pages of one order for each status, then an empty page that ends the list. The ids carry
    // status and page, so the list shows which requests filled it.
    backend.on('order/orderList', (p) => ok(Number(p.page) <= 2 ? [order({ Order_id: `${p.Status}-${p.page}` })] : []))
    const s = await open<Screen>(ROUTE, { type: '0' })
    // The loading line shows at once, while the request for page 2 waits for the 300 ms to pass.
    s.onReachBottom()
    expect(s.showLoadMore).toBe(true)
    await advance(300)
    s.onReachBottom()
    await advance(300)
    // The empty page 3 turns max from 0 to null and brings the closing text.
    expect({ max: s.max, loadMoreText: s.loadMoreText }).toEqual({ max: null, loadMoreText: '我是有底线的!' })
    expect(s.dataList!.map((o: OrderRecord) => o.Order_id)).toEqual(['0-1', '0-2'])
    // Once the end is reached, another bottom sends nothing: the requests below still stop at page
    // 3.
    s.onReachBottom()
    await advance(300)
    expect(statuses()).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['0', '3'],
    ])

    // Tab 3 asks for status 4. The end reached on the former tab must be undone, or the new tab
    // could not load past its first page.
    s.tapTab(3)
    await settle()
    expect({
      tabIndex: s.tabIndex,
      orderType: s.orderType,
      max: s.max,
      showLoadMore: s.showLoadMore,
      loadMoreText: s.loadMoreText,
    }).toEqual({
      tabIndex: 3,
      orderType: 4,
      max: 0,
      showLoadMore: false,
      loadMoreText: '正在加载 ...',
    })
    s.onReachBottom()
    await advance(300)
    s.onReachBottom()
    await advance(300)
    // The first three requests belong to the former tab and are skipped.
    expect(statuses().slice(3)).toEqual([
      ['4', '1'],
      ['4', '2'],
      ['4', '3'],
    ])
    expect(s.dataList!.map((o: OrderRecord) => o.Order_id)).toEqual(['4-1', '4-2'])
  })

  it('only the latest page-1 answer fills the list', async () => {
    // Both requests for page 1 stay open: one from opening with status 0, one from tapping tab 2.
    backend.hold('order/orderList')
    const s = await open<Screen>(ROUTE, { type: '0' })
    s.tapTab(2)
    const [first, second] = backend.waiting('order/orderList')
    // The newer request is answered first and the older one after it. Records are appended to the
    // list, so a late answer let through would leave both orders in it.
    second.release(ok([order({ Order_id: 'paid' })]))
    await settle()
    first.release(ok([order({ Order_id: 'all' })]))
    await settle()
    expect(s.dataList!.map((o: OrderRecord) => o.Order_id)).toEqual(['paid'])
  })

  it('writes CreateTime through Conversion_time', async () => {
    backend.on('order/orderList', ok([order()]))
    const s = await open<Screen>(ROUTE)
    expect(s.dataList![0].CreateTime).toBe(s.ctx.api.Conversion_time('2026-12-23T02:05:03.000Z'))
    // Just the form of the hour is checked, while the date, minutes and seconds are fixed.
    expect(s.dataList![0].CreateTime).toMatch(/^2026-12-23 \d\d:05:03$/)
  })
})

describe('order list: money and discounts', () => {
  // The state decides the label of the amount, not the amount itself, so 11 is expected in each
  // row.
  it.each([
    [1 as const, 11],
    [2 as const, 11],
    [3 as const, 11],
    [5 as const, 11],
  ])('state %i of 100 + 10 − 99: due %s', async (State, due) => {
    backend.on('order/orderList', ok([order({ State, Discount_money: 99 })]))
    const s = await open<Screen>(ROUTE)
    expect(s.figures(s.dataList![0])).toEqual({ due })
  })

  // A discount of 99 is read as the new-user coupon, named from the list, and without a list there
  // is no text. Another amount such as 51 gives the rebate line, whereas 0 and null give nothing.
  it.each([
    [99, [{ Discount_name: '新人红包-满 3000 减 99' }], '优惠项目：新人红包-满 3000 减 99'],
    [99, null, ''],
    [51, null, '优惠项目：平台返利活动减 51 元'],
    [0, null, ''],
    [null, null, ''],
  ])('discount %j with list %j reads %j', async (Discount_money, Discount_list, text) => {
    backend.on('order/orderList', ok([order({ Discount_money, Discount_list })]))
    const s = await open<Screen>(ROUTE)
    expect(s.discountText(s.dataList![0])).toBe(text)
  })
})

describe('order list: actions', () => {
  it('cancel asks first; confirm cancels, reloads page 1 and says "已取消该订单"', async () => {
    backend.on('order/orderList', ok([order({ State: OrderStates.SETTLED })])).on('order/CancelOrder', ok(null))
    const s = await open<Screen>(ROUTE, { type: '2' })
    void s.cancelOrder(s.dataList![0])
    expect(platform.dialog?.options).toMatchObject({ title: '提示', content: '确定要取消该订单吗？' })
    platform.cancel()
    await settle()
    expect(backend.sent('order/CancelOrder')).toEqual([])
    // The first call ended at the cancelled dialog, so this one opens a new dialog.
    void s.cancelOrder(s.dataList![0])
    platform.confirm()
    await settle()
    expect(backend.sent('order/CancelOrder')).toMatchObject([{ Order_id: 'Q1' }])
    // One load from opening and one after the cancellation, both with the status of the current
    // tab.
    expect(statuses()).toEqual([
      ['2', '1'],
      ['2', '1'],
    ])
    expect(platform.toasts).toEqual(['已取消该订单'])
  })

  // The flag says whether the method asks first. Cancelling does and needs confirm(), while
  // confirming receipt goes straight to its request.
  it.each<['cancelOrder' | 'confirmReceipt', EndpointKey, boolean]>([
    ['cancelOrder', 'order/CancelOrder', true],
    ['confirmReceipt', 'order/Arrival', false],
  ])('%s shows the refusal and keeps the list', async (method, key, dialog) => {
    backend.on('order/orderList', ok([order({ State: OrderStates.SHIPPED })])).on(key, refused(409, '订单状态已变化'))
    const s = await open<Screen>(ROUTE)
    void s[method](s.dataList![0])
    if (dialog) platform.confirm()
    await settle()
    // The count includes the load on opening, so 1 means that the refusal caused no reload.
    expect({ toasts: platform.toasts, reloads: backend.sent('order/orderList').length }).toEqual({
      toasts: ['订单状态已变化'],
      reloads: 1,
    })
  })

  it('confirm receipt calls order/Arrival at once and reloads page 1', async () => {
    backend.on('order/orderList', ok([order({ State: OrderStates.SHIPPED })])).on('order/Arrival', ok(null))
    const s = await open<Screen>(ROUTE, { type: '4' })
    await s.confirmReceipt(s.dataList![0])
    await settle()
    expect({
      dialogs: platform.dialogs.length,
      arrived: backend.sent('order/Arrival')[0].Order_id,
      lists: statuses().length,
    }).toEqual({ dialogs: 0, arrived: 'Q1', lists: 2 })
  })

  it('opens tracking, the material and the invoice guide', async () => {
    backend.on('order/orderList', ok([order({ State: OrderStates.SHIPPED })]))
    const s = await open<Screen>(ROUTE)
    // The controller pushes relative paths, which resolve against this screen's route:
    // ../classify/materiel_detail becomes pages/classify/materiel_detail.
    s.openTracking(s.dataList![0])
    s.openMaterial(s.dataList![0].Order_Materiel_slist[0])
    s.openInvoice()
    await settle()
    expect(platform.pushes).toEqual([
      { route: 'pages/user/CheckLogistics', query: { Tracking_Number: 'SF1,SF2' } },
      { route: 'pages/classify/materiel_detail', query: { id: '88' } },
      { route: 'pages/ShoppingCart/pay_invoice', query: {} },
    ])
  })

  it('"去付款" pays the order through the payment service with its due amount, then reloads', async () => {
    backend.on('order/orderList', ok([order({ State: OrderStates.PAYMENT_PREPARED, Discount_money: 99 })])).on(
      'order/pay_wxApp',
      ok({
        WX_return: {
          appid: 'a',
          noncestr: 'n',
          package: 'p',
          partnerid: 'q',
          prepayid: 'wx9',
          timestamp: 1,
          paySign: 's',
        },
      }),
    )
    // Lets the payment succeed. The list reloads only on the outcome 'paid', which is why two list
    // requests are expected at the end.
    platform.answer('payment.pay')
    const s = await open<Screen>(ROUTE, { type: '2' })
    await s.payNow(s.dataList![0])
    await settle()
    expect(backend.sent('order/pay_wxApp')).toMatchObject([{ Order_id: 'Q1' }])
    // The prepared fields reach the payment with paySign renamed to sign and the number 1 as the
    // string '1'. The amount shown is 100 + 10 − 99 = 11.
    expect(platform.reports('payment.pay')[0].args).toEqual([
      'wxpay',
      { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'q', prepayid: 'wx9', timestamp: '1', sign: 's' },
      { displayAmount: 11 },
    ])
    expect(statuses()).toHaveLength(2)
  })
})

describe('order list: "去付款" when the backend prepares no payment', () => {
  it('shows its Msg and lets the user try again', async () => {
    backend
      .on('order/orderList', ok([order({ State: OrderStates.SETTLED })]))
      .on('order/pay_wxApp', refused(409, '请先选择收货地址'))
    const s = await open<Screen>(ROUTE, { type: '2' })
    await s.payNow(s.dataList![0])
    // The refusal comes before any payment is started. An empty payingOrder is what lets the next
    // tap pass the guard in payNow().
    expect({ toasts: platform.toasts, payments: platform.reports('payment.pay'), payingOrder: s.payingOrder }).toEqual({
      toasts: ['请先选择收货地址'],
      payments: [],
      payingOrder: '',
    })
  })
})
