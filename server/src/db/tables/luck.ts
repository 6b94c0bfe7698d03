// Lucky draws, their prize rows and the customers' entries; uploaded pictures.
import type { Generated, Selectable } from 'kysely'

export interface LuckDrawsTable {
  id: Generated<number>
  owner_id: number
  /** `LuckPool_Prizes` of the draw: its title. */
  title: string
  /** `Luck_describe`, sanitised when stored. */
  describe_html: string
  img: Generated<string>
  place: Generated<string>
  mode: Generated<number>
  style: Generated<number>
  /** The staff's write-off permission (`Luck_Tokey`). */
  writeoff_key: string
  deleted_at: string | null
  created_at: string
  updated_at: string
}

export interface LuckPoolRowsTable {
  id: Generated<number>
  draw_id: number
  name: string
  pool: number
  won: Generated<number>
  exchanged: Generated<number>
  created_at: string
}

export interface LuckEntriesTable {
  id: Generated<number>
  draw_id: number
  user_id: number
  /** The entry's public identifier (`Id` on the wire, in the QR code). */
  code: string
  pool_row_id: number | null
  prize_name: string
  /** `S_t`. */
  state: number
  created_at: string
  exchanged_at: string | null
}

export interface UploadsTable {
  id: Generated<number>
  user_id: number
  /** "/OSS/..." path of the stored picture. */
  path: string
  created_at: string
}

export type LuckDrawRow = Selectable<LuckDrawsTable>
export type LuckPoolRow = Selectable<LuckPoolRowsTable>
export type LuckEntryRow = Selectable<LuckEntriesTable>
