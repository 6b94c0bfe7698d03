// The address bar and the browser's back key. The address mirrors the screen in front as
// "#/pages/...?query". One guard entry sits under the app's entry in the history, so the back key
// arrives here as a popstate: on a tab screen it leaves the app, elsewhere it closes the top screen.

import type { Navigator } from '@/app/navigator'
import { fromHash, toHash, type Target } from '@/app/route'

const MARK = 'quorvane'

export interface BrowserHistory {
  /** The screen the address asked for when the app was opened. */
  link: Target | null
  /** Leaves the app: closes the window when allowed, otherwise goes back out of it. */
  leave(): void
}

export function attachHistory(navigator: Navigator): BrowserHistory {
  const link = fromHash(location.hash)
  let armed = false

  const current = () => {
    const top = navigator.top
    return top ? toHash({ route: top.route, query: top.query }) : location.hash || '#/'
  }
  const arm = () => {
    history.pushState({ [MARK]: 'top' }, '', current())
    armed = true
  }

  history.replaceState({ [MARK]: 'base' }, '', location.hash || '#/')
  arm()
  navigator.onChange(() => history.replaceState({ [MARK]: 'top' }, '', current()))

  const leave = () => {
    window.close()
    // Still here: the window was not opened by a script. Step back out past our own entries.
    const steps = armed ? 2 : 1
    armed = false
    history.go(-steps)
    // Nothing to go back to (the app was the first page): stay, and keep catching the back key.
    setTimeout(() => {
      if (!armed && document.visibilityState === 'visible') arm()
    }, 500)
  }

  window.addEventListener('popstate', (event) => {
    const state = event.state as Record<string, string> | null
    if (state && state[MARK]) {
      // The back key (we are on the guard entry now).
      armed = false
      if (navigator.pushed.length === 0) {
        leave()
        return
      }
      void navigator.backKey().then(arm)
      return
    }
    // An address typed or followed inside the app: open that screen.
    const target = fromHash(location.hash)
    history.replaceState({ [MARK]: 'top' }, '', location.hash)
    armed = true
    if (target) void navigator.push(toHash(target).slice(1))
  })

  return { link, leave }
}
