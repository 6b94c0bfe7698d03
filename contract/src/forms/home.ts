// The `index` group's forms (the home screen's group).
import { ORDER_ID, type WireId } from './common.ts'
import { f, type GroupForms } from './fields.ts'

/** `Discount_Id` that takes the coupon off an order ("不使用优惠券"). */
export const NO_COUPON = -1

export const IndexForms = {
  userRed_set: {
    Discount_Id: f.sentAs<WireId>()(f.int({ label: '优惠券', required: true, min: NO_COUPON })),
    Order_id: ORDER_ID,
  },
} as const satisfies GroupForms
