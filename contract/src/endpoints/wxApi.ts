// The `wxApi` group's endpoints: each key's form and the `Data` of its answer.

import type { NotYetTyped } from './shape.ts'

export interface WxApiEndpoints {
  'wxApi/login': NotYetTyped
}
