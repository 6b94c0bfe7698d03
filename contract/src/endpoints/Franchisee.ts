// The `Franchisee` group's endpoints: each key's form and the `Data` of its answer.

import type { FranchiseBrand } from '../records/index.ts'
import type { Endpoint, NoParams } from './shape.ts'

export interface FranchiseeEndpoints {
  'Franchisee/FranchiseeList': Endpoint<NoParams, FranchiseBrand[]>
}
