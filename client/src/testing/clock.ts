// A clock of our own for the fake platform: time moves only when a test says so.

import type { TimerService } from '@/platform/types'

// Captured before any test can swap the timers, so flushing always works.
const realSetTimeout = globalThis.setTimeout

/** Lets every answer and continuation that is already on its way run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0))
}

interface Timer {
  id: number
  at: number
  fn: () => void
  every?: number
}

export class FakeClock implements TimerService {
  private time = 0
  private nextId = 1
  private timers = new Map<number, Timer>()

  now(): number {
    return this.time
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++
    this.timers.set(id, { id, at: this.time + Math.max(0, Number(ms) || 0), fn })
    return id
  }

  clearTimeout(id: number): void {
    this.timers.delete(id)
  }

  setInterval(fn: () => void, ms: number): number {
    const every = Math.max(1, Number(ms) || 0)
    const id = this.nextId++
    this.timers.set(id, { id, at: this.time + every, fn, every })
    return id
  }

  clearInterval(id: number): void {
    this.timers.delete(id)
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.timers.size
  }

  /** Moves time forward, firing due timers in order and letting their consequences run in between. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms
    await settle()
    for (;;) {
      const due = [...this.timers.values()].filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      this.time = due.at
      if (due.every) due.at += due.every
      else this.timers.delete(due.id)
      try {
        due.fn()
      } catch (e) {
        console.error(e)
      }
      await settle()
    }
    this.time = end
    await settle()
  }
}
