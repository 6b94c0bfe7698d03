// Shop-opening guides, shop equipment, franchise brands, experience venues and their bookings.
import type { Generated, Selectable } from 'kysely'

/**
 * Describes the row shapes Kysely checks queries against, in separate groups of tables. Opening
 * categories hold classes, classes hold items, and an item's lines point at materials; devices
 * follow a similar pattern with classes and parts, venues have bookings, and brands stand alone.
 * Columns marked Generated may be left out of an insert, while a plain created_at or cups must be
 * supplied by the inserting code.
 */
export interface OpeningCategoriesTable {
  id: Generated<number>
  name: string
  img: Generated<string>
  sort_order: Generated<number>
  created_at: string
}

export interface OpeningClassesTable {
  id: Generated<number>
  category_id: number
  name: string
  sort_order: Generated<number>
  created_at: string
}

export interface OpeningItemsTable {
  id: Generated<number>
  class_id: number
  name: string
  img: Generated<string>
  /** `Opening_retail`. */
  retail_fen: Generated<number>
  /** `Opening_Price`, the cost price. */
  price_fen: Generated<number>
  /** `Opening_grossMargin`, whole per cent. */
  gross_margin: Generated<number>
  tag: Generated<number>
  visits: Generated<number>
  /** `Opening_rise`. */
  cups: number
  /** `Opening_pace`. */
  cups_step: Generated<number>
  sort_order: Generated<number>
  created_at: string
}

/**
 * Ties an item to a material. A larger cups_per_unit means fewer units for the same number of
 * cups, the reverse of quantity in DevicePartsTable, so the two cannot share a formula.
 */
export interface OpeningLinesTable {
  id: Generated<number>
  item_id: number
  material_id: number
  /** The line's `Materiel_num`: cups one unit makes. */
  cups_per_unit: number
  sort_order: Generated<number>
}

export interface DeviceClassesTable {
  id: Generated<number>
  name: string
  sort_order: Generated<number>
  created_at: string
}

export interface DevicesTable {
  id: Generated<number>
  class_id: number
  name: string
  img: Generated<string>
  /** `Device_Price`. */
  price_fen: Generated<number>
  tag: Generated<number>
  describe_html: Generated<string>
  sort_order: Generated<number>
  created_at: string
}

export interface DevicePartsTable {
  id: Generated<number>
  device_id: number
  material_id: number
  /** The part's `Materiel_num`: units one set needs. */
  quantity: number
  sort_order: Generated<number>
}

export interface FranchiseBrandsTable {
  id: Generated<number>
  name: string
  img: Generated<string>
  /** `Franchisee_url`, the presentation picture. */
  url: Generated<string>
  sort_order: Generated<number>
  created_at: string
}

export interface VenuesTable {
  id: Generated<number>
  name: string
  img: Generated<string>
  /** `Subscribe_describe`. */
  address: Generated<string>
  sort_order: Generated<number>
  created_at: string
}

export interface VenueBookingsTable {
  id: Generated<number>
  venue_id: number
  name: Generated<string>
  mobile: string
  value_3: Generated<string>
  value_4: Generated<string>
  /**
   * Null when no account is tied to the booking; mobile is required on insert either way.
   */
  user_id: number | null
  created_at: string
}

/**
 * Selectable strips the Generated wrapper, giving the shape a select returns, with id a plain
 * number.
 */
export type OpeningItemRow = Selectable<OpeningItemsTable>
export type DeviceRow = Selectable<DevicesTable>
export type VenueRow = Selectable<VenuesTable>
export type VenueBookingRow = Selectable<VenueBookingsTable>
