// Waiting for the page to have drawn, rather than for a guessed time: a scroll is handled in the next
// animation frame (the catalogue's drawn span, the section index) and Vue patches right after, so two
// frames later the screen shows what the scroll asked for.
import type { Page } from 'playwright-core'

export function afterFrames(page: Page, frames = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)))
        step(n)
      }),
    frames,
  )
}
