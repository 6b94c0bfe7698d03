// The `luckDraw` group's endpoints: each key's form and the `Data` of its answer.

import type { LuckApproval, LuckInfo, LuckPoolRow, LuckSpin, OwnLuck } from '../records/index.ts'
import type { Endpoint, NoParams, WireId } from './shape.ts'

/** The draw's fields as the form sends them; the picture, place, mode and style are fixed. */
export interface LuckFields {
  Luck_img: string
  /** The title. */
  LuckPool_Prizes: string
  /** The rules, as HTML. */
  Luck_describe: string
  Luck_place: string
  Luck_mode: string
  Luck_style: string
}

export interface LuckDrawEndpoints {
  'luckDraw/luckDraw': Endpoint<{ Luck_id: WireId }, LuckSpin>
  'luckDraw/LuckInfo': Endpoint<{ Luck_id: WireId }, LuckInfo>
  'luckDraw/Luck_List': Endpoint<NoParams, OwnLuck[]>
  /** Code 301: the draw no longer exists. */
  'luckDraw/LuckPool_List': Endpoint<{ Luck_id: WireId }, LuckPoolRow[]>
  /** `Data`: the new draw's `Id`. */
  'luckDraw/Luck_Add': Endpoint<LuckFields, number>
  /** Adds the row of that name, or sets its pool. */
  'luckDraw/LuckPool_AE': Endpoint<{ Luck_id: WireId; LuckPool_Prizes: string; LuckPool_Pool: number | string }, null>
  'luckDraw/Approval': Endpoint<{ Luck_Tokey: string; Luck_id: string; LuckRegister_id: string }, LuckApproval>
  'luckDraw/Luck_Dle': Endpoint<{ Luck_id: WireId }, null>
  /** `Luck_Tokey_renew` 1: the write-off permission handed out so far stops working; a new one is issued. */
  'luckDraw/Luck_Pu': Endpoint<LuckFields & { Luck_id: WireId; Luck_Tokey_renew?: 0 | 1 }, null>
}
