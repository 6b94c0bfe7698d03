// The device page: one device (a set bought together) with its parts, a stepper per part, the
// description, the total and buy-now with every part.
import type { Device } from '@quorvane/contract'
import type { ShareMessage } from '@/platform/types'
import { defineScreen } from '@/screen/define'
import { gateByToast } from '@/common/loginGate'
import { limitPictureWidth } from '@/common/materials/describeHtml'
import {
  lineDown,
  lineTyped,
  lineUp,
  orderQuery,
  takeLines,
  totalLines,
  type CalcLine,
} from '@/common/materials/materialLines'

export default defineScreen({
  state: () => ({
    Id: '',
    goods_detail: null as Device | null,
    goods_ingredient: null as CalcLine[] | null,
    totalBuyNum: [] as number[],
    totalPrice: 0 as number | string,
  }),

  // Without both a 200 answer and a Device record, onLoad stops early, so goods_detail and
  // goods_ingredient stay null and the totals keep their initial values.
  async onLoad(query) {
    this.Id = query.id ?? ''
    const res = await this.ctx.api.call('Device/DeviceDetail', { Device_id: this.Id })
    if (res.Code !== 200 || !res.Data?.Device) return
    // The record is copied with only its description replaced; the other fields keep the values
    // the backend sent.
    this.goods_detail = { ...res.Data.Device, Device_describe: limitPictureWidth(res.Data.Device.Device_describe) }
    // Each part starts with a stepper count taken from its Materiel_num: "3" becomes 3, while a
    // missing or non-numeric value becomes 0 instead of NaN.
    this.goods_ingredient = takeLines(res.Data.DeviceList).map((p) => ({ ...p, num: Number(p.Materiel_num) || 0 }))
    // The total is computed from the screen itself, so goods_ingredient has to be assigned first.
    totalLines(this, 'Materiel_num')
  },

  partMinus(index: number) {
    lineDown(this.ctx, this, index, 'Materiel_num')
  },

  partPlus(index: number) {
    lineUp(this.ctx, this, index, 'Materiel_num')
  },

  typePart(index: number, text: string) {
    lineTyped(this.ctx, this, index, text, 'Materiel_num')
  },

  buyNow() {
    // The gate comes first: when it answers false, no order address is built and the screen stays
    // where it is.
    if (!gateByToast(this.ctx)) return
    void this.ctx.platform.nav.push(orderQuery(this.goods_ingredient, 'Materiel_num', true))
  },

  onShareAppMessage(): ShareMessage {
    return {
      title: 'Quorvane-' + (this.goods_detail?.Device_name ?? ''),
      path: '/pages/index/Device_detail?id=' + this.Id,
    }
  },
})
