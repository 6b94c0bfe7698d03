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
import { defaultAuthorizeUrl, webSignIn } from './signIn'
import { webShare } from './share'
import { previewImages } from './preview'
import { saveToAlbum } from './album'
import { openDocument } from './document'
import { webImages, webLocation, webScanner } from './pickers'

/**
 * Assembles the browser implementations into one object, leaving out navigation and events. The
 * storage, HTTP and UI factories are called again for sign-in, payment and sharing, rather than
 * passing on the instances in the result. Leaving the app is delegated to `hooks.quit`, looked up
 * when it is called.
 */
export function createWebServices(hooks: { quit(): void }): PlatformServices {
  return {
    storage: webStorage(),
    ui: webUi(),
    http: webHttp(),
    system: webSystem(),
    view: webView(),
    media: {
      saveToAlbum,
      previewImages,
      openDocument,
    },
    signIn: webSignIn({ storage: webStorage(), authorizeUrl: defaultAuthorizeUrl() }),
    payment: webPayment(webHttp()),
    scanner: webScanner,
    images: webImages,
    location: webLocation,
    regions: webRegions(),
    dialer: {
      call(phoneNumber) {
        const a = document.createElement('a')
        // Keeps only digits and plus signs, so `(010) 55-66` is dialled as `0105566`.
        a.href = 'tel:' + String(phoneNumber).replace(/[^\d+]/g, '')
        a.click()
      },
    },
    share: webShare(webUi()),
    clipboard: {
      // Browsers leave `navigator.clipboard` undefined outside a secure context, so it is checked
      // on each copy before use.
      copy: (text) => (navigator.clipboard ? navigator.clipboard.writeText(text) : notAvailable('clipboard.copy')()),
    },
    updates: webUpdates(),
    network: webNetwork(),
    timers: {
      // The `window` versions return numeric ids, as the interface requires, and the arrow
      // functions keep `window` as the receiver.
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
      // This is wall-clock time in milliseconds, so it can jump when the device's clock is
      // adjusted.
      now: () => Date.now(),
    },
    app: { quit: () => hooks.quit() },
  }
}
