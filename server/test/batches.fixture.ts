// PostgreSQL: statements gathered into one batch on purpose. The test holds rows locked (the materials
// for settlements, an order for its payment notification), as a statement still committing would; the
// first statement sent then waits for them in flight, and every one of its kind sent after it gathers
// behind it until the test lets go.
import type { FastifyInstance } from 'fastify'
import { sql, type Transaction } from 'kysely'
import type { Database } from '../src/db/schema.ts'
import { PgEngine } from '../src/db/pgEngine.ts'
import { engineOf } from '../src/db/steps.ts'

export function batchesOf(app: FastifyInstance) {
  const engine = engineOf(app.db)
  if (!(engine instanceof PgEngine)) throw new Error('settlements are batched on PostgreSQL only')
  return engine.batches
}

/** Polls until `ok()`, at most 5 s. */
export async function until(ok: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await ok()) return
    await new Promise((r) => setTimeout(r, 25))
  }
  throw new Error(`never ${what}`)
}

export interface HeldRows {
  /** The backend holding the rows. */
  holder: number
  /** Until this many statements wait for the held rows. */
  blocking(n: number): Promise<void>
  /** Makes `change` under the lock (seen by the waiting statements as they get the rows) and lets go. */
  release(change?: (trx: Transaction<Database>) => Promise<unknown>): Promise<void>
}

export async function holdRows(app: FastifyInstance, table: 'materials' | 'orders', ids: number[]): Promise<HeldRows> {
  let letGo!: (change?: (trx: Transaction<Database>) => Promise<unknown>) => void
  const released = new Promise<((trx: Transaction<Database>) => Promise<unknown>) | undefined>((r) => (letGo = r))
  let held!: (pid: number) => void
  const pid = new Promise<number>((r) => (held = r))
  const done = app.db.transaction().execute(async (trx) => {
    await trx.selectFrom(table).select('id').where('id', 'in', ids).forUpdate().execute()
    held((await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx)).rows[0].pid)
    await (
      await released
    )?.(trx)
  })
  const holder = await Promise.race([pid, done.then(() => 0)])
  return {
    holder,
    blocking: (n) =>
      until(async () => {
        const { rows } = await sql<{ n: number }>`
          select count(*) as n from pg_stat_activity where ${holder}::int = any(pg_blocking_pids(pid))`.execute(app.db)
        return Number(rows[0].n) >= n
      }, `${n} statements waiting for the held rows`),
    release: (change) => {
      letGo(change)
      return done
    },
  }
}
