// The `Formula` group's endpoints: each key's form and the `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { FormulaForms as F } from '../forms/Formula.ts'
import type { Formula, FormulaClass, FormulaDetail } from '../records/index.ts'
import type { Endpoint, NoParams } from './shape.ts'

export interface FormulaEndpoints {
  'Formula/FormulaClass': Endpoint<NoParams, FormulaClass[]>
  /** Pages from 1; an empty list past the end. */
  'Formula/FormulaList': Endpoint<WireOf<typeof F.FormulaList>, Formula[]>
  /** Refused (306) when a material is off the shelf or the formula has none. */
  'Formula/FormulaDetail': Endpoint<WireOf<typeof F.FormulaDetail>, FormulaDetail>
}
