// The `Franchisee` group's endpoints: each key's form and the `Data` of its answer.

import type { NotYetTyped } from './shape.ts'

export interface FranchiseeEndpoints {
  'Franchisee/FranchiseeList': NotYetTyped
}
