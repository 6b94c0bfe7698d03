// The `luckDraw` group's endpoints: each key's form and the `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { LuckDrawForms as F } from '../forms/luckDraw.ts'
import type { LuckApproval, LuckInfo, LuckPoolRow, LuckSpin, OwnLuck } from '../records/index.ts'
import type { Endpoint, NoParams } from './shape.ts'

/** The draw's fields as the form sends them; the picture, place, mode and style are fixed. */
export type LuckFields = WireOf<typeof F.Luck_Add>

export interface LuckDrawEndpoints {
  'luckDraw/luckDraw': Endpoint<WireOf<typeof F.luckDraw>, LuckSpin>
  'luckDraw/LuckInfo': Endpoint<WireOf<typeof F.LuckInfo>, LuckInfo>
  'luckDraw/Luck_List': Endpoint<NoParams, OwnLuck[]>
  /** Code 301: the draw no longer exists. */
  'luckDraw/LuckPool_List': Endpoint<WireOf<typeof F.LuckPool_List>, LuckPoolRow[]>
  /** `Data`: the new draw's `Id`. */
  'luckDraw/Luck_Add': Endpoint<WireOf<typeof F.Luck_Add>, number>
  /** Adds the row of that name, or sets its pool. */
  'luckDraw/LuckPool_AE': Endpoint<WireOf<typeof F.LuckPool_AE>, null>
  'luckDraw/Approval': Endpoint<WireOf<typeof F.Approval>, LuckApproval>
  'luckDraw/Luck_Dle': Endpoint<WireOf<typeof F.Luck_Dle>, null>
  /** `Luck_Tokey_renew` 1: the write-off permission handed out so far stops working; a new one is issued. */
  'luckDraw/Luck_Pu': Endpoint<WireOf<typeof F.Luck_Pu>, null>
}
