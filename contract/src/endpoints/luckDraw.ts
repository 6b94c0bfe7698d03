// The `luckDraw` group's endpoints: each key's form and the `Data` of its answer.

import type { NotYetTyped } from './shape.ts'

export interface LuckDrawEndpoints {
  'luckDraw/luckDraw': NotYetTyped
  'luckDraw/LuckInfo': NotYetTyped
  'luckDraw/Luck_List': NotYetTyped
  'luckDraw/LuckPool_List': NotYetTyped
  'luckDraw/Luck_Add': NotYetTyped
  'luckDraw/LuckPool_AE': NotYetTyped
  'luckDraw/Approval': NotYetTyped
  'luckDraw/Luck_Dle': NotYetTyped
  'luckDraw/Luck_Pu': NotYetTyped
}
