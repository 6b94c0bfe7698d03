// The `Design` group's endpoints: each key's form and the `Data` of its answer.

import type { NotYetTyped } from './shape.ts'

export interface DesignEndpoints {
  'Design/DesignClass': NotYetTyped
  'Design/DesignList': NotYetTyped
  'Design/DesignDetail': NotYetTyped
  'Design/Collection_Design_Add': NotYetTyped
  'Design/Collection_Design_Del': NotYetTyped
  'Design/Collection_Design_List': NotYetTyped
  'Design/DesignExchange': NotYetTyped
  'Design/DesignOrderList': NotYetTyped
  'Design/User_PhoneNumbers_UP': NotYetTyped
}
