// The life of one open screen. While it lives, reports reach the screen; once it is closed, answers,
// timers and platform reports that arrive afterwards are dropped, so nothing touches a closed screen.

import type { TimerService } from '@/platform/types'

export class Life {
  private alive = true
  private readonly timeouts = new Set<number>()
  private readonly intervals = new Set<number>()
  private readonly endings: (() => void)[] = []

  constructor(private readonly timers: TimerService) {}

  get isAlive(): boolean {
    return this.alive
  }

  /** A function that runs `fn` only while the screen lives. */
  guard<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R | undefined {
    return (...args: A) => (this.alive ? fn(...args) : undefined)
  }

  /** The same outcome as `p`, delivered only while the screen lives; afterwards it never settles. */
  promise<T>(p: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      p.then(
        (v) => this.alive && resolve(v),
        (e) => this.alive && reject(e),
      )
    })
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.timers.setTimeout(() => {
      this.timeouts.delete(id)
      if (this.alive) fn()
    }, ms)
    this.timeouts.add(id)
    return id
  }

  clearTimeout(id: number): void {
    this.timeouts.delete(id)
    this.timers.clearTimeout(id)
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.timers.setInterval(() => this.alive && fn(), ms)
    this.intervals.add(id)
    return id
  }

  clearInterval(id: number): void {
    this.intervals.delete(id)
    this.timers.clearInterval(id)
  }

  /** Runs when the screen closes (listeners to remove, players to stop). */
  onEnd(fn: () => void): void {
    if (this.alive) this.endings.push(fn)
    else fn()
  }

  end(): void {
    if (!this.alive) return
    this.alive = false
    for (const id of this.timeouts) this.timers.clearTimeout(id)
    for (const id of this.intervals) this.timers.clearInterval(id)
    this.timeouts.clear()
    this.intervals.clear()
    for (const fn of this.endings.splice(0)) {
      try {
        fn()
      } catch (e) {
        console.error(e)
      }
    }
  }
}
