// A finger swipe on the phone, as touch events through the browser's input pipeline.
import type { Page } from 'playwright-core'

/** Swipes from the middle of the screen by `dy` pixels (negative: up, to the next video). */
export async function swipe(page: Page, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  const y0 = dy < 0 ? 560 : 240
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / 6 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
