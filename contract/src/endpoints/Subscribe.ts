// The `Subscribe` group's endpoints: each key's form and the `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { SubscribeForms as F } from '../forms/Subscribe.ts'
import type { Venue } from '../records/index.ts'
import type { Endpoint, NoParams } from './shape.ts'

export interface SubscribeEndpoints {
  'Subscribe/SubscribeList': Endpoint<NoParams, Venue[]>
  /**
   * `Value_1` the name, `Value_2` the mobile number (the mobile rule), `Value_3`/`Value_4` spare.
   * 301 when this venue already has a booking for the number.
   */
  'Subscribe/SubscribeAdd': Endpoint<WireOf<typeof F.SubscribeAdd>, null>
}
