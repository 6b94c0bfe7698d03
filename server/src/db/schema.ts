// The database as Kysely sees it: the area tables of tables/ (one file per area, gathered in
// tables/index.ts) plus the seed runner's own record.
import type { ColumnType, Kysely } from 'kysely'
import type { Database as AreaTables } from './tables/index.ts'

/** A column with a database default: optional on insert. */
export type Defaulted<T> = ColumnType<T, T | undefined, T>

export interface SeedRunsTable {
  name: string
  ran_at: string
}

export interface Database extends AreaTables {
  seed_runs: SeedRunsTable
}

export type Db = Kysely<Database>
export type { UsersTable, SessionsTable } from './tables/index.ts'
