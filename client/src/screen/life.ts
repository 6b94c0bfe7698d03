// The life of one open screen. While it lives, reports reach the screen; once it is closed, answers,
// timers and platform reports that arrive afterwards are dropped, so nothing touches a closed screen.

import type { TimerService } from '@/platform/types'

export class Life {
  private alive = true
  private readonly timeouts = new Set<number>()
  private readonly intervals = new Set<number>()
  private readonly endings: (() => void)[] = []
  private calls = 0
  private readonly quietWaiters: (() => void)[] = []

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

  /** A backend call of this screen went out; `settled` is called once it is answered or failed. */
  callStarted(): () => void {
    this.calls++
    let done = false
    return () => {
      if (done) return
      done = true
      if (--this.calls === 0) for (const wake of this.quietWaiters.splice(0)) wake()
    }
  }

  /** Resolves once none of this screen's backend calls is on its way (at once when none is). */
  quiet(): Promise<void> {
    if (this.calls === 0) return Promise.resolve()
    return new Promise((resolve) => this.quietWaiters.push(resolve))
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
