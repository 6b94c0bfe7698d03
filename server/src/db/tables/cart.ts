// Cart lines and favourite materials, each unique per user and material.
import type { Generated, Selectable } from 'kysely'

export interface CartLinesTable {
  id: Generated<number>
  user_id: number
  material_id: number
  /** Always at least 1. */
  quantity: number
  created_at: string
  updated_at: string
}

export interface MaterialFavouritesTable {
  id: Generated<number>
  user_id: number
  material_id: number
  created_at: string
}

export type CartLineRow = Selectable<CartLinesTable>
export type MaterialFavouriteRow = Selectable<MaterialFavouritesTable>
