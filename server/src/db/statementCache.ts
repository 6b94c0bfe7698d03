// Kysely's SQLite driver prepares every statement it runs, every time; on the money path that was an
// eighth of the server's time. The same few dozen SQL texts come back again and again (values travel as
// parameters), so the database handed to the driver keeps the prepared statements of the texts it saw
// most recently. The cache is bounded: a text built with inlined values cannot grow it without end.
import type SQLite from 'better-sqlite3'
import type { SqliteDatabase, SqliteStatement } from 'kysely'

export const STATEMENT_CACHE_SIZE = 256

export interface CachingDatabase extends SqliteDatabase {
  readonly inTransaction: boolean
  /** Statements held now (for tests and the bench). */
  readonly cached: number
}

export function cachingStatements(file: SQLite.Database, max = STATEMENT_CACHE_SIZE): CachingDatabase {
  // A Map keeps insertion order: re-inserting on use makes its first key the least recently used.
  const cache = new Map<string, SQLite.Statement>()
  return {
    get inTransaction() {
      return file.inTransaction
    },
    get cached() {
      return cache.size
    },
    close() {
      cache.clear()
      file.close()
    },
    prepare(sql: string): SqliteStatement {
      const hit = cache.get(sql)
      // A statement still stepping through rows (a streamed query) cannot be run again meanwhile.
      if (hit && !hit.busy) {
        cache.delete(sql)
        cache.set(sql, hit)
        return hit as unknown as SqliteStatement
      }
      const statement = file.prepare(sql)
      if (hit) return statement as unknown as SqliteStatement
      cache.set(sql, statement)
      if (cache.size > max) cache.delete(cache.keys().next().value!)
      return statement as unknown as SqliteStatement
    },
  }
}
