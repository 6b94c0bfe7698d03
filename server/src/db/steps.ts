// The money path's statements, prepared once and run without a query builder. A step (settlement,
// the address, preparing a payment, a payment notification) is written once, as a generator that
// yields its statements and receives their results, and an engine runs it on either database:
//   - SQLite: synchronously, inside one savepoint of a group commit (groupCommit.ts); no await can
//     come between two statements of a step, so nothing else runs inside its transaction;
//   - PostgreSQL (pgEngine.ts): as named prepared statements, in one transaction or statement by
//     statement, retried whole when PostgreSQL picks it as a deadlock victim; a statement with a batch
//     plan is written together with others of its kind that arrive meanwhile (statementBatch.ts).
// The SQL stays in the services that own the rule; only how it is run lives here.
import type SQLite from 'better-sqlite3'
import type { Db } from './schema.ts'
import { GroupCommit } from './groupCommit.ts'

export type Mode = 'rows' | 'row' | 'run'

export interface Statement {
  readonly name: string
  readonly mode: Mode
  readonly sqlite: string
  readonly pg: string
  /** PostgreSQL: how many of this statement that arrive together are written as one (statementBatch.ts). */
  readonly batch?: BatchPlan
}

/** Many of one statement (each atomic and committing on its own) as one statement of the plan. */
export interface BatchPlan {
  readonly statement: Statement
  /** Members of one batch at most. */
  readonly most: number
  /** What no two members of one batch may share. */
  key(p: readonly Param[]): string
  /** The answer to a member whose key is already in the batch, as if the statement had met it; without
   *  one, such a member waits for the next batch. */
  readonly clash?: { answer: unknown }
  /** The batch statement's parameters from its members'. */
  combine(ps: readonly (readonly Param[])[]): Param[]
  /** Each member's answer, as its own statement would have given it, from the batch's; null when the
   *  batch wrote nothing and each member must run alone. With `alone` (a batch of one, see
   *  `aloneAsBatch`) never null: the one member's answer, whatever it is. */
  split(result: unknown, ps: readonly (readonly Param[])[], alone?: boolean): unknown[] | null
  /** On PostgreSQL a member alone runs the batch statement with itself only, so the rule has one text
   *  there and the single statement's PostgreSQL text is empty. */
  readonly aloneAsBatch?: boolean
}

/** Placeholders are written `?` in both texts; PostgreSQL's are numbered here. Arrays travel as
 *  arrays to PostgreSQL and as JSON text to SQLite (read there with json_each). */
export function statement(name: string, mode: Mode, sqliteText: string, pgText = sqliteText): Statement {
  let n = 0
  return { name, mode, sqlite: sqliteText, pg: pgText.replace(/\?/g, () => `$${++n}`) }
}

/** `single`, which PostgreSQL may write together with others of its kind as `plan` says. */
export function batched(single: Statement, plan: BatchPlan): Statement {
  return { ...single, batch: plan }
}

/** How PostgreSQL runs `q` on its own: as itself, or as a batch of one when its plan says so. */
export function aloneOnPg(q: Query): { q: Query; answer: (result: unknown) => unknown } {
  const plan = q.s.batch
  if (!plan?.aloneAsBatch) return { q, answer: (result) => result }
  return { q: { s: plan.statement, p: plan.combine([q.p]) }, answer: (result) => plan.split(result, [q.p], true)![0] }
}

export type Param = string | number | null | readonly (string | number | null)[]
export interface Query {
  s: Statement
  p: readonly Param[]
}
export type Step<T> = Generator<Query, T, unknown>

export function* rows<R>(s: Statement, ...p: Param[]): Generator<Query, R[], unknown> {
  return (yield { s, p }) as R[]
}
export function* row<R>(s: Statement, ...p: Param[]): Generator<Query, R | undefined, unknown> {
  return (yield { s, p }) as R | undefined
}
/** Rows changed. */
export function* run(s: Statement, ...p: Param[]): Generator<Query, number, unknown> {
  return (yield { s, p }) as number
}

export interface Engine {
  readonly kind: 'sqlite' | 'pg'
  /** The step in one transaction (on SQLite: one savepoint of the next group commit). `single`: the
   *  step is one statement, atomic on its own, so PostgreSQL needs no BEGIN / COMMIT around it. */
  write<T>(make: () => Step<T>, opts?: { single?: boolean }): Promise<T>
  /** A step that only reads, outside any transaction of its own. */
  read<T>(make: () => Step<T>): Promise<T>
}

function drive<T>(gen: Step<T>, exec: (q: Query) => unknown): T {
  let next = gen.next()
  while (!next.done) {
    let value: unknown
    try {
      value = exec(next.value)
    } catch (err) {
      next = gen.throw(err)
      continue
    }
    next = gen.next(value)
  }
  return next.value
}

export async function driveAsync<T>(gen: Step<T>, exec: (q: Query) => Promise<unknown>): Promise<T> {
  let next = gen.next()
  while (!next.done) {
    let value: unknown
    try {
      value = await exec(next.value)
    } catch (err) {
      next = gen.throw(err)
      continue
    }
    next = gen.next(value)
  }
  return next.value
}

export class SqliteEngine implements Engine {
  readonly kind = 'sqlite' as const
  private readonly prepared = new Map<Statement, SQLite.Statement>()
  private control?: { begin: SQLite.Statement; commit: SQLite.Statement; rollback: SQLite.Statement }
  private readonly exec = (q: Query): unknown => {
    let st = this.prepared.get(q.s)
    if (!st) this.prepared.set(q.s, (st = this.file.prepare(q.s.sqlite)))
    const params = q.p.map((v) => (Array.isArray(v) ? JSON.stringify(v) : v))
    if (q.s.mode === 'rows') return st.all(...params)
    if (q.s.mode === 'row') return st.get(...params)
    return st.run(...params).changes
  }

  constructor(
    private readonly file: SQLite.Database,
    readonly commits: GroupCommit,
  ) {}

  write<T>(make: () => Step<T>): Promise<T> {
    return this.commits.run(() => drive(make(), this.exec))
  }

  /** The step in a transaction of its own, at once: one commit per step (the floor bench's way). */
  alone<T>(make: () => Step<T>): T {
    const c = (this.control ??= {
      begin: this.file.prepare('BEGIN IMMEDIATE'),
      commit: this.file.prepare('COMMIT'),
      rollback: this.file.prepare('ROLLBACK'),
    })
    c.begin.run()
    try {
      const value = drive(make(), this.exec)
      c.commit.run()
      return value
    } catch (err) {
      if (this.file.inTransaction) c.rollback.run()
      throw err
    }
  }

  /** A read at once, outside any transaction (the floor bench's way). */
  readNow<T>(make: () => Step<T>): T {
    return drive(make(), this.exec)
  }

  read<T>(make: () => Step<T>): Promise<T> {
    // With no transaction open on the connection the file holds only committed data: read at once.
    // Otherwise (Kysely is inside one) wait for the next batch, which comes after it.
    if (this.file.inTransaction) return this.commits.run(() => drive(make(), this.exec))
    try {
      return Promise.resolve(drive(make(), this.exec))
    } catch (err) {
      return Promise.reject(err)
    }
  }
}

const engines = new WeakMap<object, Engine>()

export function registerEngine(db: Db, engine: Engine): void {
  engines.set(db, engine)
}

/** The engine of a database opened by createDb. */
export function engineOf(db: Db): Engine {
  const engine = engines.get(db)
  if (!engine)
    throw new Error('This database handle has no statement engine (not opened by createDb, or a transaction)')
  return engine
}
