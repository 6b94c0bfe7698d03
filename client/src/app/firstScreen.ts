// Taking over the server's copy of the home tab (client/build/firstScreenPage.ts). The app mounts and
// starts as it always does, hidden beside the copy; the copy stays in front until the home screen has
// drawn the same: its calls on load answered (or failed), drawn, and the pictures the copy was showing
// decoded in the app's own elements. Then the copy goes, in one frame, at the same scroll position.
// Nothing moves: the app's elements were laid out all along, and the copy's simply leave.

import { nextTick } from 'vue'
import { screenRoots } from '@/platform/web/system'
import type { Navigator } from './navigator'
import { tabs } from './registry'

export const COPY_ID = 'qv-first'
/** However slow the answers, the copy gives way this long after the app has started (it cannot be used). */
export const TAKE_OVER_LIMIT_MS = 5000
/** The pictures are in the browser's cache already; decoding them should not take longer. */
const PICTURES_LIMIT_MS = 1000

const within = (p: Promise<unknown>, ms: number) =>
  Promise.race([p.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, ms))])

const BODY = '.qv-screen__body'

export async function takeOverFirstScreen(navigator: Navigator): Promise<void> {
  const copy = document.getElementById(COPY_ID)
  if (!copy) return
  // The page's script keeps the copy in a closed shadow root and leaves the root on the host.
  const view: ParentNode = (copy as HTMLElement & { quorvaneCopy?: ParentNode }).quorvaneCopy ?? copy
  const home = navigator.top
  const root = home ? screenRoots.get(home.key) : undefined
  let scrolled: number | undefined
  try {
    if (home && home.route === tabs[0].route && root) {
      await within(home.life.quiet(), TAKE_OVER_LIMIT_MS)
      await nextTick()
      const shown = new Set(
        [...view.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth > 0).map((img) => img.src),
      )
      const same = [...root.querySelectorAll('img')].filter((img) => shown.has(img.src))
      await within(Promise.all(same.map((img) => img.decode?.().catch(() => undefined))), PICTURES_LIMIT_MS)
    }
    scrolled = view.querySelector(BODY)?.scrollTop
  } finally {
    // Whatever went wrong above, the copy must not stay over the app.
    copy.remove()
  }
  const body = root?.querySelector(BODY)
  if (body && scrolled) body.scrollTop = scrolled
}
