// The material shop.
import type { Generated, Selectable } from 'kysely'

export interface MaterialClassesTable {
  id: Generated<number>
  /** `Class_name`; "设备类" is the equipment class. */
  name: string
  /** `Class_img`. */
  img: Generated<string>
  sort_order: Generated<number>
  created_at: string
  /** 1: left out of the phone's catalogue. */
  hidden: Generated<0 | 1>
}

export interface MaterialSubclassesTable {
  id: Generated<number>
  class_id: number
  name: string
  sort_order: Generated<number>
  created_at: string
  hidden: Generated<0 | 1>
}

export interface MaterialsTable {
  id: Generated<number>
  subclass_id: number
  name: string
  img: Generated<string>
  specs: Generated<string>
  price_fen: number
  price_old_fen: Generated<number>
  /** Units that can still be bought (reservations already taken out); never below 0. */
  stock: Generated<number>
  /** At or below this stock the console lists the material as running low. */
  stock_alert: Generated<number>
  /** `Materiel_sellout`. */
  sold: Generated<number>
  /** `Visit`. */
  visits: Generated<number>
  describe_html: Generated<string>
  /** 1 hot, 2 new, 3 discount, anything else none. */
  tag: Generated<number>
  /** 1 on the shelf, 0 off (travels as `S_t` 2). */
  on_shelf: Generated<0 | 1>
  sort_order: Generated<number>
  created_at: string
  updated_at: string
}

/** Units sold (or, below 0, refunded) not yet counted into `materials.sold`: see services/catalogue/sales.ts. */
export interface MaterialSalesTable {
  id: Generated<number>
  material_id: number
  quantity: number
  order_id: number
}

export type MaterialClassRow = Selectable<MaterialClassesTable>
export type MaterialSubclassRow = Selectable<MaterialSubclassesTable>
export type MaterialRow = Selectable<MaterialsTable>
