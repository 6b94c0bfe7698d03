// The `Design` group's endpoints: each key's form and the `Data` of its answer.

import type { Design, DesignExchanged, DesignFavourite, DesignOrder } from '../records/index.ts'
import type { Endpoint, NoParams, NotYetTyped, WireId } from './shape.ts'

/** The design a call is about: the route's `id`, passed on unchanged. */
export interface DesignRef {
  Design_id: WireId
}

export interface DesignEndpoints {
  'Design/DesignClass': NotYetTyped
  'Design/DesignList': NotYetTyped
  'Design/DesignDetail': Endpoint<DesignRef, Design>
  'Design/Collection_Design_Add': Endpoint<DesignRef, null>
  'Design/Collection_Design_Del': Endpoint<DesignRef, null>
  'Design/Collection_Design_List': Endpoint<NoParams, DesignFavourite[]>
  'Design/DesignExchange': Endpoint<DesignRef, DesignExchanged>
  /** `Status` 1 awaiting contact, 2 being designed, 3 exchanged; any other value holds no orders. */
  'Design/DesignOrderList': Endpoint<{ Status: WireId }, DesignOrder[]>
  /** The number as typed; the backend checks it with the forms' mobile rule, at most 32 characters. */
  'Design/User_PhoneNumbers_UP': Endpoint<{ User_PhoneNumbers: string }, null>
}
