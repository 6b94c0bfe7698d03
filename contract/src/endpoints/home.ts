// The `index` group's endpoints (the home screen's; this file is not called index.ts, which joins the
// groups): each key's form and the `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { IndexForms as F } from '../forms/home.ts'
import type { Formula, NewUserCoupon } from '../records/index.ts'
import type { Endpoint, NoParams, NoCallerNoHandler } from './shape.ts'

export interface IndexEndpoints {
  'index/FormulaList': Endpoint<NoParams, Formula[] | null>
  'index/DesignList': NoCallerNoHandler
  'index/responseTime': NoCallerNoHandler
  /** The coupon just received (the phone reads only the Code). */
  'index/userRed_get': Endpoint<NoParams, NewUserCoupon>
  'index/userRed_list': Endpoint<NoParams, NewUserCoupon[] | null>
  'index/userRed_set': Endpoint<WireOf<typeof F.userRed_set>, null>
}
