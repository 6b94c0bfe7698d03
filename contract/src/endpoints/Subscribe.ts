// The `Subscribe` group's endpoints: each key's form and the `Data` of its answer.

import type { NotYetTyped } from './shape.ts'

export interface SubscribeEndpoints {
  'Subscribe/SubscribeList': NotYetTyped
  'Subscribe/SubscribeAdd': NotYetTyped
}
