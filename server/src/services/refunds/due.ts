// Payments owed back to their buyers: money that came in for an order that could not take it (cancelled
// and no longer to be had, or paid already by another payment). The shop refunds them at the payment
// service; this is the list to work from, oldest first.
import type { RefundDue } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'

export async function refundsDue(db: Db): Promise<RefundDue[]> {
  const rows = await db
    .selectFrom('payment_notifications')
    .innerJoin('orders', 'orders.id', 'payment_notifications.order_id')
    .select([
      'orders.order_no',
      'payment_notifications.transaction_id',
      'payment_notifications.out_trade_no',
      'payment_notifications.refund_due_fen',
      'payment_notifications.received_at',
    ])
    .where('payment_notifications.refund_due_fen', '>', 0)
    .orderBy('payment_notifications.id')
    .execute()
  return rows.map((r) => ({
    orderNo: r.order_no,
    transactionId: r.transaction_id,
    outTradeNo: r.out_trade_no,
    amountFen: r.refund_due_fen,
    receivedAt: r.received_at,
  }))
}
