// Every declared form, keyed by endpoint key: what the server reads each endpoint's request with. The
// phone imports none of this at run time; its types come through the endpoint entries (endpoints/).
// An endpoint of a group not converted yet has no entry here and reads its fields with the form
// reader's accessors in its route (server/README.md says how to convert one).
import { AppLoginForms } from './appLogin.ts'
import { CarouselMapForms } from './CarouselMap.ts'
import { DesignForms } from './Design.ts'
import { DeviceForms } from './Device.ts'
import { ExtraForms } from './extra.ts'
import { keyedForms } from './fields.ts'
import { FormulaForms } from './Formula.ts'
import { IndexForms } from './home.ts'
import { LuckDrawForms } from './luckDraw.ts'
import { MaterielForms } from './materiel.ts'
import { OpeningForms } from './Opening.ts'
import { OrderForms } from './order.ts'
import { ShoppingCartForms } from './ShoppingCart.ts'
import { SubscribeForms } from './Subscribe.ts'
import { UserForms } from './user.ts'
import { VideoForms } from './video.ts'
import { WxApiForms } from './wxApi.ts'

export * from './fields.ts'
export { PHONE_NUMBERS_MAX } from './Design.ts'
export { NO_COUPON } from './home.ts'
export { LuckLimits } from './luckDraw.ts'
export { SEARCH_MAX_LENGTH } from './materiel.ts'
export { REMARKS_MAX } from './order.ts'
export { ORDER_ID_OPTIONS } from './common.ts'
export { BOOKING_LIMITS } from './Subscribe.ts'
export { ADDRESS_LIMITS, PointsRecordKinds, SHOP_LIMITS } from './user.ts'

export const forms = {
  ...keyedForms('CarouselMap', CarouselMapForms),
  ...keyedForms('index', IndexForms),
  ...keyedForms('user', UserForms),
  ...keyedForms('luckDraw', LuckDrawForms),
  ...keyedForms('materiel', MaterielForms),
  ...keyedForms('ShoppingCart', ShoppingCartForms),
  ...keyedForms('Formula', FormulaForms),
  ...keyedForms('Design', DesignForms),
  ...keyedForms('Opening', OpeningForms),
  ...keyedForms('Device', DeviceForms),
  ...keyedForms('Subscribe', SubscribeForms),
  ...keyedForms('order', OrderForms),
  ...keyedForms('video', VideoForms),
  ...keyedForms('appLogin', AppLoginForms),
  ...keyedForms('wxApi', WxApiForms),
  ...keyedForms('extra', ExtraForms),
}

export type Forms = typeof forms
