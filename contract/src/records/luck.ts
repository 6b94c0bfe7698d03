// The lucky draw's records, by the backend's field names.

/** A draw as its owner sees it (`luckDraw/Luck_List`). */
export interface Luck {
  Id: number
  /** The owner's sharing identifier. */
  User_uuid: string
  /** The draw's title. */
  LuckPool_Prizes: string
  /** The rules, as sanitised HTML. */
  Luck_describe: string
  Luck_img: string
  Luck_place: string
  Luck_mode: number
  Luck_style: number
}

/** An element of `luckDraw/Luck_List`: the draw with its write-off permission, for the owner only. */
export interface OwnLuck extends Luck {
  /** What the staff's write-off screen sends as `Luck_Tokey`. */
  Luck_Tokey: string
}

/** A prize row, in wheel order (`luckDraw/LuckPool_List`). */
export interface LuckPoolRow {
  /** The prize's name; it identifies the row within its draw. */
  LuckPool_Prizes: string
  LuckPool_Pool: number
  /** Won so far. */
  LuckPool_Register: number
  /** Written off so far. */
  LuckPool_Exchange: number
}

/** `S_t` of a register entry. */
export const LuckEntryStates = {
  /** Nothing to hand over ("谢谢参与"). */
  NOTHING: 0,
  /** Won, waiting to be handed over. */
  WON: 1,
  /** Handed over. */
  EXCHANGED: 2,
} as const

/** One customer's result in one draw, as `luckDraw/LuckInfo` lists it. */
export interface LuckRegister {
  /** The entry's public identifier: unguessable text, written off as `LuckRegister_id`. */
  Id: string
  Luck_id: number
  Luck_name: string
  S_t: number
}

/** `Data` of `luckDraw/LuckInfo`. */
export interface LuckInfo {
  Luck: Luck
  LuckPool: LuckPoolRow[]
  /** The signed-in caller's entries for the draw (none when signed out). */
  LuckRegister: LuckRegister[]
}

/** `Data` of `luckDraw/luckDraw`: the new entry. */
export interface LuckSpin {
  Id: string
  Luck_id: number
  LuckPool_Prizes: string
}

/** `Data` of `luckDraw/Approval`: the entry written off, with the prize it really holds. */
export interface LuckApproval {
  Id: string
  Luck_id: number
  LuckPool_Prizes: string
}

/** The longest prize name, in characters: the wheel draws it on one line of its sector. */
export const PRIZE_NAME_MAX = 5

/** The name of the no-win prize. */
export const NO_PRIZE = '谢谢参与'

/** The machine messages of a refused write-off, which the write-off screen translates. */
export const ApprovalMsgs = {
  NO_ENTRY: 'LuckRegister!',
  NOT_REDEEMABLE: 'luckRegister.S_t != 1!',
  OTHER_DRAW: 'luckRegister.Luck_id != Luck_id',
  NO_PRIZE_ROW: 'LuckPool_Prizes!',
  /** The permission is not the draw's current write-off key. */
  WRONG_KEY: 'Luck_Tokey!',
} as const
