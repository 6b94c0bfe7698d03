/*
 * Shows one material with a quantity to buy, a favourite mark and links to the cart, the service
 * phone and sharing. Loading fills the state from one record, and the steppers and the text field
 * then change only the quantity. Both purchases pass the same checks before they use it, one by
 * calling the backend and the other by opening the order page. The favourite works apart from
 * those checks through a shared helper that is given this screen's state.
 */
import { defineScreen } from '@/screen/define'
import type { ScreenContext } from '@/screen/context'
import type { ShareMessage } from '@/platform/types'
import { gateByToast } from '@/common/loginGate'
import { toggleFavouriteMark } from '@/common/favouriteMark'
import { limitPictureWidth } from '@/common/materials/describeHtml'
import { isOffShelf, type Material } from '@/common/materials/materials'
import { stepDown, stepUp, typedQuantity } from '@/common/materials/quantity'

/** The checks of add-to-cart and buy-now, in this order, stopping at the first that fails. */
function mayBuy(ctx: ScreenContext, detail: Material, buyTotal: number | ''): boolean {
  const refuse = (title: string) => {
    ctx.platform.ui.toast({ title, icon: 'none' })
    return false
  }
  if (!gateByToast(ctx)) return false
  // The quantity may be '' from a cleared field. '', 0 and NaN all stop at the next line, so the
  // comparisons after it work on a real number.
  const total = Number(buyTotal)
  if (buyTotal === '' || !total) return refuse('该物料库存不足，如需要请联系客服！')
  // Missing or unreadable stock counts as 0, so any positive quantity is then over it. With stock
  // 5, a quantity of 5 passes and 6 is refused.
  if (total > (Number(detail.Materiel_stock) || 0)) return refuse('数量大于库存，请查看！')
  if (isOffShelf(detail)) return refuse('该物料已下架，如有疑问请联系客服！')
  return true
}

export default defineScreen({
  state: () => ({
    goodsId: '',
    goodsDetail: {} as Material,
    buyTotal: 1 as number | '',
    is_Collection: false,
    /** True until the record has come (or the call has failed). */
    loading: true,
  }),

  async onLoad(query) {
    this.goodsId = query.id ?? ''
    this.ctx.LoadingMsg('加载中')
    // Shared by the failure callback and the normal path, so the indicator closes either way.
    const done = () => {
      this.loading = false
      this.ctx.platform.ui.hideLoading()
    }
    const res = await this.ctx.api.call(
      'materiel/MaterielDetail',
      { page: 1, Materiel_Id: this.goodsId },
      { fail: done },
    )
    done()
    if (res.Code !== 200 || !res.Data) return
    const detail = res.Data
    // Without this a sold-out material would open at the default quantity of 1.
    if (Number(detail.Materiel_stock) === 0) this.buyTotal = 0
    // Number() lets the flag arrive as 1 or '1'; anything else leaves the mark off.
    this.is_Collection = Number(detail.Materiel_Collection) === 1
    this.goodsDetail = { ...detail, Materiel_describe: limitPictureWidth(detail.Materiel_describe) }
  },

  minus() {
    const n = stepDown(this.ctx, this.buyTotal)
    // Null means the step was refused, and the quantity stays as it was.
    if (n !== null) this.buyTotal = n
  },

  plus() {
    const n = stepUp(this.ctx, this.buyTotal, this.goodsDetail.Materiel_stock)
    if (n !== null) this.buyTotal = n
  },

  typeQuantity(text: string) {
    this.buyTotal = typedQuantity(text)
  },

  async addToCart() {
    if (!mayBuy(this.ctx, this.goodsDetail, this.buyTotal)) return
    const res = await this.ctx.api.call('ShoppingCart/ShoppingAdd', {
      Materiel_id: this.goodsId,
      // mayBuy let only a quantity through.
      Materiel_num: Number(this.buyTotal),
    })
    if (res.Code === 200) this.ctx.platform.ui.toast({ title: '已加入购物车！', icon: 'none' })
  },

  buyNow() {
    if (!mayBuy(this.ctx, this.goodsDetail, this.buyTotal)) return
    void this.ctx.platform.nav.push(`../ShoppingCart/Place_Order?ids=${this.goodsId}&nums=${this.buyTotal}&type=1`)
  },

  toggleCollection() {
    // `removing` picks the endpoint, and `options` must be passed on to the call, since the helper
    // supplies them.
    return toggleFavouriteMark(this.ctx, this, (removing, options) =>
      this.ctx.api.call(
        removing ? 'materiel/Collection_Del' : 'materiel/Collection_Add',
        { Materiel_id: this.goodsId },
        options,
      ),
    )
  },

  openCart() {
    void this.ctx.platform.nav.switchTab('/pages/ShoppingCart/ShoppingCart')
  },

  callService() {
    this.ctx.platform.dialer.call(this.ctx.settings.servicePhone)
  },

  onShareAppMessage(): ShareMessage {
    return {
      title: 'Quorvane-' + (this.goodsDetail.Materiel_name ?? ''),
      path: '/pages/classify/materiel_detail?id=' + this.goodsId,
    }
  },
})
