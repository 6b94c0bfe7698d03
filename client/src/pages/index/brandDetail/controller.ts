// The document screen: a blank screen that fetches the document at `uri` and opens it in the phone's
// document viewer. Only documents of our image host (or of a configured host) are fetched; nothing is
// said when the address is refused or the download fails.
import { defineScreen } from '@/screen/define'
import { documentAllowed } from '@/common/documentAddress'

export default defineScreen({
  state: () => ({
    uri: '',
  }),

  async onLoad(query) {
    this.uri = query.uri ?? ''
    if (!documentAllowed(this.uri, this.ctx.settings)) return
    try {
      const { status, file } = await this.ctx.platform.http.download(this.uri)
      if (status !== 200 || !this.ctx.alive) return
      await this.ctx.platform.media.openDocument(file)
    } catch {
      // No indicator and no message, the download and the viewer failing alike.
    }
  },
})
