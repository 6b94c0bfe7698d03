// Runs the migration files of db/migrations in name order (YYYYMMDD_NNNN_name.ts). Files are loaded
// with a plain dynamic import, which works under tsx, vitest and compiled JavaScript alike.
import { readdir } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Migrator, sql, type Kysely, type Migration, type MigrationProvider, type MigrationResultSet } from 'kysely'
import { isPostgres } from './portable.ts'

export const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

const MIGRATION_FILE = /^(\d{8}_\d{4}_[A-Za-z0-9_-]+)\.(ts|js|mjs)$/

export class FolderMigrations implements MigrationProvider {
  constructor(private readonly dir: string = MIGRATIONS_DIR) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const found: Record<string, Migration> = {}
    for (const file of (await readdir(this.dir)).sort()) {
      const m = MIGRATION_FILE.exec(file)
      if (!m || file.endsWith('.d.ts')) continue
      const mod = await import(pathToFileURL(path.join(this.dir, file)).href)
      if (typeof mod.up !== 'function') throw new Error(`Migration ${file} exports no up()`)
      found[m[1]] = { up: mod.up, down: mod.down }
    }
    return found
  }
}

async function currentSchema(db: Kysely<any>): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db)
  if (!rows[0]?.schema) throw new Error('The PostgreSQL search_path names no schema that exists')
  return rows[0].schema
}

/** Brings the database to the latest schema; throws with the failing migration's name. */
export async function migrateToLatest(db: Kysely<any>, dir?: string): Promise<MigrationResultSet> {
  const migrator = new Migrator({
    db,
    provider: new FolderMigrations(dir),
    // The migrator looks for its own tables across every schema of a PostgreSQL database; pin it to
    // ours, or another schema's bookkeeping (a second installation, a test run) is taken for ours.
    migrationTableSchema: isPostgres(db) ? await currentSchema(db) : undefined,
    // Areas add migrations side by side; one that lands with an earlier date than one already
    // applied on a developer's database must still run rather than stop the server.
    allowUnorderedMigrations: true,
  })
  const result = await migrator.migrateToLatest()
  if (result.error) {
    const failed = result.results?.find((r) => r.status === 'Error')?.migrationName
    const cause = result.error instanceof Error ? result.error.message : String(result.error)
    throw new Error(`Migration ${failed ?? '(setup)'} failed: ${cause}`, { cause: result.error })
  }
  return result
}
