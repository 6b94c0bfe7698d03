// The user's material orders by state, five tabs wide, page by page.
import { defineScreen } from '@/screen/define'
import { LOADING_MORE_TEXT, pagedList, type PagedList } from '@/common/pagedList'
import { orderDue } from '@/common/orders/orderFigures'
import { payOrder } from '@/common/orders/payment'
import { REFUND_REASONS, isUnpaidState, type RefundKind } from '@quorvane/contract'
import { buyAgainMessage, canAskRefund, firstKind, refundableYuan } from './afterSale'
import { actionsOf, dueLabel } from './actions'
import { NEW_USER_COUPON_DISCOUNT, ORDER_TABS, tabOfType, type OrderMaterial, type OrderRecord } from './records'

const CART_TAB = '/pages/ShoppingCart/ShoppingCart'

export default defineScreen({
  state: () => ({
    tabIndex: 0,
    orderType: 0,
    dataList: [] as OrderRecord[] | null,
    page: 1,
    max: 0 as number | null,
    showLoadMore: false,
    loadMoreText: LOADING_MORE_TEXT,
    pager: null as PagedList | null,
    /** The order being paid with "去付款". */
    payingOrder: '',
    /** The order whose refund request form is open, and the form. */
    refundFor: null as OrderRecord | null,
    refundKind: 'cancel' as RefundKind,
    refundReason: '',
    refundNote: '',
    refundMoney: '',
    refundSending: false,
    /** The order being put into the cart again. */
    buyingAgain: '',
  }),

  // A missing or non-numeric type counts as 0. The pager has to be set up before firstPage(),
  // which loads through it.
  onLoad(query) {
    this.ctx.LoadingMsg('加载中')
    this.orderType = Number(query.type) || 0
    this.tabIndex = tabOfType(this.orderType)
    this.pager = pagedList<OrderRecord>(this, {
      ctx: this.ctx,
      // Reads orderType when each request is made, so one pager serves all the tabs: tapTab()
      // changes the status and starts again at page 1.
      load: async (page) => {
        const hide = () => this.ctx.platform.ui.hideLoading()
        // A lost request must not leave the masking indicator over the list.
        const res = await this.ctx.api.call('order/orderList', { Status: this.orderType, page }, { fail: hide })
        // Reached for an answer of any Code, so a refusal closes the indicator too.
        hide()
        return res
      },
      endWhen: 'null-or-empty',
      latestOnly: true,
      // Appends to the list, which firstPage() has emptied before a fresh start. CreateTime is
      // replaced in the record itself by the converted text.
      put: (records) => {
        for (const r of records) r.CreateTime = this.ctx.api.Conversion_time(r.CreateTime)
        ;(this.dataList ??= []).push(...records)
      },
    })
    void this.firstPage()
  },

  onReachBottom() {
    this.pager?.bottom()
  },

  // Starts the current tab over, and serves as the reload after a cancellation, receipt, refund
  // request or payment. The list is emptied before the request, so the old orders are gone while
  // it runs.
  firstPage() {
    this.showLoadMore = false
    this.loadMoreText = LOADING_MORE_TEXT
    this.dataList = []
    return this.pager?.first()
  },

  // An index without a tab changes nothing. The status is set before firstPage() because the
  // request reads it, and tapping the current tab simply reloads it.
  tapTab(index: number) {
    const tab = ORDER_TABS[index]
    if (!tab) return
    this.ctx.LoadingMsg('加载中')
    this.tabIndex = index
    this.orderType = tab.status
    void this.firstPage()
  },

  /** The buttons the order offers. */
  actions(order: OrderRecord) {
    return actionsOf(order.State)
  },

  dueLabel(order: OrderRecord) {
    return dueLabel(order.State)
  },

  figures(order: OrderRecord) {
    return orderDue(order)
  },

  /** "优惠项目：" and what follows, or "" when the order had no discount to show. */
  discountText(order: OrderRecord): string {
    const d = order.Discount_money
    // The coupon is recognised by its amount and named after the first entry of the list. With
    // that amount but no list, neither branch applies and the text is ''.
    if (Number(d) === NEW_USER_COUPON_DISCOUNT && order.Discount_list !== null && order.Discount_list !== undefined) {
      return '优惠项目：' + (order.Discount_list[0]?.Discount_name ?? '')
    }
    // The check for undefined matters: Number(undefined) is NaN, which differs from both amounts
    // and would otherwise print "undefined" in the text.
    if (d !== null && d !== undefined && Number(d) !== NEW_USER_COUPON_DISCOUNT && Number(d) !== 0) {
      return '优惠项目：平台返利活动减 ' + d + ' 元'
    }
    return ''
  },

  openMaterial(m: OrderMaterial) {
    void this.ctx.platform.nav.push('../classify/materiel_detail?id=' + m.Id)
  },

  openTracking(order: OrderRecord) {
    // Several numbers travel as one value, such as SF1,SF2.
    void this.ctx.platform.nav.push('./CheckLogistics?Tracking_Number=' + (order.Tracking_Number ?? ''))
  },

  openInvoice() {
    void this.ctx.platform.nav.push('../ShoppingCart/pay_invoice')
  },

  // Sends nothing unless the dialog is confirmed. A refusal shows the backend's message and leaves
  // the list as it is.
  async cancelOrder(order: OrderRecord) {
    const r = await this.ctx.platform.ui.modal({ title: '提示', content: '确定要取消该订单吗？' })
    if (!r.confirm) return
    const res = await this.ctx.api.call('order/CancelOrder', { Order_id: order.Order_id })
    if (res.Code === 200) {
      void this.firstPage()
      this.ctx.platform.ui.toast({ title: '已取消该订单', icon: 'none' })
    } else this.ctx.platform.ui.toast({ title: res.Msg, icon: 'none' })
  },

  async confirmReceipt(order: OrderRecord) {
    const res = await this.ctx.api.call('order/Arrival', { Order_id: order.Order_id })
    if (res.Code === 200) void this.firstPage()
    else this.ctx.platform.ui.toast({ title: res.Msg, icon: 'none' })
  },

  // Starts the form afresh, dropping any earlier input, and ignores an order that cannot be
  // refunded. The amount begins at all that is left: a total of 110 with 10 already back gives
  // 100.00.
  openRefund(order: OrderRecord) {
    if (!canAskRefund(order)) return
    this.refundFor = order
    this.refundKind = firstKind(order)
    this.refundReason = ''
    this.refundNote = ''
    this.refundMoney = refundableYuan(order).toFixed(2)
  },

  closeRefund() {
    this.refundFor = null
  },

  // An order that starts at cancel keeps it, and a shipped one cannot be switched to cancel.
  pickKind(kind: RefundKind) {
    if (this.refundFor && firstKind(this.refundFor) !== 'cancel' && kind !== 'cancel') this.refundKind = kind
  },

  // A reason outside the list leaves the earlier choice in place.
  pickReason(reason: string) {
    if ((REFUND_REASONS as readonly string[]).includes(reason)) this.refundReason = reason
  },

  async submitRefund() {
    const order = this.refundFor
    // A second tap while the request is under way is ignored, so one form is not sent twice.
    if (!order || this.refundSending) return
    const toast = (title: string) => this.ctx.platform.ui.toast({ title, icon: 'none' })
    if (this.refundReason === '') return toast('请选择退款原因')
    // A cancel is for the whole order and sends no Money field; for the other kinds the typed text
    // goes out as a number.
    const withAmount = this.refundKind !== 'cancel'
    this.refundSending = true
    const res = await this.ctx.api.call(
      'extra/refundApply',
      {
        Order_id: order.Order_id,
        Kind: this.refundKind,
        Reason: this.refundReason,
        Note: this.refundNote.trim(),
        ...(withAmount ? { Money: Number(this.refundMoney.trim()) } : {}),
      },
      { fail: () => void (this.refundSending = false) },
    )
    // Cleared here after an answer and in the fail callback after a lost request. If it stayed
    // true, the form could not be sent again.
    this.refundSending = false
    if (res.Code === 200) {
      this.refundFor = null
      toast('退款申请已提交')
      void this.firstPage()
    } else toast(res.Msg)
  },

  /** "再来一单": the order's lines into the cart at today's shelf, then the cart. */
  async buyAgain(order: OrderRecord) {
    // The guard holds for the whole list, not for one card: while an order is being put into the
    // cart, a tap on another one is ignored too.
    if (this.buyingAgain !== '') return
    this.buyingAgain = order.Order_id
    const res = await this.ctx.api.call(
      'extra/buyAgain',
      { Order_id: order.Order_id },
      { fail: () => void (this.buyingAgain = '') },
    )
    this.buyingAgain = ''
    if (res.Code !== 200 || !res.Data) return this.ctx.platform.ui.toast({ title: res.Msg, icon: 'none' })
    const message = buyAgainMessage(res.Data)
    // Awaited so that the user reads what is missing before the cart opens. There is no cancel
    // button, and the answer is not looked at.
    if (message) await this.ctx.platform.ui.modal({ title: '提示', content: message, showCancel: false })
    void this.ctx.platform.nav.switchTab(CART_TAB)
  },

  /** "去付款": the same payment as order confirmation, for an order left unpaid. */
  async payNow(order: OrderRecord) {
    // Only an unpaid order goes on, and only one payment runs at a time across the list.
    if (!isUnpaidState(order.State) || this.payingOrder !== '') return
    this.payingOrder = order.Order_id
    const toast = (title: string) => this.ctx.platform.ui.toast({ title, icon: 'none' })
    const outcome = await payOrder(this.ctx, order.Order_id, {
      displayAmount: orderDue(order).due,
      // An empty message shows no toast.
      onRefused: (msg) => msg && toast(msg),
      onLost: () => void (this.payingOrder = ''),
    })
    this.payingOrder = ''
    // Other outcomes say nothing here, since a refusal has already been shown through onRefused.
    if (outcome === 'paid') {
      this.ctx.platform.ui.toast({ title: '支付成功', icon: 'success' })
      void this.firstPage()
    } else if (outcome === 'failed') toast('支付未完成')
  },
})
