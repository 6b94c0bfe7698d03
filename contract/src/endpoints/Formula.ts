// The `Formula` group's endpoints: each key's form and the `Data` of its answer.

import type { NotYetTyped } from './shape.ts'

export interface FormulaEndpoints {
  'Formula/FormulaClass': NotYetTyped
  'Formula/FormulaList': NotYetTyped
  'Formula/FormulaDetail': NotYetTyped
}
