import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { createDb } from './connect.ts'
import { engineOf, row, run, SqliteEngine, statement, type Step } from './steps.ts'
import type { Db } from './schema.ts'

// A file, not :memory:, so that the WAL and its syncs are the ones the server has.
const opened: { db: Db; dir: string }[] = []
afterEach(async () => {
  for (const o of opened.splice(0)) {
    await o.db.destroy()
    await rm(o.dir, { recursive: true, force: true })
  }
})

async function open(): Promise<{ db: Db; engine: SqliteEngine }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-batch-'))
  const db = createDb({ databaseUrl: '', databaseSchema: '', sqliteFile: path.join(dir, 'batch.sqlite') })
  opened.push({ db, dir })
  await sql`create table notes (id integer primary key, text text not null unique)`.execute(db)
  return { db, engine: engineOf(db) as SqliteEngine }
}

const ADD = statement('test_add', 'run', 'insert into notes (text) values (?)')
const COUNT = statement('test_count', 'row', 'select count(*) as n from notes')
function* add(text: string, then?: () => void): Step<string> {
  yield* run(ADD, text)
  then?.()
  return text
}
const texts = async (db: Db) =>
  (await sql<{ text: string }>`select text from notes order by id`.execute(db)).rows.map((r) => r.text)

describe('the group commit', () => {
  it('commits the steps of one turn together, undoes only a failing step, and answers after the commit', async () => {
    const { db, engine } = await open()
    const before = { ...engine.commits.counts }
    const seenAtAnswer: boolean[] = []
    const answered = (p: Promise<string>) =>
      p.then(
        (v) => (seenAtAnswer.push((engine as unknown as { file: { inTransaction: boolean } }).file.inTransaction), v),
      )
    const outcomes = await Promise.allSettled([
      answered(engine.write(() => add('a'))),
      engine.write(() =>
        add('b', () => {
          throw new Error('refused after its insert')
        }),
      ),
      engine.write(() => add('a')), // the unique key refuses it: only this step goes
      answered(engine.write(() => add('c'))),
    ])
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled'])
    expect(await texts(db)).toEqual(['a', 'c'])
    expect(engine.commits.counts.batches - before.batches).toBe(1)
    expect(engine.commits.counts.steps - before.steps).toBe(4)
    // Every answer came after the transaction had ended (committed).
    expect(seenAtAnswer).toEqual([false, false])
  })

  it('runs the steps before a transaction-breaking one again, and never half-writes', async () => {
    const { db, engine } = await open()
    const breakIt = statement('test_break', 'run', 'rollback')
    function* breaks(): Step<void> {
      yield* run(ADD, 'lost')
      yield* run(breakIt) // what SQLite does on a full disk or an I/O error: the transaction is gone
    }
    const outcomes = await Promise.allSettled([
      engine.write(() => add('first')),
      engine.write(breaks),
      engine.write(() => add('last')),
    ])
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(await texts(db)).toEqual(['first', 'last'])
  })

  it('waits for a Kysely transaction in progress, which sees none of the batch', async () => {
    const { db, engine } = await open()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let began!: () => void
    const begun = new Promise<void>((r) => (began = r))
    let seenInside = -1
    const kysely = db.transaction().execute(async (trx) => {
      await sql`insert into notes (text) values ('kysely')`.execute(trx)
      began()
      await held // an await inside Kysely's transaction: the batch must not slip in here
      seenInside = Number((await sql<{ n: number }>`select count(*) as n from notes`.execute(trx)).rows[0].n)
    })
    await begun
    const batch = engine.write(() => add('batch'))
    // The read outside any step waits too, rather than see the uncommitted row.
    const counted = engine.read(() => row<{ n: number }>(COUNT))
    await new Promise((r) => setTimeout(r, 20))
    release()
    await Promise.all([kysely, batch])
    expect(seenInside).toBe(1)
    expect((await counted)!.n).toBe(2)
    expect(await texts(db)).toEqual(['kysely', 'batch'])
  })
})
