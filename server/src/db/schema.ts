// The database as Kysely sees it. Each area declares its own tables in db/tables/<area>.ts and adds
// them to `Database` by interface merging, so no central file has to change:
//
//   declare module '../schema.ts' {
//     interface Database { materials: MaterialsTable }
//   }
import type { ColumnType, Generated, Kysely } from 'kysely'

/** A column with a database default: optional on insert. */
export type Defaulted<T> = ColumnType<T, T | undefined, T>

export interface UsersTable {
  id: Generated<number>
  openid: string
  nickname: Defaulted<string>
  avatar_url: Defaulted<string>
  uuid: string
  created_at: string
}

export interface SessionsTable {
  token_hash: string
  user_id: number
  created_at: string
  expires_at: string
}

export interface SeedRunsTable {
  name: string
  ran_at: string
}

export interface Database {
  users: UsersTable
  sessions: SessionsTable
  seed_runs: SeedRunsTable
}

export type Db = Kysely<Database>
