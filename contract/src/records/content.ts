// Home, formulas, designs and videos.

import type { Tag } from './tag.ts'

/** A banner record of `CarouselMap/CarouselMap`, asked by `Class`. */
export interface Banner {
  Carousel_url: string
  /** Rich text (the exchange notes). */
  Carousel_name: string
}

/** A configuration record of `user/Config`, asked by `Name`. */
export interface AppConfig {
  Config_data: string
}

export interface FormulaClass {
  Id: number
  Formula_class_name: string
}

/** A formula as listed (`index/FormulaList`, `Formula/FormulaList`). */
export interface Formula {
  Id: number
  Formula_name: string
  Formula_img: string
  Formula_Price: number
  Tag: Tag
}

/** `Data.Formula` of `Formula/FormulaDetail`. */
export interface FormulaFull extends Formula {
  /** How many materials. */
  FormulaList_num: number
  Visit: number
  /** The cups the purchase starts sized for. */
  Formula_rise: number
  /** The cups stepper's step. */
  Formula_pace: number
}

/** An element of `Data.FormulaList` of `Formula/FormulaDetail`. */
export interface FormulaMaterialLine {
  /** The material's `Id`. */
  Id: number
  Materiel_name: string
  Materiel_img: string
  Materiel_price: number
  Materiel_specs: string
  Materiel_stock: number
  /** Cups one unit makes (not a quantity). */
  Materiel_num: number
}

export interface FormulaDetail {
  Formula: FormulaFull
  FormulaList: FormulaMaterialLine[]
}

/** A design (`user/Integral_DesignList`, `Design/DesignDetail`). */
export interface Design {
  Id: number
  Design_name: string
  Design_img: string
  /** Points one exchange costs. */
  Design_integral: number
  Tag: Tag
  Design_sellout: number
  Visit: number
  /** 1 when the signed-in user has it among the favourites, else 0. */
  Design_Collection: number
  /** HTML. */
  Design_describe: string
}

/** An entry of `Design/Collection_Design_List`. */
export interface DesignFavourite {
  Design: Design
}

/** An exchange (`Design/DesignOrderList`): state 1 awaiting contact, 2 being designed, 3 exchanged. */
export interface DesignOrder {
  Order_id: string
  Design_img: string
  Design_name: string
  /** Points the exchange cost. */
  Order_integral: number
  Design_describe: string
  UpdateTime: string
}

/** `Data` of `user/DesignNum`: design orders by state. */
export interface DesignCounters {
  State_1: number
  State_2: number
  State_3: number
}

/** A video (`video/videoList`, `video/VideoList_class`, `video/VideoId`). */
export interface Video {
  Id: number
  Video_name: string
  Video_mp4: string
  Video_class: string
  Video_describe: string
  /** The formula's `Id`, or "" when none. */
  Video_Formula: number | ''
  Video_good: number
  /** 0 when the signed-in user has not liked it. */
  Video_good_user: number
  Video_share: number
}

/** An element of `user/Integral_DesignList` (a page of ten; `Data` null past the end). */
export type DesignSummary = Pick<
  Design,
  'Id' | 'Design_name' | 'Design_img' | 'Design_integral' | 'Tag' | 'Design_sellout' | 'Visit'
>
