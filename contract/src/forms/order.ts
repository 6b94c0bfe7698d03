// The `order` group's forms.
import { ORDER_LIST_STATUSES, OrderListStatus } from '../orderStates.ts'
import { ORDER_ID } from './common.ts'
import { f, type GroupForms } from './fields.ts'

/** The buyer's note on an order. */
export const REMARKS_MAX = 255

const ORDER = { Order_id: ORDER_ID }

export const OrderForms = {
  settlement: {
    // Paired by position, so no empty piece may shift one list against the other. A quantity of 0 is a
    // line the buyer left out (the guide and device pages send every part).
    Materiel_ids: f.idList({ label: '物料', required: true, maxItems: 100, strict: true }),
    Materiel_nums: f.intList({ label: '购买数量', required: true, min: 0, maxItems: 100, strict: true }),
  },
  Settlement_UpAddress: {
    ...ORDER,
    Address_id: f.id({ label: '收货地址' }),
    Remarks: f.maybe(f.text({ label: '备注', max: REMARKS_MAX })),
  },
  Postage: ORDER,
  Settlement_Remarks: { Remarks: f.text({ label: '备注', max: REMARKS_MAX }), ...ORDER },
  pay_wx: ORDER,
  pay_wxApp: ORDER,
  orderList: {
    // The screen sends its tab's status as a plain number.
    Status: f.sentAs<number>()(f.oneOf(ORDER_LIST_STATUSES, { label: '订单状态', default: OrderListStatus.ALL })),
    page: f.int({ label: '页码', min: 1, max: 100_000, default: 1 }),
  },
  CancelOrder: ORDER,
  Arrival: ORDER,
} as const satisfies GroupForms
