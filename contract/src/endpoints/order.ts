// The `order` group's endpoints: each key's form and the `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { OrderForms as F } from '../forms/order.ts'
import type {
  CourierAnswer,
  Order,
  OrderCounters,
  Postage,
  PreparedJsapiPayment,
  PreparedPayment,
  SettledOrder,
} from '../records/index.ts'
import type { Endpoint, NoParams, NoCallerNoHandler, OutsideEndpoint } from './shape.ts'

/** The courier-tracking service's query. */
export interface CourierQuery {
  /**
   * This query is written out by hand rather than derived with `WireOf`, so no form in
   * `OrderForms` declares or checks its fields.
   */
  showapi_appid: string
  showapi_sign: string
  showapi_timestamp: number
  showapi_res_gzip: number
  com: string
  /** The tracking number. */
  nu: string
  /**
   * Required by the type, so a caller must pass a string here even when it has nothing to send.
   */
  phone: string
}

/**
 * `pay_wx` and `pay_wxApp` take the same single `Order_id` but prepare different payments, so
 * their answers are not interchangeable. `autoComNum` resolves with the `CourierAnswer` itself:
 * there is no `Code` or `Data` to look at first.
 */
export interface OrderEndpoints {
  'order/orderList': Endpoint<WireOf<typeof F.orderList>, Order[] | null>
  'order/settlement': Endpoint<WireOf<typeof F.settlement>, SettledOrder>
  'order/Settlement_UpAddress': Endpoint<WireOf<typeof F.Settlement_UpAddress>, null>
  'order/Settlement_Remarks': Endpoint<WireOf<typeof F.Settlement_Remarks>, null>
  'order/pay_wx': Endpoint<WireOf<typeof F.pay_wx>, PreparedJsapiPayment>
  'order/pay_wxApp': Endpoint<WireOf<typeof F.pay_wxApp>, PreparedPayment>
  'order/pay_dt': NoCallerNoHandler
  'order/Arrival': Endpoint<WireOf<typeof F.Arrival>, null>
  'order/autoComNum': OutsideEndpoint<CourierQuery, CourierAnswer>
  'order/autonumber': NoCallerNoHandler
  'order/orderNum': Endpoint<NoParams, OrderCounters>
  'order/CancelOrder': Endpoint<WireOf<typeof F.CancelOrder>, null>
  'order/Postage': Endpoint<WireOf<typeof F.Postage>, Postage>
  'order/OrderRebate': Endpoint<NoParams, boolean>
}
