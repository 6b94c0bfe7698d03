// The `Opening` group's endpoints: each key's form and the `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { OpeningForms as F } from '../forms/Opening.ts'
import type { OpeningCategory, OpeningClass, OpeningDetail } from '../records/index.ts'
import type { Endpoint, NoParams } from './shape.ts'

export interface OpeningEndpoints {
  'Opening/OpeningMain_list': Endpoint<NoParams, OpeningCategory[]>
  'Opening/OpeningClass_list': Endpoint<WireOf<typeof F.OpeningClass_list>, OpeningClass[]>
  /** Refused (306) when a material is off the shelf or the drink has none. */
  'Opening/OpeningDetail': Endpoint<WireOf<typeof F.OpeningDetail>, OpeningDetail>
}
