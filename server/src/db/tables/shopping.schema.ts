// The shop's tables as part of `Db` (the handlers' database), by interface merging: the catalogue,
// the favourites and the cart.
import type { CartLinesTable, MaterialFavouritesTable } from './cart.ts'
import type { MaterialClassesTable, MaterialsTable, MaterialSubclassesTable } from './catalogue.ts'

declare module '../schema.ts' {
  interface Database {
    material_classes: MaterialClassesTable
    material_subclasses: MaterialSubclassesTable
    materials: MaterialsTable
    cart_lines: CartLinesTable
    material_favourites: MaterialFavouritesTable
  }
}

export {}
