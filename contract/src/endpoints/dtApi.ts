// The `dtApi` group's endpoints: each key's form and the `Data` of its answer.

import type { NoCallerNoHandler } from './shape.ts'

export interface DtApiEndpoints {
  'dtApi/login': NoCallerNoHandler
}
