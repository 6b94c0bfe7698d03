// After-sale refunds from the console: a part of a paid order's money, before or after shipping, with
// or without goods coming back (仅退款 / 退货退款). One transaction takes the amount from what the order
// may still give back (never more), puts back on the shelf only the units the operator says came back,
// writes the refund row and the audit line, and decides the buyer's request it answers. The coupon of
// the order stays spent: a part given back does not undo the purchase. The payment service is asked
// after the commit, as for a cancel, so the same refund is never asked for twice.
import { Codes, OrderStates, PAID_STATES, REFUND_REASONS, fenToYuan } from '@quorvane/contract'
import type { AfterSaleRefundBody } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { OrderRow, RefundRow } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'
import { isUniqueViolation } from '../luck/keys.ts'
import { moveWaitingSales, unsell } from '../catalogue/sales.ts'
import { returnToShelf } from '../orders/lifecycle.ts'
import { audit, type Actor } from '../operators/audit.ts'
import {
  approveOpenRequest,
  paymentOf,
  refundView,
  requestRefund,
  RefundMsgs,
  takeRefundable,
  type RefundDeps,
  type RefundView,
} from './refunds.ts'

export const AfterSaleMsgs = {
  BAD_AMOUNT: '退款金额须大于 0',
  TOO_MUCH: (leftFen: number) => `退款金额不能超过可退金额 ${fenToYuan(leftFen).toFixed(2)} 元`,
  WHOLE_UNSHIPPED: '未发货订单全额退款请用「取消并退款」',
  NOT_PAID: '订单未付款或已取消，不能退款',
  BAD_REASON: '请选择退款原因',
  BAD_RETURN: '退回数量超过可退回的数量',
  NO_REQUEST: '退款申请不存在或已处理',
  CANCEL_REQUEST: '买家申请的是取消订单并退款，请用「同意并退款」处理',
  NOT_SHIPPED: '订单尚未发货，没有可退回的货，请选择仅退款',
} as const

async function keyed(db: Db, orderId: number, key: string): Promise<RefundRow | undefined> {
  return db
    .selectFrom('refunds')
    .selectAll()
    .where('order_id', '=', orderId)
    .where('request_key', '=', key)
    .executeTakeFirst()
}

/** Why an order cannot give `amountFen` back; called after the conditional take refused. */
function refusalOf(order: OrderRow, amountFen: number): never {
  if (!(PAID_STATES as readonly number[]).includes(order.state)) fail(Codes.CONFLICT, AfterSaleMsgs.NOT_PAID)
  const left = order.total_fen - order.refunded_fen
  if (order.state === OrderStates.PAID && amountFen === left) fail(Codes.CONFLICT, AfterSaleMsgs.WHOLE_UNSHIPPED)
  fail(Codes.CONFLICT, AfterSaleMsgs.TOO_MUCH(left))
}

/** Gives part of a paid order's money back; the refund as it then stands. The same `requestKey`
 *  again answers the refund it made. */
export async function refundAfterSale(
  deps: RefundDeps,
  actor: Actor,
  orderNo: string,
  body: AfterSaleRefundBody,
): Promise<RefundView> {
  const { db, now } = deps
  if (!Number.isInteger(body.amountFen) || body.amountFen <= 0)
    fail(Codes.BAD_REQUEST, AfterSaleMsgs.BAD_AMOUNT, { field: 'amountFen' })
  if (!(REFUND_REASONS as readonly string[]).includes(body.reason))
    fail(Codes.BAD_REQUEST, AfterSaleMsgs.BAD_REASON, { field: 'reason' })
  const order = await db.selectFrom('orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst()
  if (!order) fail(Codes.NOT_FOUND, RefundMsgs.NO_ORDER)
  const held = await keyed(db, order.id, body.requestKey)
  if (held) return held.state === 'pending' ? requestRefund(deps, held) : refundView(held)

  const at = now.toISOString()
  let created: { row: RefundRow; fresh: boolean }
  try {
    created = await db.transaction().execute(async (trx) => {
      // Before shipping the whole amount is a cancel (stock and coupon back), never a refund that leaves
      // a paid order with nothing paid for it.
      const unshippedPart = order.state === OrderStates.PAID ? [OrderStates.PAID] : []
      const states = [...unshippedPart, OrderStates.SHIPPED, OrderStates.RECEIVED] as const
      const took = await takeRefundable(trx, order.id, body.amountFen, states, at)
      const current = await trx.selectFrom('orders').selectAll().where('id', '=', order.id).executeTakeFirstOrThrow()
      if (!took) {
        // A second press that waited for the first finds nothing left to take: it answers the first's refund.
        const first = await keyed(trx, order.id, body.requestKey)
        if (first) return { row: first, fresh: false }
        refusalOf(current, body.amountFen)
      }
      if (current.state === OrderStates.PAID && current.refunded_fen >= current.total_fen)
        fail(Codes.CONFLICT, AfterSaleMsgs.WHOLE_UNSHIPPED)
      if (current.state === OrderStates.PAID && body.kind === 'return_refund')
        fail(Codes.CONFLICT, AfterSaleMsgs.NOT_SHIPPED)
      if (body.requestId !== undefined) {
        const request = await trx
          .selectFrom('refund_requests')
          .select('kind')
          .where('id', '=', body.requestId)
          .where('order_id', '=', order.id)
          .where('state', '=', 'open')
          .executeTakeFirst()
        if (!request) fail(Codes.CONFLICT, AfterSaleMsgs.NO_REQUEST)
        // A request for the whole unshipped order is answered by the cancel, never by a part.
        if (request.kind === 'cancel') fail(Codes.CONFLICT, AfterSaleMsgs.CANCEL_REQUEST)
      }
      const payment = await paymentOf(trx, current)
      if (!payment) fail(Codes.CONFLICT, RefundMsgs.NO_PAYMENT)
      const seq =
        Number(
          (
            await trx
              .selectFrom('refunds')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('order_id', '=', order.id)
              .executeTakeFirstOrThrow()
          ).n,
        ) + 1
      const returned = body.kind === 'return_refund' ? (body.returned ?? []).filter((r) => r.quantity > 0) : []
      for (const r of returned) {
        const back = await trx
          .updateTable('order_lines')
          .set((eb) => ({ returned_quantity: eb('returned_quantity', '+', r.quantity) }))
          .where('order_id', '=', order.id)
          .where('material_id', '=', r.materialId)
          .where((eb) => eb(eb('returned_quantity', '+', r.quantity), '<=', eb.ref('quantity')))
          .executeTakeFirst()
        if (Number(back.numUpdatedRows) !== 1) fail(Codes.BAD_REQUEST, AfterSaleMsgs.BAD_RETURN, { field: 'returned' })
        await returnToShelf(trx, r.materialId, r.quantity)
        await unsell(trx, order.id, r.materialId, r.quantity)
      }
      const row = await trx
        .insertInto('refunds')
        .values({
          order_id: order.id,
          out_refund_no: `R${order.order_no}-${seq}`.slice(0, 64),
          out_trade_no: payment.out_trade_no,
          transaction_id: payment.transaction_id,
          amount_fen: body.amountFen,
          trade_fen: payment.amount_fen,
          kind: body.kind,
          state: 'pending',
          reason: body.reason,
          note: (body.note ?? '').slice(0, 200),
          goods_returned: returned.length > 0 ? 1 : 0,
          request_key: body.requestKey,
          requested_by: actor.name,
          created_at: at,
          updated_at: at,
        })
        .returningAll()
        .executeTakeFirstOrThrow()
      await approveOpenRequest(trx, order.id, actor, at, body.requestId)
      await audit(
        trx,
        actor,
        {
          action: 'order.after_sale_refund',
          target: order.order_no,
          before: { refundedFen: current.refunded_fen - body.amountFen },
          after: { kind: body.kind, refundFen: body.amountFen, reason: body.reason, note: body.note ?? '', returned },
        },
        now,
      )
      return { row, fresh: true }
    })
  } catch (err) {
    // The same press arriving twice at once: the second finds the key taken and answers the first's refund.
    const first = isUniqueViolation(err) ? await keyed(db, order.id, body.requestKey) : undefined
    if (!first) throw err
    return refundView(first)
  }
  if (created.fresh) await moveWaitingSales(db)
  return created.row.state === 'pending' && created.fresh ? requestRefund(deps, created.row) : refundView(created.row)
}
