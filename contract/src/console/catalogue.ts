// The material shop's catalogue as the operator console's API sends it.

/** A class with its sub-classes and how many materials each holds. */
export interface ConsoleClassNode {
  id: number
  name: string
  img: string
  sortOrder: number
  hidden: boolean
  subclasses: { id: number; name: string; sortOrder: number; hidden: boolean; materials: number }[]
}

export interface ConsoleMaterial {
  id: number
  subclassId: number
  name: string
  img: string
  specs: string
  priceFen: number
  priceOldFen: number
  stock: number
  /** At or below this stock the material is running low (10 unless set). */
  stockAlert: number
  /** Units held by unpaid orders (already out of `stock`). */
  reserved: number
  sold: number
  visits: number
  tag: number
  onShelf: boolean
  sortOrder: number
  describeHtml?: string
  updatedAt: string
}
