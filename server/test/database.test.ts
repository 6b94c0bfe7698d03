import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { createDb } from '../src/db/connect.ts'
import { MIGRATIONS_DIR, migrateToLatest } from '../src/db/migrate.ts'
import { runSeeders } from '../src/seed/index.ts'
import { seedContext, type Seeder } from '../src/seed/seeder.ts'
import { makeTestApp, onPostgres } from './helpers.ts'

const quiet = { info() {}, warn() {} }

describe('migrations', () => {
  it('apply every file of db/migrations, once', async () => {
    const app = await makeTestApp()
    try {
      const files = (await readdir(MIGRATIONS_DIR))
        .filter((f) => /^\d{8}_\d{4}_.+\.ts$/.test(f))
        .map((f) => f.replace(/\.ts$/, ''))
      const applied = await app.db
        .withTables<{ kysely_migration: { name: string } }>()
        .selectFrom('kysely_migration')
        .select('name')
        .orderBy('name')
        .execute()
      expect(applied.map((r) => r.name)).toEqual(files.sort())
      expect((await migrateToLatest(app.db)).results).toEqual([])
    } finally {
      await app.close()
    }
  })

  it('leave the database enforcing its foreign keys', async () => {
    const app = await makeTestApp()
    try {
      const orphan = app.db
        .insertInto('sessions')
        .values({ token_hash: 'x'.repeat(64), user_id: 999, created_at: '', expires_at: '' })
        .execute()
      await expect(orphan).rejects.toThrow()
    } finally {
      await app.close()
    }
  })

  it.skipIf(onPostgres)('open the SQLite file in WAL mode', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-db-'))
    const app = await makeTestApp({ dataDir, sqliteFile: path.join(dataDir, 'quorvane.db') })
    try {
      const { rows } = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(app.db)
      expect(rows[0].journal_mode).toBe('wal')
    } finally {
      await app.close()
      await rm(dataDir, { recursive: true, force: true })
    }
  })

  it.skipIf(onPostgres)('still run a migration that lands with an earlier name than one already applied', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-migrations-'))
    const table = (name: string) =>
      `export async function up(db) { await db.schema.createTable('${name}').addColumn('id', 'integer').execute() }\n`
    const db = createDb({ databaseUrl: null, databaseSchema: null, sqliteFile: ':memory:' })
    try {
      await writeFile(path.join(dir, '20990101_0200_later.ts'), table('later'))
      await migrateToLatest(db, dir)
      await writeFile(path.join(dir, '20990101_0100_earlier.ts'), table('earlier'))
      const { results } = await migrateToLatest(db, dir)
      expect(results?.map((r) => [r.migrationName, r.status])).toEqual([['20990101_0100_earlier', 'Success']])
    } finally {
      await db.destroy()
      await rm(dir, { recursive: true, force: true })
    }
  })
})

const addUser = (name: string): Seeder => ({
  name,
  async run(db, ctx) {
    await db.insertInto('users').values({ openid: name, uuid: name, created_at: ctx.now.toISOString() }).execute()
  },
})

describe('seed runner', () => {
  it('runs each seeder once, and a seeder added later on a seeded database', async () => {
    const app = await makeTestApp({ seed: true, seeders: [addUser('a'), addUser('b')] })
    try {
      const ctx = seedContext(app.config, quiet)
      expect(await runSeeders(app.db, ctx, [addUser('a'), addUser('b')])).toEqual([])
      expect(await runSeeders(app.db, ctx, [addUser('a'), addUser('b'), addUser('c')])).toEqual(['c'])
      const users = await app.db.selectFrom('users').select('openid').orderBy('openid').execute()
      expect(users.map((u) => u.openid)).toEqual(['a', 'b', 'c'])
    } finally {
      await app.close()
    }
  })

  it('rolls a failing seeder back and leaves it to run next time', async () => {
    const app = await makeTestApp()
    try {
      const ctx = seedContext(app.config, quiet)
      const broken: Seeder = {
        name: 'broken',
        async run(db, c) {
          await addUser('half').run(db, c)
          throw new Error('picture missing')
        },
      }
      await expect(runSeeders(app.db, ctx, [addUser('a'), broken])).rejects.toThrow('picture missing')
      expect((await app.db.selectFrom('users').select('openid').execute()).map((u) => u.openid)).toEqual(['a'])
      expect(await runSeeders(app.db, ctx, [addUser('a'), addUser('broken')])).toEqual(['broken'])
      await expect(runSeeders(app.db, ctx, [addUser('x'), addUser('x')])).rejects.toThrow('listed twice')
    } finally {
      await app.close()
    }
  })
})
