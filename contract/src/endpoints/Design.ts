// The `Design` group's endpoints: each key's form and the `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { DesignForms as F } from '../forms/Design.ts'
import type { Design, DesignExchanged, DesignFavourite, DesignOrder } from '../records/index.ts'
import type { Endpoint, NoParams, NoCallerNoHandler } from './shape.ts'

export interface DesignEndpoints {
  'Design/DesignClass': NoCallerNoHandler
  'Design/DesignList': NoCallerNoHandler
  'Design/DesignDetail': Endpoint<WireOf<typeof F.DesignDetail>, Design>
  'Design/Collection_Design_Add': Endpoint<WireOf<typeof F.Collection_Design_Add>, null>
  'Design/Collection_Design_Del': Endpoint<WireOf<typeof F.Collection_Design_Del>, null>
  'Design/Collection_Design_List': Endpoint<NoParams, DesignFavourite[]>
  'Design/DesignExchange': Endpoint<WireOf<typeof F.DesignExchange>, DesignExchanged>
  /** `Status` 1 awaiting contact, 2 being designed, 3 exchanged; any other value holds no orders. */
  'Design/DesignOrderList': Endpoint<WireOf<typeof F.DesignOrderList>, DesignOrder[]>
  /** The number as typed; the backend checks it with the forms' mobile rule, at most 32 characters. */
  'Design/User_PhoneNumbers_UP': Endpoint<WireOf<typeof F.User_PhoneNumbers_UP>, null>
}
