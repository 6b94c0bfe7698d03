// The money path's engine on PostgreSQL (steps.ts says what a step is): named prepared statements
// (parsed and planned once per pooled connection), a step in one transaction, retried whole when
// PostgreSQL picks it as a deadlock victim. A step of statements that each commit on their own
// (`single`) holds a connection only while one of them runs, and hands a statement that has a batch
// plan to the process's batches (statementBatch.ts) without holding one: a connection held while
// waiting for a batch could be the one the batch needs.
import type pg from 'pg'
import { aloneOnPg, driveAsync, type Engine, type Query, type Step } from './steps.ts'
import { StatementBatches } from './statementBatch.ts'

/** Deadlock and serialization failures: PostgreSQL undid the transaction, which may simply run again. */
const RETRYABLE = new Set(['40P01', '40001'])
const MAX_TRIES = 5

async function execOn(client: pg.PoolClient, query: Query): Promise<unknown> {
  const { q, answer } = aloneOnPg(query)
  const res = await client.query({ name: q.s.name, text: q.s.pg, values: q.p as unknown[] })
  if (q.s.mode === 'rows') return answer(res.rows)
  if (q.s.mode === 'row') return answer(res.rows[0])
  return answer(res.rowCount ?? 0)
}

export class PgEngine implements Engine {
  readonly kind = 'pg' as const
  readonly batches: StatementBatches

  constructor(private readonly pool: pg.Pool) {
    this.batches = new StatementBatches(async (q) => {
      const client = await this.pool.connect()
      try {
        return await execOn(client, q)
      } finally {
        client.release()
      }
    })
  }

  async write<T>(make: () => Step<T>, opts: { single?: boolean } = {}): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return opts.single ? await this.statementByStatement(make) : await this.inTransaction(make)
      } catch (err) {
        if (attempt < MAX_TRIES && RETRYABLE.has((err as { code?: string }).code ?? '')) continue
        throw err
      }
    }
  }

  private async statementByStatement<T>(make: () => Step<T>): Promise<T> {
    let client: pg.PoolClient | undefined
    try {
      return await driveAsync(make(), async (q) => {
        if (q.s.batch) {
          client?.release()
          client = undefined
          return this.batches.submit(q)
        }
        client ??= await this.pool.connect()
        return execOn(client, q)
      })
    } finally {
      client?.release()
    }
  }

  private async inTransaction<T>(make: () => Step<T>): Promise<T> {
    const client = await this.pool.connect()
    let broken: Error | undefined
    try {
      await client.query('BEGIN')
      try {
        const value = await driveAsync(make(), (q) => execOn(client, q))
        await client.query('COMMIT')
        return value
      } catch (err) {
        await client.query('ROLLBACK').catch((e: Error) => (broken = e))
        throw err
      }
    } finally {
      client.release(broken)
    }
  }

  async read<T>(make: () => Step<T>): Promise<T> {
    const client = await this.pool.connect()
    try {
      return await driveAsync(make(), (q) => execOn(client, q))
    } finally {
      client.release()
    }
  }
}
