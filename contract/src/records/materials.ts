// Materials, the catalogue's classes, favourites and cart lines.

import type { Tag } from './tag.ts'

/** A material (`materiel/MaterielDetail`, and inside cart lines, order lines and favourites). */
export interface Material {
  Id: number
  Tag: Tag
  Materiel_img: string
  Materiel_name: string
  Materiel_specs: string
  Materiel_price: number
  Materiel_price_old: number
  Materiel_stock: number
  Materiel_sellout: number
  Visit: number
  /** HTML. */
  Materiel_describe: string
  /** 1 when the signed-in user has it among the favourites, else 0. */
  Materiel_Collection: number
  /** 2 off the shelf, 1 on it. */
  S_t: number
}

/** A material card of the catalogue. */
export type MaterialSummary = Pick<
  Material,
  'Id' | 'Tag' | 'Materiel_img' | 'Materiel_name' | 'Materiel_specs' | 'Materiel_price' | 'Materiel_price_old'
>

export interface MaterialSubClass {
  Id: number
  Class_name: string
  List: MaterialSummary[]
}

/** A top-level class of `materiel/MaterielListALL` ("设备类" is the equipment class). */
export interface MaterialClass {
  Id: number
  Class_name: string
  Class_img: string
  Class_List: MaterialSubClass[]
}

/** An entry of `user/Collection_List`. */
export interface MaterialFavourite {
  Id: number
  Materiel: Material
}

/** A line of `ShoppingCart/ShoppingList`; `Id` goes back as `Shopping_id`. */
export interface CartLine {
  Id: number
  Materiel_num: number
  Materiel: Material
}

// -- material shop: answers the screens read only for their Code, and what the lists above carry
//  - `materiel/MaterielListALL`: every class in `sort_order`, "设备类" included; materials off the shelf
//    are left out, sold-out ones stay. Sub-classes carry their `Id`.
//  - `materiel/MaterielDetail`, `materiel/SearchList`, `ShoppingCart/ShoppingList`, `user/Collection_List`
//    carry the whole `Material`, with `Materiel_Collection` for the signed-in user (0 signed out).
//  - `ShoppingCart/ShoppingList`: the latest line first, 10 a page; a line whose material went off the
//    shelf stays in the list, marked only by `Materiel.S_t` 2. `materiel/SearchList`: materials on the
//    shelf by `Id`, 20 a page, letter case ignored. Both answer `Data` null past the last page.
//  - `user/Collection_List`: every favourite, the latest first; `Id` is the favourite's own.
//  - `materiel/Collection_Add`, `materiel/Collection_Del`, `ShoppingCart/ShoppingDel`: `Data` null.

/** `Data` of `ShoppingCart/ShoppingAdd`: the line the material went into. */
export interface CartAddition {
  /** The cart line's `Id`. */
  Id: number
  /** The line's quantity after the addition. */
  Materiel_num: number
}
