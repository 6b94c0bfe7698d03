// The sandbox sends an unanswered payment notification again, on WeChat Pay's own schedule
// (NOTIFY_RESEND_DELAYS_MS), until the backend answers SUCCESS: a notification lost while the
// database was away reaches its order later, as it would in production. The timers live in this
// process and end with the app; the backend's order query covers whatever a restart forgets.
import type { FastifyBaseLogger } from 'fastify'

export class NotificationResender {
  private readonly timers = new Set<NodeJS.Timeout>()
  private stopped = false

  constructor(private readonly log: Pick<FastifyBaseLogger, 'warn'>) {}

  /** Sends again after each delay in turn, until `send` answers true or the delays run out. */
  resend(send: () => Promise<boolean>, delaysMs: readonly number[], step = 0): void {
    if (this.stopped) return
    if (step >= delaysMs.length) {
      this.log.warn({ sent: step + 1 }, 'sandbox payment notification never answered; the order query has to find it')
      return
    }
    const timer = setTimeout(async () => {
      this.timers.delete(timer)
      const answered = await send().catch(() => false)
      if (!answered) this.resend(send, delaysMs, step + 1)
    }, delaysMs[step])
    timer.unref()
    this.timers.add(timer)
  }

  stop(): void {
    this.stopped = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}
