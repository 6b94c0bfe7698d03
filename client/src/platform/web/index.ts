// The phone's services in the browser.

import type { PlatformServices } from '../types'
import { webHttp } from './http'
import { webNetwork } from './network'
import { webPayment } from './payment'
import { webRegions } from './regions'
import { webStorage } from './storage'
import { webSystem, webView } from './system'
import { webUi } from './ui'
import { notAvailable } from './unavailable'
import { webUpdates } from './updates'

export function createWebServices(hooks: { quit(): void }): PlatformServices {
  return {
    storage: webStorage(),
    ui: webUi(),
    http: webHttp(),
    system: webSystem(),
    view: webView(),
    media: {
      saveToAlbum: notAvailable('media.saveToAlbum'),
      previewImages: notAvailable('media.previewImages'),
      openDocument: notAvailable('media.openDocument'),
    },
    signIn: {
      providers: notAvailable('signIn.providers'),
      login: notAvailable('signIn.login'),
      profile: notAvailable('signIn.profile'),
    },
    payment: webPayment(webHttp()),
    scanner: { scan: notAvailable('scanner.scan') },
    images: { pick: notAvailable('images.pick') },
    location: { choose: notAvailable('location.choose') },
    regions: webRegions(),
    dialer: {
      call(phoneNumber) {
        const a = document.createElement('a')
        a.href = 'tel:' + String(phoneNumber).replace(/[^\d+]/g, '')
        a.click()
      },
    },
    share: { share: notAvailable('share.share') },
    clipboard: {
      copy: (text) => (navigator.clipboard ? navigator.clipboard.writeText(text) : notAvailable('clipboard.copy')()),
    },
    updates: webUpdates(),
    network: webNetwork(),
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
      now: () => Date.now(),
    },
    app: { quit: () => hooks.quit() },
  }
}
