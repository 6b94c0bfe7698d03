// Finding an order of the caller. Every order call goes through here: another user's order is
// answered as if it did not exist.
import { Codes, isUnpaidState } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { OrderRow } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'

export const OrderMsgs = {
  NOT_FOUND: '订单不存在',
  NOT_UNPAID: '该订单已支付或已取消，不能修改',
  NOT_CANCELLABLE: '该订单不能取消',
  PAID_NOT_CANCELLABLE: '该订单已支付，不能取消',
  NOT_RECEIVABLE: '该订单还未发货，不能确认收货',
  EXPIRED: '订单已超时取消，请重新下单',
  CANCELLED: '订单已取消，请重新下单',
  NO_ADDRESS: '请先选择收货地址',
  NO_POSTAGE: '运费尚未计算，请稍等',
} as const

export async function ownOrder(db: Db, userId: number, orderNo: string): Promise<OrderRow> {
  const row = await db
    .selectFrom('orders')
    .selectAll()
    .where('order_no', '=', orderNo)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  return row ?? fail(Codes.NOT_FOUND, OrderMsgs.NOT_FOUND)
}

export function requireUnpaid(order: OrderRow): OrderRow {
  if (!isUnpaidState(order.state)) fail(Codes.CONFLICT, OrderMsgs.NOT_UNPAID)
  return order
}
