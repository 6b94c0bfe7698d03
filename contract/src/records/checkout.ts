// Order confirmation and payment.

import type { Material } from './materials.ts'

/** A priced line: the material as settled (its price is the settlement's) and the quantity. */
export interface SettledLine {
  Materiel: Material
  Materiel_num: number
}

/** `Data` of `order/settlement`. */
export interface SettledOrder {
  Order_id: string
  /** The subtotal. */
  Money: number
  Materiel_data: SettledLine[]
}

/** `Data` of `order/Postage`. */
export interface Postage {
  RMB: number
  /** Notes on the postage, one line each. */
  Discount: string[]
}

/** `Data.WX_return` of `order/pay_wxApp`: an app payment prepared for WeChat Pay. */
export interface WxAppPayment {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  paySign: string
}

export interface PreparedPayment {
  WX_return: WxAppPayment
}
