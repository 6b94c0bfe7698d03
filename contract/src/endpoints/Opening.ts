// The `Opening` group's endpoints: each key's form and the `Data` of its answer.

import type { OpeningCategory, OpeningClass, OpeningDetail } from '../records/index.ts'
import type { Endpoint, NoParams, WireId } from './shape.ts'

export interface OpeningEndpoints {
  'Opening/OpeningMain_list': Endpoint<NoParams, OpeningCategory[]>
  'Opening/OpeningClass_list': Endpoint<{ OpeningMain_id: WireId }, OpeningClass[]>
  /** Refused (306) when a material is off the shelf or the drink has none. */
  'Opening/OpeningDetail': Endpoint<{ Opening_Id: WireId }, OpeningDetail>
}
