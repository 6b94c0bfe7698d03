// The `materiel` group's endpoints: each key's form and the `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { MaterielForms as F } from '../forms/materiel.ts'
import type { Material, MaterialClass } from '../records/index.ts'
import type { Endpoint, NoParams, NoCallerNoHandler } from './shape.ts'

/**
 * The two `NoCallerNoHandler` entries are tied to `ENDPOINTS_WITHOUT_CALLER`: typing one as an
 * `Endpoint` while it stays on that list fails the type check. `SearchList` admits null in its own
 * type, so a caller handles null as well as an array.
 */
export interface MaterielEndpoints {
  'materiel/materielClass': NoCallerNoHandler
  'materiel/MaterielList': NoCallerNoHandler
  'materiel/MaterielDetail': Endpoint<WireOf<typeof F.MaterielDetail>, Material>
  'materiel/Collection_Add': Endpoint<WireOf<typeof F.Collection_Add>, null>
  'materiel/Collection_Del': Endpoint<WireOf<typeof F.Collection_Del>, null>
  'materiel/SearchList': Endpoint<WireOf<typeof F.SearchList>, Material[] | null>
  'materiel/MaterielListALL': Endpoint<NoParams, MaterialClass[]>
}
