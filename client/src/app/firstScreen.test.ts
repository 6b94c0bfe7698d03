/*
 * Checks how the server's copy of the home tab gives way to the app's own screen. Each test builds
 * a bare page holding the copy and the app's screen root, holds the backend so that calls stay
 * open, and runs the take-over against the navigator. What counts is when the copy leaves the
 * document and which scroll position the app's body ends with.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok, settle, useApp } from '@/testing'
import { screenRoots } from '@/platform/web/system'
import { takeOverFirstScreen } from './firstScreen'

const HOME = 'pages/index/index'

/** The server's copy as the page leaves it, scrolled by the user, and the app's screen root beside it. */
function page(scrolled: number) {
  document.body.innerHTML = '<div id="qv-first"><section><div class="qv-screen__body"></div></section></div>'
  const copyBody = document.querySelector<HTMLElement>('#qv-first .qv-screen__body')!
  // A fixed value on the element itself makes the read independent of layout. The app's body gets
  // none, so a 240 found there was written by the take-over.
  Object.defineProperty(copyBody, 'scrollTop', { value: scrolled, configurable: true })
  const root = document.createElement('section')
  root.innerHTML = '<div class="qv-screen__body"></div>'
  document.body.append(root)
  return root
}

afterEach(() => {
  document.body.innerHTML = ''
  screenRoots.clear()
})

describe('the take-over of the server copy', () => {
  it('keeps the copy up until every call of the home is answered or failed, then removes it where it was scrolled', async () => {
    const app = useApp()
    // Held before the screen opens, so the calls made on load are still pending when the take-over
    // starts.
    app.backend.hold()
    await app.open(HOME)
    const root = page(240)
    screenRoots.set(app.runtime.navigator.top!.key, root)
    let done = false
    // Not awaited: it cannot finish until the calls released below have settled.
    void takeOverFirstScreen(app.runtime.navigator).then(() => (done = true))
    const [formulas, designs, reward] = app.backend.pending
    formulas.release(ok([]))
    designs.fail()
    await settle()
    // Two of three calls have settled, one of them by failing, and the copy still stands.
    expect([done, document.getElementById('qv-first') !== null]).toEqual([false, true])
    reward.release(ok(null))
    await expect.poll(() => done).toBe(true)
    expect(document.getElementById('qv-first')).toBeNull()
    expect(root.querySelector('.qv-screen__body')!.scrollTop).toBe(240)
  })

  it('removes the copy at once when another screen is in front', async () => {
    const app = useApp()
    app.backend.hold()
    await app.open('pages/user/Receiving_address')
    page(0)
    // The calls are still held, yet this resolves: with another route on top the waiting is
    // skipped.
    await takeOverFirstScreen(app.runtime.navigator)
    expect(document.getElementById('qv-first')).toBeNull()
  })
})
