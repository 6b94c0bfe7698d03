// Group commit on SQLite. Every commit of the WAL is a sync of the disk (synchronous stays FULL: a
// payment acknowledged to the payment service must survive a power cut), and one sync costs more than
// all the statements of a money step. So write steps that arrive together share one transaction:
// each runs in its own savepoint (a failure undoes only its own work), and every caller learns its
// outcome only once the shared COMMIT has returned, that is once the batch is on disk.
//
// A batch is gathered for one turn of the event loop (setImmediate: well under a millisecond when a
// request comes alone) and holds at most MAX_BATCH steps; while a batch syncs, the thread is blocked,
// so the requests that arrive meanwhile form the next one. The work of a step is synchronous: nothing
// can run between its statements, and no await ever sits inside the transaction.
import type SQLite from 'better-sqlite3'

export const MAX_BATCH = 64

interface Job {
  work: () => unknown
  resolve: (value: unknown) => void
  reject: (err: unknown) => void
}

/** `lock` runs its callback while no other user of the connection (Kysely) is inside a transaction. */
export type ConnectionLock = (inside: () => void) => Promise<void>

export class GroupCommit {
  private queue: Job[] = []
  private scheduled = false
  private readonly begin: SQLite.Statement
  private readonly commit: SQLite.Statement
  private readonly rollback: SQLite.Statement
  private readonly savepoint: SQLite.Statement
  private readonly release: SQLite.Statement
  private readonly rollbackTo: SQLite.Statement
  /** Batches committed and steps in them, for the bench. */
  readonly counts = { batches: 0, steps: 0 }

  constructor(
    private readonly file: SQLite.Database,
    private readonly lock: ConnectionLock,
    private readonly maxBatch = MAX_BATCH,
  ) {
    this.begin = file.prepare('BEGIN IMMEDIATE')
    this.commit = file.prepare('COMMIT')
    this.rollback = file.prepare('ROLLBACK')
    this.savepoint = file.prepare('SAVEPOINT step')
    this.release = file.prepare('RELEASE step')
    this.rollbackTo = file.prepare('ROLLBACK TO step')
  }

  /** Runs `work` in the next batch; resolves with its result after the batch's commit. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (v: unknown) => void, reject })
      this.schedule()
    })
  }

  private schedule(): void {
    if (this.scheduled) return
    this.scheduled = true
    setImmediate(() => {
      this.lock(() => {
        while (this.queue.length > 0) this.batch(this.queue.splice(0, this.maxBatch))
      })
        .catch((err) => {
          // The lock itself failed (the database was closed): nobody waiting may hang.
          for (const job of this.queue.splice(0)) job.reject(err)
        })
        .finally(() => {
          this.scheduled = false
          if (this.queue.length > 0) this.schedule()
        })
    })
  }

  private batch(jobs: Job[]): void {
    try {
      this.begin.run()
    } catch (err) {
      for (const job of jobs) job.reject(err)
      return
    }
    const done: { job: Job; value: unknown }[] = []
    const failed: { job: Job; err: unknown }[] = []
    for (let i = 0; i < jobs.length; i++) {
      const job = jobs[i]
      this.savepoint.run()
      try {
        const value = job.work()
        // A step that ended the transaction itself fails here (no savepoint left to release).
        this.release.run()
        done.push({ job, value })
      } catch (err) {
        if (!this.file.inTransaction) {
          // SQLite gave up the whole transaction (out of disk, I/O error): the steps before this one
          // were undone with it and run again in a batch of their own; this one fails.
          job.reject(err)
          for (const f of failed) f.job.reject(f.err)
          this.queue.unshift(...done.map((d) => d.job), ...jobs.slice(i + 1))
          return
        }
        this.rollbackTo.run()
        this.release.run()
        failed.push({ job, err })
      }
    }
    try {
      this.commit.run()
    } catch (err) {
      if (this.file.inTransaction) this.rollback.run()
      for (const d of done) d.job.reject(err)
      for (const f of failed) f.job.reject(f.err)
      return
    }
    this.counts.batches++
    this.counts.steps += jobs.length
    for (const d of done) d.job.resolve(d.value)
    for (const f of failed) f.job.reject(f.err)
  }
}
