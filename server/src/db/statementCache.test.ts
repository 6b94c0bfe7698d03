/*
 * Runs Kysely on the real SQLite driver over an in-memory database wrapped by `cachingStatements`,
 * to show that reusing prepared statements changes no answers. `open` builds a fresh database per
 * test, so neither rows nor cached statements carry over. The tests read the cache size between
 * queries, then cover a schema change and a rollback, where a reused statement could go stale.
 */
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect, sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { cachingStatements } from './statementCache.ts'

interface T {
  /**
   * `note` is optional because the tables start without it; one test adds the column later.
   */
  items: { id: number; name: string; note?: string | null }
}

/**
 * Leaving `max` undefined lets the default bound of `cachingStatements` apply.
 */
function open(max?: number) {
  const database = cachingStatements(new SQLite(':memory:'), max)
  const db = new Kysely<T>({ dialect: new SqliteDialect({ database }) })
  return { db, database }
}

describe('the prepared-statement cache', () => {
  it('reuses a statement for the same text, stays within its bound, and answers the same as without it', async () => {
    const { db, database } = open(4)
    await db.schema
      .createTable('items')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text')
      .execute()
    for (let i = 1; i <= 20; i++)
      await db
        .insertInto('items')
        .values({ id: i, name: `n${i}` })
        .execute()
    const before = database.cached
    for (let i = 1; i <= 20; i++) {
      expect(await db.selectFrom('items').select('name').where('id', '=', i).executeTakeFirst()).toEqual({
        name: `n${i}`,
      })
    }
    // The create and insert texts make `before` 2; the select has one text for all twenty ids, so
    // the size becomes 3, still under the bound of 4.
    expect(database.cached).toBe(Math.min(4, before + 1))
    // Texts with inlined values are all different: the cache keeps only the latest few.
    for (let i = 1; i <= 20; i++) await sql`select ${sql.lit(i)} as v`.execute(db)
    expect(database.cached).toBe(4)
    await db.destroy()
  })

  it('sees a column added after a statement was cached', async () => {
    const { db } = open()
    await db.schema
      .createTable('items')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text')
      .execute()
    await db.insertInto('items').values({ id: 1, name: 'a' }).execute()
    expect(await db.selectFrom('items').selectAll().execute()).toEqual([{ id: 1, name: 'a' }])
    await db.schema.alterTable('items').addColumn('note', 'text').execute()
    // The `selectAll` text is the same as before the alter, so this runs the cached statement,
    // which SQLite must recompile to return `note`.
    expect(await db.selectFrom('items').selectAll().execute()).toEqual([{ id: 1, name: 'a', note: null }])
    await db.destroy()
  })

  it('keeps a transaction that failed half-way undone', async () => {
    const { db } = open()
    await db.schema
      .createTable('items')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text')
      .execute()
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('items').values({ id: 1, name: 'a' }).execute()
        // Same text as the insert above, so the cached statement runs again and fails on the
        // repeated primary key.
        await trx.insertInto('items').values({ id: 1, name: 'b' }).execute()
      }),
    ).rejects.toThrow(/UNIQUE/)
    // The first insert had succeeded, so an empty table proves the rollback ran.
    expect(await db.selectFrom('items').selectAll().execute()).toEqual([])
    await db.destroy()
  })
})
