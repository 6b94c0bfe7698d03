// One type per record, with the backend's own field names, as the records travel. Identifiers are
// numbers (the phone passes them on in routes as text); money is yuan (`fenToYuan`); date-times are
// wire times (`toWireTime`).

/** 1 hot, 2 new, 3 discount; any other value shows no badge. */
export type Tag = number

// ---- materials -----------------------------------------------------------------------------------

/** A material (`materiel/MaterielDetail`, and inside cart lines, order lines and favourites). */
export interface Material {
  Id: number
  Tag: Tag
  Materiel_img: string
  Materiel_name: string
  Materiel_specs: string
  Materiel_price: number
  Materiel_price_old: number
  Materiel_stock: number
  Materiel_sellout: number
  Visit: number
  /** HTML. */
  Materiel_describe: string
  /** 1 when the signed-in user has it among the favourites, else 0. */
  Materiel_Collection: number
  /** 2 off the shelf, 1 on it. */
  S_t: number
}

/** A material card of the catalogue. */
export type MaterialSummary = Pick<
  Material,
  'Id' | 'Tag' | 'Materiel_img' | 'Materiel_name' | 'Materiel_specs' | 'Materiel_price' | 'Materiel_price_old'
>

export interface MaterialSubClass {
  Id: number
  Class_name: string
  List: MaterialSummary[]
}

/** A top-level class of `materiel/MaterielListALL` ("设备类" is the equipment class). */
export interface MaterialClass {
  Id: number
  Class_name: string
  Class_img: string
  Class_List: MaterialSubClass[]
}

/** An entry of `user/Collection_List`. */
export interface MaterialFavourite {
  Id: number
  Materiel: Material
}

/** A line of `ShoppingCart/ShoppingList`; `Id` goes back as `Shopping_id`. */
export interface CartLine {
  Id: number
  Materiel_num: number
  Materiel: Material
}

// -- material shop: answers the screens read only for their Code, and what the lists above carry
//  - `materiel/MaterielListALL`: every class in `sort_order`, "设备类" included; materials off the shelf
//    are left out, sold-out ones stay. Sub-classes carry their `Id`.
//  - `materiel/MaterielDetail`, `materiel/SearchList`, `ShoppingCart/ShoppingList`, `user/Collection_List`
//    carry the whole `Material`, with `Materiel_Collection` for the signed-in user (0 signed out).
//  - `ShoppingCart/ShoppingList`: the latest line first, 10 a page; a line whose material went off the
//    shelf stays in the list, marked only by `Materiel.S_t` 2. `materiel/SearchList`: materials on the
//    shelf by `Id`, 20 a page, letter case ignored. Both answer `Data` null past the last page.
//  - `user/Collection_List`: every favourite, the latest first; `Id` is the favourite's own.
//  - `materiel/Collection_Add`, `materiel/Collection_Del`, `ShoppingCart/ShoppingDel`: `Data` null.

/** `Data` of `ShoppingCart/ShoppingAdd`: the line the material went into. */
export interface CartAddition {
  /** The cart line's `Id`. */
  Id: number
  /** The line's quantity after the addition. */
  Materiel_num: number
}

// ---- addresses -----------------------------------------------------------------------------------

export interface Address {
  Id: number
  Address_name: string
  Address_mobile: string
  /** Province, city and district joined by " - ". */
  Address_position: string
  Address_position_detailed: string
}

/** `Data` of `user/Address_List`. */
export interface AddressList {
  Address_list: Address[]
  /** The default address's `Id`; 0 when there is none. */
  Is_default: number
}

/** `Data` of `user/Address_Detail`. */
export interface AddressDetail {
  Address: Address
  Is_default: boolean
}

// ---- order confirmation and payment -------------------------------------------------------------------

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

// ---- orders ------------------------------------------------------------------------------------------

/** 1 or 2 awaiting payment, 3 awaiting shipment, 4 shipped, 5 completed. */
export type OrderState = 1 | 2 | 3 | 4 | 5

/** A material of an order, as bought. */
export interface OrderMaterial {
  Id: number
  Materiel_img: string
  Materiel_name: string
  /** The unit price paid. */
  Materiel_price: number
  /** Here: the quantity ordered. */
  Materiel_sellout: number
}

export interface OrderDiscount {
  Discount_name: string
}

/** An element of `order/orderList`. */
export interface Order {
  Order_id: string
  State: OrderState
  Order_Materiel_slist: OrderMaterial[]
  /** Goods value. */
  Order_money: number
  Postage_money: number
  /** 99 for the new-user coupon, the rebate otherwise, 0 for none. */
  Discount_money: number | null
  /** The coupons used; null when none. */
  Discount_list: OrderDiscount[] | null
  /** What the buyer pays (unpaid) or paid: goods + postage − discount. */
  Total_money: number
  CreateTime: string
  Remarks: string
  /** The parcels' tracking numbers joined by ","; "" before shipping. */
  Tracking_Number: string
}

/** `Data` of `order/orderNum`. */
export interface OrderCounters {
  State_2: number
  State_3: number
  State_4: number
}

/** The courier-tracking service's answer (not an envelope). */
export interface CourierAnswer {
  showapi_res_body: {
    /** 4 when the number has traces. */
    status: number
    expTextName: string
    data: { time: string; context: string }[]
  }
}

// ---- home, formulas, designs, videos ---------------------------------------------------------------

/** A banner record of `CarouselMap/CarouselMap`, asked by `Class`. */
export interface Banner {
  Carousel_url: string
  /** Rich text (the exchange notes). */
  Carousel_name: string
}

/** A configuration record of `user/Config`, asked by `Name`. */
export interface AppConfig {
  Config_data: string
}

export interface FormulaClass {
  Id: number
  Formula_class_name: string
}

/** A formula as listed (`index/FormulaList`, `Formula/FormulaList`). */
export interface Formula {
  Id: number
  Formula_name: string
  Formula_img: string
  Formula_Price: number
  Tag: Tag
}

/** `Data.Formula` of `Formula/FormulaDetail`. */
export interface FormulaFull extends Formula {
  /** How many materials. */
  FormulaList_num: number
  Visit: number
  /** The cups the purchase starts sized for. */
  Formula_rise: number
  /** The cups stepper's step. */
  Formula_pace: number
}

/** An element of `Data.FormulaList` of `Formula/FormulaDetail`. */
export interface FormulaMaterialLine {
  /** The material's `Id`. */
  Id: number
  Materiel_name: string
  Materiel_img: string
  Materiel_price: number
  Materiel_specs: string
  Materiel_stock: number
  /** Cups one unit makes (not a quantity). */
  Materiel_num: number
}

export interface FormulaDetail {
  Formula: FormulaFull
  FormulaList: FormulaMaterialLine[]
}

/** A design (`user/Integral_DesignList`, `Design/DesignDetail`). */
export interface Design {
  Id: number
  Design_name: string
  Design_img: string
  /** Points one exchange costs. */
  Design_integral: number
  Tag: Tag
  Design_sellout: number
  Visit: number
  /** 1 when the signed-in user has it among the favourites, else 0. */
  Design_Collection: number
  /** HTML. */
  Design_describe: string
}

/** An entry of `Design/Collection_Design_List`. */
export interface DesignFavourite {
  Design: Design
}

/** An exchange (`Design/DesignOrderList`): state 1 awaiting contact, 2 being designed, 3 exchanged. */
export interface DesignOrder {
  Order_id: string
  Design_img: string
  Design_name: string
  /** Points the exchange cost. */
  Order_integral: number
  Design_describe: string
  UpdateTime: string
}

/** `Data` of `user/DesignNum`: design orders by state. */
export interface DesignCounters {
  State_1: number
  State_2: number
  State_3: number
}

/** A video (`video/videoList`, `video/VideoList_class`, `video/VideoId`). */
export interface Video {
  Id: number
  Video_name: string
  Video_mp4: string
  Video_class: string
  Video_describe: string
  /** The formula's `Id`, or "" when none. */
  Video_Formula: number | ''
  Video_good: number
  /** 0 when the signed-in user has not liked it. */
  Video_good_user: number
  Video_share: number
}

// ---- account -----------------------------------------------------------------------------------------

/** `Data` of `user/userInfo`. */
export interface Profile {
  User_name: string
  Agent: string
  /** The available points. */
  Integral: number
  User_img: string
  User_uuid: string
  /** "" when none is stored. */
  User_local: string
  /** "" when none is stored. */
  User_PhoneNumbers: string
  /** 0 not submitted, 2 under review, 1 certified. */
  Attestation_tag: 0 | 1 | 2
  Attestation_img: string
  Attestation_name: string
  Attestation_number: string
  Attestation_address: string
}

/** The answer of `file/UpFile` (not an envelope). */
export interface UploadAnswer {
  data: { src: string }
}

// ---- points and coupons ------------------------------------------------------------------------------

/** The new-user coupon (`index/userRed_list` answers a list of them, or null when none was received). */
export interface NewUserCoupon {
  Id: number
  /** 1 usable, 2 used, 0 expired. */
  State: 0 | 1 | 2
  /** Start of the reward period. */
  CreateTime: string
  /** End of the reward period. */
  EffectiveTime: string
}

/** A row of order confirmation's coupon list, built by the phone; `Id` -1 is "不使用优惠券". */
export interface CouponEntry {
  Id: number
  name: string
  /** The discount. */
  value: number
  /** The least subtotal it may be used for. */
  if: number
  State: number
  CreateTime?: string
  EffectiveTime?: string
}

/** `Data` of `user/Signin_newUserGet_integralList`: 0 not yet claimed, 1 claimed, 2 expired. */
export type NewUserPointsState = 0 | 1 | 2

/** `Data` of `user/Signin_dayGet_integralList`: 0 when today's reward is not yet claimed. */
export type DailySigninState = 0 | 1

/** An element of `user/Integral_Record` (`Status` 1 earned, 2 spent). */
export interface PointsRecord {
  Record_name: string
  /** Without sign. */
  Record_integral: number
  UpdateTime: string
}

// ---- the WeChat Pay sandbox's cashier actions ----------------------------------------------------

/** The answer of POST /dev/wxpay/confirm and /dev/wxpay/cancel (`prepayid` in the form). Confirm
 *  answers `ok: true` once the payment is taken (`notified`: the backend acknowledged the notification);
 *  cancel always answers `ok: false`, as does a confirm of an unknown, closed or expired payment. */
export interface SandboxPayAnswer {
  ok: boolean
  msg: string
  notified?: boolean
}

// ---- home, sign-in and user centre (the shapes these operations choose) ------------------------------

/** An element of `user/Integral_DesignList` (a page of ten; `Data` null past the end). */
export type DesignSummary = Pick<
  Design,
  'Id' | 'Design_name' | 'Design_img' | 'Design_integral' | 'Tag' | 'Design_sellout' | 'Visit'
>

/** `Data` of `user/Signin_dayGet_integral`: the points the claim added. */
export interface DailySigninClaim {
  Record_integral: number
}

/** The development WeChat sign-in stand-in's answer to POST /dev/wechat/authorize (not an envelope):
 *  `code` goes to `appLogin/wxlogin` beside the profile, good once and for five minutes. */
export interface WechatGrant {
  code: string
  openId: string
  nickName: string
  avatarUrl: string
}
