// The material records as the shopping screens read them, and how a material is drawn wherever it
// appears (catalogue cards, cart lines, favourites, search rows).

import { ossUrl, resized } from '../pictures'

/** A material as the catalogue lists it (one element of a sub-class's `List`). */
export interface MaterialSummary {
  Id: number | string
  Tag?: number | null
  Materiel_img?: string | null
  Materiel_name?: string | null
  Materiel_specs?: string | null
  Materiel_price?: number | null
  Materiel_price_old?: number | null
}

/** The whole material record. */
export interface Material extends MaterialSummary {
  Materiel_stock?: number | null
  Materiel_sellout?: number | null
  Visit?: number | null
  Materiel_describe?: string | null
  /** 1 when the signed-in user has it among the favourites. */
  Materiel_Collection?: number | null
  /** Shelf state: 2 is off the shelf. */
  S_t?: number | null
}

export interface MaterialSubClass {
  Class_name?: string | null
  List?: MaterialSummary[] | null
}

/** A top-level class of `materiel/MaterielListALL`. */
export interface MaterialClass {
  Id: number | string
  Class_name?: string | null
  Class_img?: string | null
  Class_List?: MaterialSubClass[] | null
}

/** A line of the cart; `state` (selected) lives on the screen only. */
export interface CartLine {
  Id: number | string
  Materiel_num: number | string
  Materiel: Material
  state: boolean
}

/** An entry of the favourites list. */
export interface FavouriteEntry {
  Id?: number | string
  Materiel: Material
}

/** The class of equipment-type goods: shown by the equipment screen, left out of the catalogue. */
export const EQUIPMENT_CLASS_NAME = '设备类'
export const OFF_SHELF = 2
export const MATERIAL_PLACEHOLDER = '/OSS/up_images/app/materiel_img.png'
export const CART_PICTURE = '/OSS/up_images/app/goods_car.png'

export function isOffShelf(m: Pick<Material, 'S_t'> | null | undefined): boolean {
  return Number(m?.S_t) === OFF_SHELF
}

/** A material's picture scaled to N pixels of height, or the placeholder when it has none. */
export function materialPicture(img: string | null | undefined, height?: number): string {
  if (!img) return ossUrl(MATERIAL_PLACEHOLDER)
  const address = ossUrl(img)
  return height ? resized(address, 'h', height) : address
}

/** A text field as shown: "---" when empty. */
export function orDash(text: unknown): string {
  return text === null || text === undefined || text === '' ? '---' : String(text)
}

/** A figure as shown: 0 (or the given fallback) when empty. */
export function orZero(value: unknown, zero: string | number = 0): string | number {
  return value === null || value === undefined || value === '' ? zero : (value as string | number)
}
