// The guide item page: one drink with its figures and materials, sized by the cups count, and a
// buy-now that takes every line, zeros included, without a login check (order confirmation then
// asks for the login itself).
import type { OpeningFull } from '@quorvane/contract'
import type { ShareMessage } from '@/platform/types'
import { defineScreen } from '@/screen/define'
import { orderQuery, sizedLineControls, sizeForCups, takeLines, type CalcLine } from '@/common/materials/materialLines'

const CUPS = { rise: 'Opening_rise', pace: 'Opening_pace' }

export default defineScreen({
  state: () => ({
    Id: '',
    goods_detail: null as OpeningFull | null,
    goods_ingredient: null as CalcLine[] | null,
    totalBuyNum: [] as number[],
    totalPrice: 0 as number | string,
  }),

  async onLoad(query) {
    this.Id = query.id ?? ''
    const res = await this.ctx.api.call('Opening/OpeningDetail', { Opening_Id: this.Id })
    if (res.Code !== 200 || !res.Data?.Opening) return
    this.goods_ingredient = takeLines(res.Data.OpeningList)
    this.goods_detail = res.Data.Opening
    sizeForCups(this, this.goods_detail.Opening_rise)
  },

  ...sizedLineControls(CUPS),

  buyNow() {
    void this.ctx.platform.nav.push(orderQuery(this.goods_ingredient, 'buyNum', true))
  },

  onShareAppMessage(): ShareMessage {
    return {
      title: 'Quorvane-' + (this.goods_detail?.Opening_name ?? ''),
      path: '/pages/index/restaurantDetail?id=' + this.Id,
    }
  },
})
