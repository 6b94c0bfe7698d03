// The share facility in the browser: the system share sheet where there is one, otherwise the link is
// copied. A share path ("/pages/...?...") opens the same screen in this app, as a link.
import type { ShareService, UiService } from '../types'

export function shareLink(path: string, base = location.origin + location.pathname): string {
  return base + '#' + (path.startsWith('/') ? path : '/' + path)
}

export function webShare(ui: UiService): ShareService {
  return {
    async share(message) {
      const url = shareLink(message.path)
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: message.title, url })
          return
        } catch (e) {
          // The user closed the sheet: nothing to do.
          if ((e as Error)?.name === 'AbortError') throw e
        }
      }
      if (!navigator.clipboard) throw new Error('no way to share from this browser')
      await navigator.clipboard.writeText(`${message.title} ${url}`)
      ui.toast({ title: '链接已复制，快去分享吧', icon: 'none' })
    },
  }
}
