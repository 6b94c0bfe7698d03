// The `Opening` group's endpoints: each key's form and the `Data` of its answer.

import type { NotYetTyped } from './shape.ts'

export interface OpeningEndpoints {
  'Opening/OpeningMain_list': NotYetTyped
  'Opening/OpeningClass_list': NotYetTyped
  'Opening/OpeningDetail': NotYetTyped
}
