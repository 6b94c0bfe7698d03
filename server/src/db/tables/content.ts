// Operator content: banners, configuration records, formulas, designs and videos.
import type { Generated, Selectable } from 'kysely'

/**
 * Describes the rows of the content tables for Kysely; apart from the DesignOrderStates object it
 * is types only and leaves nothing at run time. Columns marked Generated may be omitted from an
 * insert, and the Selectable aliases at the end give the plain shape a query returns. Rows refer
 * to each other by bare numeric ids, such as a formula line to its formula and material, and these
 * types don't check that the target exists.
 */
export interface BannersTable {
  id: Generated<number>
  /** The `Class` it is asked by, e.g. "个人中心", "兑换须知". */
  class_name: string
  /** `Carousel_name` (rich text for the exchange notes). */
  name: Generated<string>
  /** `Carousel_url`. */
  url: Generated<string>
  sort_order: Generated<number>
  created_at: string
}

export interface AppConfigsTable {
  id: Generated<number>
  /** The `Name` it is asked by, e.g. "积分规则". */
  name: string
  /** `Config_data`. */
  data: Generated<string>
  sort_order: Generated<number>
  created_at: string
}

export interface FormulaClassesTable {
  id: Generated<number>
  name: string
  sort_order: Generated<number>
  created_at: string
}

export interface FormulasTable {
  id: Generated<number>
  class_id: number
  name: string
  img: Generated<string>
  /** `Formula_Price`. */
  price_fen: Generated<number>
  tag: Generated<number>
  visits: Generated<number>
  /** `Formula_rise`. */
  cups: number
  /** `Formula_pace`. */
  cups_step: Generated<number>
  sort_order: Generated<number>
  created_at: string
}

/**
 * Units needed follow by dividing the cups wanted by cups_per_unit: at 50 cups a unit, 200 cups
 * take 4 units.
 */
export interface FormulaLinesTable {
  id: Generated<number>
  formula_id: number
  material_id: number
  /** The line's `Materiel_num`: cups one unit makes. */
  cups_per_unit: number
  sort_order: Generated<number>
}

export interface DesignClassesTable {
  id: Generated<number>
  name: string
  sort_order: Generated<number>
  created_at: string
}

export interface DesignsTable {
  id: Generated<number>
  /**
   * A design may have no class, unlike a formula, so an inner join to design_classes drops such
   * designs.
   */
  class_id: number | null
  name: string
  img: Generated<string>
  /** `Design_integral`. */
  points: Generated<number>
  tag: Generated<number>
  /** `Design_sellout`. */
  sold: Generated<number>
  visits: Generated<number>
  describe_html: Generated<string>
  sort_order: Generated<number>
  created_at: string
}

export interface DesignFavouritesTable {
  id: Generated<number>
  user_id: number
  design_id: number
  created_at: string
}

/** A design exchange's states. */
export const DesignOrderStates = {
  AWAITING_CONTACT: 1,
  BEING_DESIGNED: 2,
  EXCHANGED: 3,
} as const

/**
 * Comes out as 1 | 2 | 3 because `as const` keeps the literals; without it this would be plain
 * number. A state added to the object joins the type by itself.
 */
export type DesignOrderState = (typeof DesignOrderStates)[keyof typeof DesignOrderStates]

/**
 * The order has its own points beside design_id, so changing the design's points later doesn't by
 * itself alter it.
 */
export interface DesignOrdersTable {
  id: Generated<number>
  order_no: string
  user_id: number
  design_id: number
  /** `Order_integral`. */
  points: number
  state: Generated<DesignOrderState>
  created_at: string
  updated_at: string
}

export interface VideosTable {
  id: Generated<number>
  name: string
  mp4: string
  /** `Video_class`. */
  class_name: string
  description: Generated<string>
  /** `Video_Formula`; travels as '' when null. */
  formula_id: number | null
  like_count: Generated<number>
  share_count: Generated<number>
  view_count: Generated<number>
  watch_seconds: Generated<number>
  sort_order: Generated<number>
  created_at: string
}

/**
 * Nothing here is Generated, so an insert must give all three values. The like_count in videos is
 * a separate number that these types don't keep in step.
 */
export interface VideoLikesTable {
  user_id: number
  video_id: number
  created_at: string
}

export type BannerRow = Selectable<BannersTable>
export type AppConfigRow = Selectable<AppConfigsTable>
export type FormulaClassRow = Selectable<FormulaClassesTable>
export type FormulaRow = Selectable<FormulasTable>
export type FormulaLineRow = Selectable<FormulaLinesTable>
export type DesignClassRow = Selectable<DesignClassesTable>
export type DesignRow = Selectable<DesignsTable>
export type DesignFavouriteRow = Selectable<DesignFavouritesTable>
export type DesignOrderRow = Selectable<DesignOrdersTable>
export type VideoRow = Selectable<VideosTable>
export type VideoLikeRow = Selectable<VideoLikesTable>
