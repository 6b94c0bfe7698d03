// 内容 as the operator console's API sends it: banners, videos, configuration pictures, formulas,
// shop-opening guides, devices, designs and their exchange orders, brands, venues and bookings.

/** A class of formulas, designs or devices. */
export interface ConsoleNamedClass {
  id: number
  name: string
  sortOrder: number
}

export interface ConsoleBanner {
  id: number
  className: string
  name: string
  url: string
  sortOrder: number
}

export interface ConsoleVideo {
  id: number
  name: string
  className: string
  description: string
  /**
   * Null when the video is tied to no formula, so check it before looking one up.
   */
  formulaId: number | null
  sortOrder: number
  mp4: string
  cover: string
  durationMs: number
  likes: number
  shares: number
  views: number
  createdAt: string
}

export interface ConsoleConfigPicture {
  id: number
  name: string
  data: string
  sortOrder: number
}

export interface ConsoleFormula {
  id: number
  classId: number
  name: string
  img: string
  priceFen: number
  tag: number
  cups: number
  cupsStep: number
  sortOrder: number
  /**
   * `cupsPerUnit` is a ratio, not a quantity: at 50, two units cover 100 cups. Unlike guide and
   * device lines, these do not say whether the material is on the shelf.
   */
  lines: { materialId: number; name: string; cupsPerUnit: number }[]
}

/**
 * Carries no `total`, unlike `ConsoleDesigns`, so the answer cannot tell a screen of further
 * items.
 */
export interface ConsoleFormulas {
  classes: ConsoleNamedClass[]
  items: ConsoleFormula[]
}

export interface ConsoleGuideCategory {
  id: number
  name: string
  img: string
  sortOrder: number
  classes: { id: number; categoryId: number; name: string; sortOrder: number }[]
}

export interface ConsoleGuideItem {
  id: number
  /**
   * Names a class nested inside a `ConsoleGuideCategory`, not the category itself; the category is
   * reached through that class's `categoryId`.
   */
  classId: number
  name: string
  img: string
  retailFen: number
  priceFen: number
  grossMargin: number
  tag: number
  cups: number
  cupsStep: number
  sortOrder: number
  visits: number
  lines: { materialId: number; name: string; onShelf: boolean; cupsPerUnit: number }[]
}

export interface ConsoleGuides {
  categories: ConsoleGuideCategory[]
  items: ConsoleGuideItem[]
}

export interface ConsoleDevice {
  id: number
  classId: number
  name: string
  img: string
  priceFen: number
  tag: number
  sortOrder: number
  describeHtml: string
  /**
   * A plain count of each part, where formulas and guides give cups per unit. One part with
   * `onShelf` false, or an empty list, makes the phone's `Device/DeviceDetail` refuse with 306.
   */
  parts: { materialId: number; name: string; onShelf: boolean; quantity: number }[]
}

export interface ConsoleDevices {
  classes: ConsoleNamedClass[]
  items: ConsoleDevice[]
}

export interface ConsoleDesign {
  id: number
  /**
   * May be null, unlike a formula's or device's class, so a screen grouping by class needs a place
   * for designs without one.
   */
  classId: number | null
  name: string
  img: string
  points: number
  tag: number
  sold: number
  visits: number
  sortOrder: number
  describeHtml: string
}

export interface ConsoleDesigns {
  /**
   * `ConsolePage` has the same `total` and `items`; this shape is separate because the classes
   * travel with them.
   */
  total: number
  classes: ConsoleNamedClass[]
  items: ConsoleDesign[]
}

export interface ConsoleDesignOrder {
  orderNo: string
  state: number
  stateName: string
  designName: string
  userId: number
  userName: string
  /**
   * Exchange orders are counted in points, not fen; never add them to the money totals of shop
   * orders.
   */
  points: number
  createdAt: string
}

/** A franchise brand (with its link) or a venue (with its address and bookings). */
export interface ConsolePlace {
  id: number
  name: string
  img: string
  /**
   * Nothing in the record marks it as brand or venue; a reader knows that from the path asked,
   * `/brands` or `/venues`, and must allow for the optional fields being absent.
   */
  url?: string
  address?: string
  sortOrder: number
  bookings?: number
}

export interface ConsoleBooking {
  id: number
  venue: string
  name: string
  mobile: string
  createdAt: string
}
