// The dialect choice: an SQLite file by default, PostgreSQL when a connection string is set.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import pg from 'pg'
import type { Config } from '../config.ts'
import { sqliteChangeFeed } from './changeFeed.ts'
import { CurrentSchemaPostgresDialect } from './pgIntrospector.ts'
import { cachingStatements } from './statementCache.ts'
import type { Database, Db } from './schema.ts'
import { GroupCommit } from './groupCommit.ts'
import { PgEngine } from './pgEngine.ts'
import { registerEngine, SqliteEngine } from './steps.ts'

// COUNT(*) and SUM() of integers come back from PostgreSQL as int8, which pg hands over as text.
// Our counts and fen sums stay far below 2^53, so read them as numbers, the same as SQLite gives.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v))

/** How long a request waits for a connection (a new one, or a free one of the pool) before it fails
 *  with the usual 501: a database that cannot be reached answers instead of holding requests. */
export const PG_CONNECT_TIMEOUT_MS = 5000

/** Where the pool reports a connection it dropped. */
export interface DbLog {
  warn(obj: object, msg: string): void
}

export function createDb(config: Pick<Config, 'databaseUrl' | 'databaseSchema' | 'sqliteFile'>, log?: DbLog): Db {
  if (config.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: config.databaseUrl,
      max: 10,
      connectionTimeoutMillis: PG_CONNECT_TIMEOUT_MS,
      // The schema name is checked by loadConfig / the test rig to be a plain identifier.
      options: config.databaseSchema ? `-c search_path=${config.databaseSchema}` : undefined,
    })
    keepRunningWhenConnectionsDrop(pool, log)
    const db = new Kysely<Database>({ dialect: new CurrentSchemaPostgresDialect({ pool }) })
    registerEngine(db, new PgEngine(pool))
    return db
  }

  if (config.sqliteFile !== ':memory:') mkdirSync(path.dirname(config.sqliteFile), { recursive: true })
  const file = new SQLite(config.sqliteFile)
  file.pragma('journal_mode = WAL')
  file.pragma('foreign_keys = ON')
  file.pragma('busy_timeout = 5000')
  // Every commit is on disk before its answer leaves (WAL + FULL syncs the log at each commit).
  file.pragma('synchronous = FULL')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cachingStatements(file) }) })
  sqliteChangeFeed(db, file)
  // The group commit holds Kysely's one connection for the length of a batch, so a Kysely
  // transaction never sees a batch's statements nor the other way round.
  const commits = new GroupCommit(file, (inside) => db.connection().execute(async () => inside()))
  registerEngine(db, new SqliteEngine(file, commits))
  return db
}

/**
 * A restart, crash or outage of PostgreSQL ends every open connection, and pg reports that as an
 * 'error' event: on an idle connection through the pool, on one a request holds through the
 * connection itself. An 'error' event nobody listens to ends the process, so both get a listener: the
 * dropped connection is logged, and the pool discards it (it is no longer queryable) and opens a new
 * one for the next request. A query that was running on it fails by itself and answers 501.
 */
function keepRunningWhenConnectionsDrop(pool: pg.Pool, log: DbLog | undefined): void {
  // An idle connection's error reaches both: the connection's own listener logs it once.
  pool.on('error', () => {})
  pool.on('connect', (client) => client.on('error', (err) => log?.warn({ err }, 'database connection dropped')))
}
