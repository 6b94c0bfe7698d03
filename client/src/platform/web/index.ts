// The phone's services in the browser.

import { settings } from '@/api/settings'
import type { PaymentService, PlatformServices, SignInService } from '../types'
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
import { elsewherePayment, elsewhereSignIn } from './openInWechat'
import { webMode } from './wechatBrowser'
import { wechatPayment } from './wechatPayment'
import { takeAuthorizationReturn, wechatSignIn } from './wechatSignIn'
import { previewImages } from './preview'
import { saveToAlbum } from './album'
import { openDocument } from './document'
import { webImages, webLocation, webScanner } from './pickers'

/** Sign-in and payment by where the app runs (wechatBrowser.ts). Runs before the app reads its
 *  address: an authorization coming back from WeChat is taken out of it first. */
function moneyAndSignIn(): { signIn: SignInService; payment: PaymentService } {
  // One mode decides both services, so sign-in and payment cannot come from different setups.
  const mode = webMode(settings, navigator.userAgent)
  if (mode === 'standins') {
    return {
      signIn: webSignIn({ storage: webStorage(), authorizeUrl: defaultAuthorizeUrl() }),
      payment: webPayment(webHttp()),
    }
  }
  if (mode === 'elsewhere') return { signIn: elsewhereSignIn(), payment: elsewherePayment() }
  // Reached for any mode other than the two above. The same session store, address and address
  // replacer serve both the reading of a returned authorization and the sign-in service itself.
  const deps = {
    session: sessionStorage,
    location,
    // Passing on `history.state` keeps the mark of the current history entry; the address changes
    // without a reload or a new entry.
    replaceAddress: (url: string) => history.replaceState(history.state, '', url),
  }
  // `takeAuthorizationReturn(deps)` is evaluated while the argument is built, so the returned
  // authorization is taken before `wechatSignIn` runs.
  return {
    signIn: wechatSignIn({
      ...deps,
      appId: settings.wechatMpAppId,
      authorizeUrl: settings.wechatAuthorizeUrl,
      returned: takeAuthorizationReturn(deps),
    }),
    payment: wechatPayment(),
  }
}

/**
 * Sign-in and payment are chosen once, when this is called, and stay fixed for the returned
 * object. Leaving the app is left to the caller through `hooks.quit`.
 */
export function createWebServices(hooks: { quit(): void }): PlatformServices {
  return {
    ...moneyAndSignIn(),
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
    scanner: webScanner,
    images: webImages,
    location: webLocation,
    regions: webRegions(),
    dialer: {
      call(phoneNumber) {
        const a = document.createElement('a')
        // Keeps only digits and plus signs, so "555-01 00" becomes "tel:5550100".
        a.href = 'tel:' + String(phoneNumber).replace(/[^\d+]/g, '')
        a.click()
      },
    },
    share: webShare(webUi()),
    clipboard: {
      // Browsers leave `navigator.clipboard` undefined on insecure origins, so its presence is
      // tested at each copy before `writeText` is reached.
      copy: (text) => (navigator.clipboard ? navigator.clipboard.writeText(text) : notAvailable('clipboard.copy')()),
    },
    updates: webUpdates(),
    network: webNetwork(),
    timers: {
      // The arrow functions call the timers on `window` itself and look them up at each call, so
      // replacing the global timers later also takes effect here.
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
      now: () => Date.now(),
    },
    app: { quit: () => hooks.quit() },
  }
}
