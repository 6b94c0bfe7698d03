// Shop-opening guides: categories by kind of shop, their classes and drinks.
import type { FormulaMaterialLine } from './content.ts'
import type { Tag } from './tag.ts'

/** An element of `Opening/OpeningMain_list`. */
export interface OpeningCategory {
  Id: number
  OpeningMain_name: string
  OpeningMain_img: string
}

/** A guide item as listed inside its class. */
export interface OpeningItem {
  Id: number
  Opening_name: string
  Opening_img: string
  /** Suggested retail price of a cup, yuan. */
  Opening_retail: number
  /** Gross margin, per cent. */
  Opening_grossMargin: number
  Tag: Tag
}

/** An element of `Opening/OpeningClass_list`. */
export interface OpeningClass {
  OpeningClass_name: string
  Opening_list: OpeningItem[]
}

/** `Data.Opening` of `Opening/OpeningDetail`. */
export interface OpeningFull extends OpeningItem {
  /** Cost price, yuan. */
  Opening_Price: number
  Visit: number
  /** The cups the purchase starts sized for. */
  Opening_rise: number
  /** The cups stepper's step. */
  Opening_pace: number
}

export interface OpeningDetail {
  Opening: OpeningFull
  /** The materials, with the fields of a formula's lines. */
  OpeningList: FormulaMaterialLine[]
}
