// The `order` group's endpoints: each key's form and the `Data` of its answer.

import type { CourierAnswer, Order, OrderCounters, Postage, PreparedJsapiPayment, PreparedPayment, SettledOrder } from '../records/index.ts'
import type { Endpoint, NoParams, NotYetTyped, OutsideEndpoint, WireId } from './shape.ts'

/** The courier-tracking service's query. */
export interface CourierQuery {
  showapi_appid: string
  showapi_sign: string
  showapi_timestamp: number
  showapi_res_gzip: number
  com: string
  /** The tracking number. */
  nu: string
  phone: string
}

export interface OrderEndpoints {
  'order/orderList': Endpoint<{ Status: number; page: number }, Order[] | null>
  'order/settlement': Endpoint<{ Materiel_ids: string; Materiel_nums: string }, SettledOrder>
  'order/Settlement_UpAddress': Endpoint<{ Order_id: string; Address_id: WireId; Remarks: string }, null>
  'order/Settlement_Remarks': Endpoint<{ Order_id: string; Remarks: string }, null>
  'order/pay_wx': Endpoint<{ Order_id: string }, PreparedJsapiPayment>
  'order/pay_wxApp': Endpoint<{ Order_id: string }, PreparedPayment>
  'order/pay_dt': NotYetTyped
  'order/Arrival': Endpoint<{ Order_id: string }, null>
  'order/autoComNum': OutsideEndpoint<CourierQuery, CourierAnswer>
  'order/autonumber': NotYetTyped
  'order/orderNum': Endpoint<NoParams, OrderCounters>
  'order/CancelOrder': Endpoint<{ Order_id: string }, null>
  'order/Postage': Endpoint<{ Order_id: string }, Postage>
  'order/OrderRebate': Endpoint<NoParams, boolean>
}
