// The `materiel` group's endpoints: each key's form and the `Data` of its answer.

import type { Material, MaterialClass } from '../records/index.ts'
import type { Endpoint, NoParams, NotYetTyped, WireId } from './shape.ts'

/**
 * Field spelling differs by key: the detail takes `Materiel_Id`, while adding or removing a
 * favourite takes `Materiel_id`, so one form object cannot serve both. `SearchList` may answer
 * null instead of an empty list.
 */
export interface MaterielEndpoints {
  'materiel/materielClass': NotYetTyped
  'materiel/MaterielList': NotYetTyped
  'materiel/MaterielDetail': Endpoint<{ Materiel_Id: WireId; page?: number }, Material>
  'materiel/Collection_Add': Endpoint<{ Materiel_id: WireId }, null>
  'materiel/Collection_Del': Endpoint<{ Materiel_id: WireId }, null>
  'materiel/SearchList': Endpoint<{ Search: string; page: number }, Material[] | null>
  'materiel/MaterielListALL': Endpoint<NoParams, MaterialClass[]>
}
