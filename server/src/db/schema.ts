// The database as Kysely sees it: the domain tables of db/tables/ plus the seed runner's bookkeeping.
// A new area declares its table types in db/tables/<area>.ts and lists them in db/tables/index.ts.
import type { ColumnType, Kysely } from 'kysely'
import type { Database as DomainTables } from './tables/index.ts'

/** A column with a database default: optional on insert. */
export type Defaulted<T> = ColumnType<T, T | undefined, T>

export interface SeedRunsTable {
  name: string
  ran_at: string
}

export type { SessionsTable, UsersTable } from './tables/users.ts'

export interface Database extends DomainTables {
  seed_runs: SeedRunsTable
}

export type Db = Kysely<Database>
