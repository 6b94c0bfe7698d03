// Order confirmation: settles the order on the backend, sets its address and postage, offers the coupon
// or shows the rebate, takes a note and pays.
import { defineScreen } from '@/screen/define'
import { OrderListHandOver, StorageKeys } from '@/api/storageKeys'
import { sameId, type AddressRecord } from '@/common/addresses/addressRecord'
import { isNoCoupon, listedCoupons, newUserCoupon, noCoupon, type CouponEntry } from '@/common/orders/coupons'
import {
  couponFits,
  rebateByAmount,
  rebateSaving,
  totalWithCoupon,
  totalWithPostage,
} from '@/common/orders/orderFigures'
import { payOrder } from '@/common/orders/payment'
import { money } from '@/common/money'
import { Codes, type SettledOrder } from '@quorvane/contract'

export const POSTAGE_DELAY_MS = 500
export const TO_USER_TAB_DELAY_MS = 2000
const USER_TAB = '../user/user'

export default defineScreen({
  state: () => ({
    ids: '',
    nums: '',
    cartIds: [] as string[],
    orderData: null as SettledOrder | null,
    Subtotal: null as number | null,
    Money: null as number | null,
    itemCount: null as number | null,
    addrID: '',
    address: null as AddressRecord | null,
    postage: 0,
    postageNotes: null as string[] | null,
    postageDone: false,
    rebate: false,
    couponList: [noCoupon()] as CouponEntry[],
    couponIndex: -1,
    couponId: '' as number | string,
    couponLabel: '优惠券',
    /** The backend holds a coupon on this order. */
    couponOnOrder: false,
    couponOpen: false,
    remarks: '',
    paying: false,
    paid: false,
    offShelf: false,
  }),

  onLoad(query) {
    this.ids = query.ids ?? ''
    this.nums = query.nums ?? ''
    if (query.type === '2' && query.cartID) this.cartIds = query.cartID.split(',')
    void this.settle()
    void this.loadCoupons()
    this.ctx.on('updateData', (id: unknown) => {
      this.addrID = String(id)
      this.postage = 0
      this.postageDone = false
      void this.chooseAddress(id)
    })
  },

  async settle() {
    this.ctx.LoadingMsg('加载中...')
    const hide = () => this.ctx.platform.ui.hideLoading()
    const res = await this.ctx.api.call(
      'order/settlement',
      { Materiel_ids: this.ids, Materiel_nums: this.nums },
      { fail: hide },
    )
    hide()
    if (res.Code === Codes.OFF_SHELF) {
      this.offShelf = true
      return
    }
    if (res.Code !== 200 || !res.Data) {
      // Without a word the buyer would face an empty order whose button only ever says the postage
      // is on its way; the backend's reason (stock gone meanwhile, a wrong quantity) tells him more.
      if (res.Code !== 200 && res.Msg) this.ctx.platform.ui.toast({ title: res.Msg, icon: 'none' })
      return
    }
    const order = res.Data
    this.orderData = order
    this.Subtotal = Number(order.Money)
    this.Money = this.Subtotal
    this.itemCount = (order.Materiel_data ?? []).reduce((n, line) => n + (Number(line.Materiel_num) || 0), 0)
    if (rebateByAmount(this.Subtotal)) this.rebate = true
    else void this.askRebate()
    if (this.addrID === '') void this.chooseAddress()
    else void this.setAddress()
  },

  async askRebate() {
    const res = await this.ctx.api.call('order/OrderRebate')
    if (res.Code !== 200) return
    this.rebate = res.Data === true
    // The total already shown must follow when the answer comes after the postage.
    if (this.postageDone) this.Money = totalWithPostage(this.Subtotal ?? 0, this.postage, this.rebate)
  },

  /** Without an identifier: the default address, else the first; with one: that address. */
  async chooseAddress(id?: unknown) {
    const res = await this.ctx.api.call('user/Address_List')
    if (res.Code !== 200) return
    const list = res.Data?.Address_list ?? []
    if (list.length === 0) {
      const r = await this.ctx.platform.ui.modal({ title: '提示', content: '您目前还未添加收货地址，请去添加！' })
      if (r.confirm) void this.ctx.platform.nav.push('../user/add_address')
      else void this.ctx.platform.nav.back(1)
      return
    }
    const byDefault = list.find((a) => sameId(a.Id, res.Data?.Is_default))
    const chosen = id === undefined ? (byDefault ?? list[0]) : list.find((a) => sameId(a.Id, id))
    if (!chosen) return
    this.addrID = String(chosen.Id)
    this.address = chosen
    await this.setAddress()
  },

  async setAddress() {
    if (!this.orderData) return
    const res = await this.ctx.api.call('order/Settlement_UpAddress', {
      Order_id: this.orderData.Order_id,
      Remarks: '',
      Address_id: this.addrID,
    })
    if (res.Code === 200) this.ctx.setTimeout(() => void this.computePostage(), POSTAGE_DELAY_MS)
  },

  async computePostage() {
    if (!this.orderData) return
    this.Money = this.Subtotal
    const res = await this.ctx.api.call('order/Postage', {
      Order_id: this.orderData.Order_id,
    })
    if (res.Code !== 200 || !res.Data) return
    this.postageDone = true
    this.postage = Number(res.Data.RMB) || 0
    this.postageNotes = res.Data.Discount ?? null
    this.Money = totalWithPostage(this.Subtotal ?? 0, this.postage, this.rebate)
  },

  async loadCoupons() {
    const res = await this.ctx.api.call('index/userRed_list')
    if (res.Code === 200 && Array.isArray(res.Data) && res.Data.length > 0) {
      this.couponList.push(newUserCoupon(res.Data[0]))
    }
  },

  /** The coupon list's rows: the usable entries, with their place in `couponList` for `pickCoupon`. */
  shownCoupons() {
    return listedCoupons(this.couponList)
  },

  couponUsable(entry: CouponEntry): boolean {
    return couponFits(this.Subtotal ?? 0, entry.if)
  },

  couponChosen(): boolean {
    return this.couponId !== '' && !isNoCoupon(this.couponId)
  },

  /** What the bottom bar shows after "合计￥". */
  barTotal(): string {
    const chosen = this.couponList[this.couponIndex]
    if (this.couponChosen() && chosen) return money(totalWithCoupon(this.Subtotal ?? 0, this.postage, chosen.value))
    return this.Money === null ? '0' : money(this.Money)
  },

  /** What the bottom bar shows after "优惠￥", or "" when nothing. */
  barSaving(): string {
    const chosen = this.couponList[this.couponIndex]
    if (this.couponChosen() && chosen) return String(chosen.value)
    return this.rebate ? money(rebateSaving(this.Subtotal ?? 0)) : ''
  },

  rebateText(): string {
    return '平台返利活动减 ' + money(rebateSaving(this.Subtotal ?? 0)) + ' 元'
  },

  openAddressList() {
    void this.ctx.platform.nav.push('../user/Receiving_address?type=order')
  },

  openInvoice() {
    void this.ctx.platform.nav.push('./pay_invoice')
  },

  openCoupons() {
    if (this.rebate) return
    this.couponOpen = true
  },

  closeCoupons() {
    this.couponOpen = false
  },

  async pickCoupon(index: number) {
    const entry = this.couponList[index]
    if (!entry) return
    if (!this.couponUsable(entry)) {
      this.ctx.platform.ui.toast({ title: '该优惠券不可用！', icon: 'none' })
      return
    }
    const before = { couponIndex: this.couponIndex, couponId: this.couponId, couponLabel: this.couponLabel }
    this.couponIndex = index
    this.couponLabel = entry.name
    this.couponId = entry.Id
    const orderId = this.orderData?.Order_id ?? ''
    if (isNoCoupon(entry.Id)) {
      this.couponOpen = false
      // A coupon the backend already holds must be taken off, or it would charge less than shown.
      if (!this.couponOnOrder) return
      const res = await this.ctx.api.call('index/userRed_set', { Discount_Id: entry.Id, Order_id: orderId })
      if (res.Code === 200) this.couponOnOrder = false
      else Object.assign(this, before)
      return
    }
    const res = await this.ctx.api.call('index/userRed_set', { Discount_Id: entry.Id, Order_id: orderId })
    if (res.Code === 200) {
      this.couponOnOrder = true
      this.couponOpen = false
    } else Object.assign(this, before)
  },

  async confirmOrder() {
    const toast = (title: string) => this.ctx.platform.ui.toast({ title, icon: 'none' })
    if (!this.postageDone) return toast('正在计算运费，请稍等！')
    if (this.addrID === '') return toast('请选择收货地址！')
    if (this.paying) return
    this.paying = true
    const orderId = this.orderData?.Order_id ?? ''
    void this.ctx.api.call('order/Settlement_Remarks', { Order_id: orderId, Remarks: this.remarks })
    // A payment the backend will not prepare (the order ran out of time, was cancelled on another
    // phone) says why and frees the button, as the order list's "去付款" does.
    const outcome = await payOrder(this.ctx, orderId, {
      displayAmount: Number(this.barTotal()),
      onRefused: (msg) => msg && toast(msg),
      onLost: () => void (this.paying = false),
    })
    this.paying = false
    if (outcome === 'refused') return
    const storage = this.ctx.platform.storage
    storage.set(StorageKeys.userPageType, OrderListHandOver.OPEN)
    if (outcome === 'paid') {
      this.paid = true
      for (const id of this.cartIds) void this.ctx.api.call('ShoppingCart/ShoppingDel', { Shopping_id: id })
      storage.set(StorageKeys.userOrderType, OrderListHandOver.PAID)
      this.ctx.setTimeout(() => void this.ctx.platform.nav.switchTab(USER_TAB), TO_USER_TAB_DELAY_MS)
    } else {
      storage.set(StorageKeys.userOrderType, OrderListHandOver.UNPAID)
      void this.ctx.platform.nav.switchTab(USER_TAB)
    }
  },
})
