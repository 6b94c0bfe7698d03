// 营销 as the operator console's API sends it: the merchants' lucky draws and the new-user rewards.

/** A merchant's lucky draw with its counts; "谢谢参与" is neither a prize nor a win. */
export interface ConsoleLuckDraw {
  id: number
  title: string
  ownerId: number
  ownerName: string
  createdAt: string
  deleted: boolean
  prizes: number
  won: number
  exchanged: number
  entries: number
}

/** The new-user rewards, in yuan and days. */
export interface ConsoleWelcomeSettings {
  couponOff: number
  couponThreshold: number
  points: number
  periodDays: number
}
