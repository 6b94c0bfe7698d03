// The staff's write-off: scan the customer's prize code and hand the prize over. The screen holds
// the draw's write-off permission from its route and sends it with each write-off.
import { defineScreen } from '@/screen/define'
import type { ShareMessage } from '@/platform/types'
import { REFUSED_WITHOUT_MSG, refusalText, splitQr } from '@/common/luck/luck'

export const SCAN_LOADING_MS = 2000

export default defineScreen({
  state: () => ({
    user_tokey: '',
    luckId: '',
    luckName: '请扫码',
    prizeId: '',
    yesAndNo: '',
  }),

  onLoad(query) {
    this.user_tokey = query.u_tokey ?? ''
  },

  onUnload() {
    this.ctx.platform.ui.hideLoading()
  },

  onShareAppMessage(): ShareMessage {
    return this.shareMessage()
  },

  shareMessage(): ShareMessage {
    return {
      title: 'Quorvane',
      path:
        '/pages/user/WriteOff?id=' +
        encodeURIComponent(this.prizeId) +
        '&u_tokey=' +
        encodeURIComponent(this.user_tokey),
    }
  },

  /** What the red line says for the last refusal. */
  refusal(): string {
    return refusalText(this.yesAndNo)
  },

  async scan() {
    const { platform } = this.ctx
    let text: string | null
    try {
      text = await platform.scanner.scan({ cameraOnly: true })
    } catch {
      text = null
    }
    platform.ui.showLoading({ title: '识别中...', mask: true })
    this.ctx.setTimeout(() => platform.ui.hideLoading(), SCAN_LOADING_MS)
    if (text === null) return
    this.yesAndNo = ''
    const parts = splitQr(text)
    this.luckId = parts.luckId
    this.luckName = parts.luckName
    this.prizeId = parts.prizeId
    this.confirm()
  },

  confirm() {
    const { api } = this.ctx
    if (this.luckId === '') {
      this.toast('请扫对方二维码！')
      return
    }
    const asked = { luckId: this.luckId, prizeId: this.prizeId }
    void api
      .call('luckDraw/Approval', {
        Luck_Tokey: this.user_tokey,
        Luck_id: this.luckId,
        LuckRegister_id: this.prizeId,
      })
      .then((res) => {
        // A later scan has taken over the screen; this answer is about an older code.
        if (asked.luckId !== this.luckId || asked.prizeId !== this.prizeId) return
        if (res.Code === 200) {
          // The prize the entry really holds, not the name printed in the code.
          if (res.Data?.LuckPool_Prizes) this.luckName = res.Data.LuckPool_Prizes
          this.yesAndNo = ''
          this.toast('兑换成功！')
          return
        }
        this.yesAndNo = String(res.Msg ?? '') || REFUSED_WITHOUT_MSG
      })
  },

  /**
   * A toast after a scan takes the place of "识别中...": on this platform the two are drawn apart, and
   * the toast would sit over the indicator's box with both texts showing.
   */
  toast(title: string) {
    this.ctx.platform.ui.hideLoading()
    this.ctx.platform.ui.toast({ title, icon: 'none' })
  },

  share() {
    void this.ctx.platform.share.share(this.shareMessage()).catch(() => {})
  },
})
