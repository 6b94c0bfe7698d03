// Delivery addresses; at most one default per user.
import type { Generated, Selectable } from 'kysely'

export interface AddressesTable {
  id: Generated<number>
  user_id: number
  /** `Address_name`. */
  recipient: string
  /** `Address_mobile`. */
  mobile: string
  /** `Address_position`: province, city and district joined by " - ". */
  region: string
  /** `Address_position_detailed`. */
  detail: string
  is_default: Generated<0 | 1>
  created_at: string
  updated_at: string
}

export type AddressRow = Selectable<AddressesTable>
