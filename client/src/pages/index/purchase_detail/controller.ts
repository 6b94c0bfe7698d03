// The formula page: one formula, its materials sized by the cups count, add-to-cart and buy-now.
import type { FormulaFull } from '@quorvane/contract'
import type { ShareMessage } from '@/platform/types'
import { defineScreen } from '@/screen/define'
import { gateByToast } from '@/common/loginGate'
import {
  orderQuery,
  quantityOf,
  sizedLineControls,
  sizeForCups,
  takeLines,
  type CalcLine,
} from '@/common/materials/materialLines'

const CUPS = { rise: 'Formula_rise', pace: 'Formula_pace' }

export default defineScreen({
  state: () => ({
    Id: '',
    goods_detail: null as FormulaFull | null,
    goods_ingredient: null as CalcLine[] | null,
    totalBuyNum: [] as number[],
    totalPrice: 0 as number | string,
  }),

  async onLoad(query) {
    this.ctx.LoadingMsg('加载中....')
    this.Id = query.id ?? ''
    const hide = () => this.ctx.platform.ui.hideLoading()
    const res = await this.ctx.api.call('Formula/FormulaDetail', { Formula_id: this.Id }, { fail: hide })
    hide()
    if (res.Code !== 200 || !res.Data?.Formula) return
    this.goods_ingredient = takeLines(res.Data.FormulaList)
    this.goods_detail = res.Data.Formula
    sizeForCups(this, this.goods_detail.Formula_rise)
  },

  ...sizedLineControls(CUPS),

  /**
   * One request per line with a quantity, sent together; a toast per success. Signed out it asks
   * for the login first, as buy-now does: the requests would only be refused.
   */
  addToCart() {
    if (!gateByToast(this.ctx)) return
    for (const line of this.goods_ingredient ?? []) {
      const n = quantityOf(line, 'buyNum')
      if (n === 0) continue
      void this.ctx.api.call('ShoppingCart/ShoppingAdd', { Materiel_id: line.Id, Materiel_num: n }).then((res) => {
        if (res.Code === 200) this.ctx.platform.ui.toast({ title: '已加入购物车！', icon: 'none' })
      })
    }
  },

  buyNow() {
    if (!gateByToast(this.ctx)) return
    void this.ctx.platform.nav.push(orderQuery(this.goods_ingredient, 'buyNum', false))
  },

  askSample() {
    this.ctx.platform.dialer.call(this.ctx.settings.servicePhone)
  },

  onShareAppMessage(): ShareMessage {
    return {
      title: 'Quorvane-' + (this.goods_detail?.Formula_name ?? ''),
      path: '/pages/index/purchase_detail?id=' + this.Id,
    }
  },
})
