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

/** `Data.WX_return` of `order/pay_wx`: a payment prepared inside WeChat's browser, exactly the fields
 *  that `WeixinJSBridge.invoke('getBrandWCPayRequest', …)` takes. */
export interface WxJsapiPayment {
  appId: string
  /** Seconds since 1970, as text. */
  timeStamp: string
  nonceStr: string
  /** "prepay_id=…" */
  package: string
  signType: 'MD5' | 'HMAC-SHA256'
  paySign: string
}

export interface PreparedJsapiPayment {
  WX_return: WxJsapiPayment
}
