// Statements batched per process on PostgreSQL. A statement that commits on its own and locks much-bought
// rows (a settlement takes the stock of the materials everyone buys) makes every other one of its kind
// wait for its commit, so they go one after another however many connections there are. Batched, the
// ones that arrive while a batch is in flight are written together by one statement of the plan: one
// lock of the rows and one commit for many.
//
// - A statement that finds no batch in flight (and no free slot taken) goes at once, alone, as its own
//   statement: nothing waits when there is nothing to share.
// - Those that arrive meanwhile gather, at most `plan.most`, and go as one batch as soon as a slot is free.
// - When the batch as a whole cannot be written (the plan's `split` says so) or its statement fails, each
//   of its members runs as its own statement, which decides for itself (and names its own refusal); when
//   the connection is lost under it, whether it committed is unknown, and its members fail with it.
// - Two members of one batch never share the plan's key: the second is answered `plan.clash` at once
//   when the plan has one (for an order number: taken, draw another), else it waits for the next batch.
// Every caller hears its outcome only after the statement that wrote it has returned, i.e. committed.
import type { BatchPlan, Param, Query, Statement } from './steps.ts'

/** Batches of one plan in flight at once per process. One: while it commits the next one gathers, and
 *  a second one in flight would only wait for the same rows (measured in bench/README.md). */
export const BATCHES_IN_FLIGHT = 1

interface Member {
  p: readonly Param[]
  key: string
  resolve: (value: unknown) => void
  reject: (err: unknown) => void
}

interface Lane {
  single: Statement
  plan: BatchPlan
  gathering: Member[]
  inFlight: number
}

export class StatementBatches {
  private readonly lanes = new Map<BatchPlan, Lane>()
  /** For the tests and the bench: statements that went alone, batches (of two or more) written and
   *  their members, and batches that fell back to one statement each. */
  readonly counts = { alone: 0, batches: 0, members: 0, fallbacks: 0 }

  constructor(
    /** Runs one statement on a connection of its own (committing on its own). */
    private readonly exec: (q: Query) => Promise<unknown>,
    private readonly inFlight = BATCHES_IN_FLIGHT,
  ) {}

  /** Statements waiting for the next batch. */
  get gathered(): number {
    let n = 0
    for (const lane of this.lanes.values()) n += lane.gathering.length
    return n
  }

  /** Runs `q` (whose statement has a batch plan) alone or in a batch; resolves with what `q` alone
   *  would have answered. */
  submit(q: Query): Promise<unknown> {
    const plan = q.s.batch!
    let lane = this.lanes.get(plan)
    if (!lane) this.lanes.set(plan, (lane = { single: q.s, plan, gathering: [], inFlight: 0 }))
    const key = plan.key(q.p)
    if (plan.clash && lane.gathering.some((m) => m.key === key)) return Promise.resolve(plan.clash.answer)
    return new Promise((resolve, reject) => {
      lane.gathering.push({ p: q.p, key, resolve, reject })
      this.next(lane)
    })
  }

  private next(lane: Lane): void {
    if (lane.inFlight >= this.inFlight || lane.gathering.length === 0) return
    // In the order they came, each key once; a second one of a key waits for the batch after.
    const members: Member[] = []
    const keys = new Set<string>()
    const later: Member[] = []
    for (const m of lane.gathering) {
      if (members.length < lane.plan.most && !keys.has(m.key)) {
        members.push(m)
        keys.add(m.key)
      } else later.push(m)
    }
    lane.gathering = later
    lane.inFlight++
    void this.write(lane, members).finally(() => {
      lane.inFlight--
      this.next(lane)
    })
  }

  private async write(lane: Lane, members: Member[]): Promise<void> {
    if (members.length > 1) {
      const ps = members.map((m) => m.p)
      let each: unknown[] | null = null
      try {
        each = lane.plan.split(await this.exec({ s: lane.plan.statement, p: lane.plan.combine(ps) }), ps)
      } catch (err) {
        // Whatever failed the batch (a member's row, a deadlock) is met again, alone, by the member it
        // belongs to; the others go through. But a batch whose connection was lost (no answer, or a
        // FATAL one) may have committed before it went: run again, its members could each be written
        // twice, so they hear the error, as a statement alone would.
        if (!refusedWhole(err)) {
          for (const m of members) m.reject(err)
          return
        }
      }
      if (each) {
        this.counts.batches++
        this.counts.members += members.length
        members.forEach((m, i) => m.resolve(each[i]))
        return
      }
      this.counts.fallbacks++
    } else this.counts.alone++
    await Promise.all(
      members.map((m) =>
        this.exec({ s: lane.single, p: m.p }).then(
          (value) => m.resolve(value),
          (err: unknown) => m.reject(err),
        ),
      ),
    )
  }
}

/** PostgreSQL refused the statement (a constraint, a trigger, a deadlock, bad data): it was rolled back
 *  and none of it was written. Not so for a lost connection (the driver's error has no SQLSTATE) nor
 *  for the classes a server in trouble ends a connection with: connection (08), operator intervention
 *  such as a shutdown (57), insufficient resources (53), system and internal errors (58, XX). */
function refusedWhole(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) && !/^(08|53|57|58|XX)/.test(code)
}
