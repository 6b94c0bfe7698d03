// The picture viewer: one picture named by address, opened at once in the full-screen preview. Saving
// and sharing from the preview are switched off; the screen never keeps the picture itself.
import { defineScreen } from '@/screen/define'

const LOADING_MS = 3000

export default defineScreen({
  state: () => ({
    ppt_uri: '' as string | string[],
    /** The picture as drawn under the preview. */
    picture: '',
  }),

  onLoad(query) {
    const ppt = query.ppt ?? ''
    this.ctx.platform.ui.toast({ title: '加载中...', icon: 'loading', duration: LOADING_MS })
    this.ppt_uri = [ppt]
    // The host's resize instruction, trailing comma included.
    this.picture = ppt ? ppt + '?x-oss-process=image/resize,m_lfit,w_500,' : ''
    this.preview()
  },

  // The fixed-time loading toast belongs to this screen: leaving early must not leave it spinning over
  // the screen beneath.
  onUnload() {
    this.ctx.platform.ui.hideToast()
  },

  preview() {
    const urls = Array.isArray(this.ppt_uri) ? this.ppt_uri : []
    void this.ctx.platform.media.previewImages({ urls, current: 0, menu: false }).catch(() => {})
  },
})
