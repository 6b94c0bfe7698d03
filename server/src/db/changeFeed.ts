// How a process learns that an answer it keeps in memory went stale because of a change made
// elsewhere: another server process, an operator command, psql.
//
// - PostgreSQL: triggers (migration change_notices) NOTIFY the channel at the commit of every change
//   a cache depends on; one connection per process LISTENs and hands each notice to the caches. While
//   that connection is down nothing is heard, so `hearing` is false and the caches are not used; when
//   it is back, `stamp()` has moved on and everything kept before is dropped.
// - SQLite: one server process. Its own writes forget what they change in the code that makes them;
//   a write by another process (an operator command, the sqlite3 shell) moves the file's
//   `data_version`, which is the stamp: anything kept under an older one is read afresh.
//
// A database opened without a feed (an operator command on PostgreSQL) hears nothing and keeps nothing.
import { randomBytes } from 'node:crypto'
import type SQLite from 'better-sqlite3'
import type { FastifyBaseLogger } from 'fastify'
import pg from 'pg'
import type { Db } from './schema.ts'

export const CHANGE_CHANNEL = 'quorvane_changes'
/** What the triggers say changed: a session (its token hash), an account (its id), the catalogue. */
export type ChangeKind = 'session' | 'user' | 'catalogue'
/** The listening connection's application_name (followed by the schema). */
export const LISTENER_NAME = 'quorvane changes'
/** How long a lost listening connection waits before it tries again. */
export const RELISTEN_MS = 1000

export interface ChangeFeed {
  /** Whether every change made elsewhere reaches this process now; when false, keep nothing. */
  readonly hearing: boolean
  /** Moves whenever changes may have gone by unheard one by one; an entry kept under an older stamp is stale. */
  stamp(): number
  /** Calls `fn` with the changed row's key for each notice of this kind. */
  on(kind: ChangeKind, fn: (value: string) => void): void
  /** Resolves once every change committed before the call has been heard (notices arrive in commit
   *  order, so a mark sent now comes after them). */
  caughtUp(): Promise<void>
  close(): Promise<void>
}

const MARK = 'mark'
const done = async () => {}
const deaf: ChangeFeed = { hearing: false, stamp: () => 0, on: () => {}, caughtUp: done, close: done }
const feeds = new WeakMap<Db, ChangeFeed>()

export function changeFeedOf(db: Db): ChangeFeed {
  return feeds.get(db) ?? deaf
}

export function sqliteChangeFeed(db: Db, file: SQLite.Database): ChangeFeed {
  const version = file.prepare('PRAGMA data_version').pluck()
  const feed: ChangeFeed = {
    hearing: true,
    stamp: () => version.get() as number,
    on: () => {},
    caughtUp: done,
    close: done,
  }
  feeds.set(db, feed)
  return feed
}

interface Notice {
  schema?: unknown
  kind?: unknown
  value?: unknown
}

class PgChangeFeed implements ChangeFeed {
  hearing = false
  private resets = 0
  private client: pg.Client | null = null
  private stopped = false
  private retry: NodeJS.Timeout | null = null
  private readonly handlers = new Map<string, ((value: string) => void)[]>()
  private schema = ''
  private readonly marks = new Map<string, () => void>()

  constructor(
    private readonly connection: pg.ClientConfig,
    private readonly log: Pick<FastifyBaseLogger, 'warn' | 'info'>,
  ) {}

  stamp(): number {
    return this.resets
  }

  on(kind: ChangeKind, fn: (value: string) => void): void {
    this.handlers.set(kind, [...(this.handlers.get(kind) ?? []), fn])
  }

  async listen(): Promise<void> {
    const client = new pg.Client(this.connection)
    // Errors of a connection that was never ours are met by the connect() below.
    client.on('error', (err) => this.lost(client, err))
    client.on('end', () => this.lost(client))
    let schema = ''
    client.on('notification', (n) => this.heard(schema, n.payload))
    try {
      await client.connect()
      const { rows } = await client.query<{ schema: string }>('select current_schema() as schema')
      schema = rows[0]?.schema ?? ''
      this.schema = schema
      await client.query(`LISTEN ${CHANGE_CHANNEL}`)
    } catch (err) {
      client.removeAllListeners('end')
      await client.end().catch(() => {})
      throw err
    }
    if (this.stopped) {
      await client.end().catch(() => {})
      return
    }
    this.client = client
    // Whatever was kept before this moment may have missed a notice.
    this.resets++
    this.hearing = true
  }

  private heard(schema: string, payload: string | undefined): void {
    let notice: Notice
    try {
      notice = JSON.parse(payload ?? '') as Notice
    } catch {
      return
    }
    if (notice.schema !== schema || typeof notice.kind !== 'string') return
    if (notice.kind === MARK) {
      this.marks.get(String(notice.value))?.()
      this.marks.delete(String(notice.value))
      return
    }
    for (const fn of this.handlers.get(notice.kind) ?? []) fn(String(notice.value ?? ''))
  }

  private lost(client: pg.Client, err?: Error): void {
    if (this.client !== client) return
    this.client = null
    this.hearing = false
    this.resets++
    client.end().catch(() => {})
    if (this.stopped) return
    this.log.warn({ err }, 'change notices lost; the caches stay off until they are heard again')
    this.again()
  }

  private again(): void {
    this.retry = setTimeout(() => {
      this.retry = null
      this.listen().then(
        () => this.log.info('change notices heard again'),
        () => {
          if (!this.stopped) this.again()
        },
      )
    }, RELISTEN_MS)
    this.retry.unref()
  }

  async caughtUp(): Promise<void> {
    const client = this.client
    if (!client) return
    const mark = randomBytes(8).toString('hex')
    const heard = new Promise<void>((resolve) => this.marks.set(mark, resolve))
    await client.query('select pg_notify($1, $2)', [
      CHANGE_CHANNEL,
      JSON.stringify({ schema: this.schema, kind: MARK, value: mark }),
    ])
    await heard
  }

  async close(): Promise<void> {
    this.stopped = true
    for (const resolve of this.marks.values()) resolve()
    this.marks.clear()
    this.hearing = false
    if (this.retry) clearTimeout(this.retry)
    const client = this.client
    this.client = null
    if (client) await client.end().catch(() => {})
  }
}

/** Starts listening for the triggers' notices on PostgreSQL (the server does this; tools do not). */
export async function listenForChanges(
  db: Db,
  config: { databaseUrl: string; databaseSchema: string | null },
  log: Pick<FastifyBaseLogger, 'warn' | 'info'>,
): Promise<ChangeFeed> {
  const feed = new PgChangeFeed(
    {
      connectionString: config.databaseUrl,
      options: config.databaseSchema ? `-c search_path=${config.databaseSchema}` : undefined,
      connectionTimeoutMillis: 5000,
      // Named, so that an operator looking at pg_stat_activity knows what this idle connection is.
      application_name: `${LISTENER_NAME} ${config.databaseSchema ?? ''}`.trim(),
    },
    log,
  )
  await feed.listen()
  feeds.set(db, feed)
  return feed
}
