/*
 * Answers questions about the device and the layout from browser facts: the user agent, window and
 * screen sizes, and element boxes. The status bar height is measured once and shared by later
 * calls through a module variable. Element measuring depends on the screen roots map, which must
 * hold a screen's root before its key is measured.
 */
import { nextTick } from 'vue'
import type { Rect, SystemInfo, SystemService, ViewService } from '../types'

/** The app is drawn at most this wide, centred, on large screens. */
export const APP_MAX_WIDTH = 500

/**
 * The first match wins, so the order matters when a user agent contains several of these words. An
 * unknown brand gives an empty string.
 */
function brandOf(ua: string): string {
  if (/xiaomi|redmi|\bmi\s|\bmix\s/i.test(ua)) return 'Xiaomi'
  if (/iphone|ipad|ipod|macintosh/i.test(ua)) return 'Apple'
  if (/huawei|honor/i.test(ua)) return 'HUAWEI'
  if (/oppo/i.test(ua)) return 'OPPO'
  if (/vivo/i.test(ua)) return 'vivo'
  if (/samsung|sm-/i.test(ua)) return 'samsung'
  return ''
}

let statusBar: number | undefined
/** The notch / status area the page may draw under (viewport-fit=cover). */
function statusBarHeight(): number {
  // Tested against undefined because 0 is a valid cached result on a screen without a notch.
  if (statusBar !== undefined) return statusBar
  const probe = document.createElement('div')
  // The env() inset can't be read directly from script, so a hidden element takes it as padding
  // and the computed style gives it back in pixels.
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  statusBar = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return statusBar
}

export function webSystem(): SystemService {
  return {
    info(): SystemInfo {
      const ua = navigator.userAgent
      return {
        windowWidth: Math.min(window.innerWidth, APP_MAX_WIDTH),
        windowHeight: window.innerHeight,
        screenWidth: screen.width,
        screenHeight: screen.height,
        statusBarHeight: statusBarHeight(),
        pixelRatio: window.devicePixelRatio || 1,
        brand: brandOf(ua),
        model: '',
        platform: /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web',
      }
    },
  }
}

/** Screen roots by screen key, registered by the view that draws each screen. */
export const screenRoots = new Map<string, HTMLElement>()

export function webView(): ViewService {
  return {
    nextTick: () => nextTick(),
    afterRender: () => nextTick(),
    async measure(key, selector) {
      // An unregistered key gives an empty list, the same as a selector that matches nothing.
      // Searching under the root keeps other screens' elements out of the result.
      const root = screenRoots.get(key)
      if (!root) return []
      return [...root.querySelectorAll(selector)].map((el): Rect => {
        const r = el.getBoundingClientRect()
        return {
          top: r.top,
          bottom: r.bottom,
          left: r.left,
          right: r.right,
          width: r.width,
          height: r.height,
          scrollTop: el.scrollTop,
        }
      })
    },
  }
}
