// Shipping several orders in one go: every row is checked first (unknown order, not paid, already
// shipped, a number used twice, a courier not in the list) without writing anything; applying runs
// the same checks again, then ships each good row through `shipOrder` and records each in the audit log.
import {
  courierNamed,
  OrderStates,
  type ShipmentCheck,
  type ShipmentPreview,
  type ShipmentProblem,
  type ShipmentResult,
  type ShipmentRow,
} from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { ShipMsgs } from './console.ts'
import { shipOrder, TRACKING_SHAPE } from './shipping.ts'

export const SHIPMENT_ROWS_MAX = 500

export const SHIPMENT_PROBLEMS: Record<ShipmentProblem, string> = {
  unknown_order: '订单不存在',
  not_payable: '订单未付款或已取消，不能发货',
  already_shipped: '订单已发货',
  refund_requested: ShipMsgs.REFUND_REQUESTED,
  duplicate_number: '快递单号重复',
  duplicate_order: '同一订单出现了多次',
  no_number: ShipMsgs.NO_NUMBER,
  bad_number: ShipMsgs.BAD_NUMBER,
  unknown_courier: ShipMsgs.BAD_COURIER,
}

function checked(row: ShipmentRow, line: number, problem: ShipmentProblem | null): ShipmentCheck {
  return { ...row, line, problem, problemText: problem ? SHIPMENT_PROBLEMS[problem] : '' }
}

/** Each row with its problem, or none; nothing is written. Couriers come back by their listed name. */
export async function previewShipments(db: Db, input: ShipmentRow[]): Promise<ShipmentPreview> {
  const rows = input.map((r) => ({
    orderNo: r.orderNo.trim(),
    courier: r.courier.trim(),
    trackingNumber: r.trackingNumber.trim(),
  }))
  const orderNos = [...new Set(rows.map((r) => r.orderNo).filter(Boolean))]
  const numbers = [...new Set(rows.map((r) => r.trackingNumber).filter(Boolean))]
  const [orders, used] = await Promise.all([
    orderNos.length
      ? db
          .selectFrom('orders')
          .leftJoin('refund_requests', (j) =>
            j.onRef('refund_requests.order_id', '=', 'orders.id').on('refund_requests.state', '=', 'open'),
          )
          .select(['orders.order_no', 'orders.state', 'refund_requests.id as open_request'])
          .where('orders.order_no', 'in', orderNos)
          .execute()
      : [],
    numbers.length
      ? db.selectFrom('order_parcels').select('tracking_number').where('tracking_number', 'in', numbers).execute()
      : [],
  ])
  const stateOf = new Map(orders.map((o) => [o.order_no, o.state as number]))
  const asked = new Set(orders.filter((o) => o.open_request !== null).map((o) => o.order_no))
  const usedNumbers = new Set(used.map((u) => u.tracking_number))
  const seenOrders = new Set<string>()
  const seenNumbers = new Set<string>()
  const out = rows.map((r, i) => {
    const courier = courierNamed(r.courier)
    const row = { ...r, courier: courier?.name ?? r.courier }
    const state = stateOf.get(r.orderNo)
    const problem: ShipmentProblem | null =
      state === undefined
        ? 'unknown_order'
        : state === OrderStates.SHIPPED || state === OrderStates.RECEIVED
          ? 'already_shipped'
          : state !== OrderStates.PAID
            ? 'not_payable'
            : asked.has(r.orderNo)
              ? 'refund_requested'
              : !courier
                ? 'unknown_courier'
                : r.trackingNumber === ''
                  ? 'no_number'
                  : !TRACKING_SHAPE.test(r.trackingNumber)
                    ? 'bad_number'
                    : seenOrders.has(r.orderNo)
                      ? 'duplicate_order'
                      : seenNumbers.has(r.trackingNumber) || usedNumbers.has(r.trackingNumber)
                        ? 'duplicate_number'
                        : null
    // Only a good row claims its order and number: a later row may still correct a refused one.
    if (problem === null) {
      seenOrders.add(r.orderNo)
      seenNumbers.add(r.trackingNumber)
    }
    return checked(row, i + 1, problem)
  })
  const good = out.filter((r) => r.problem === null).length
  return { rows: out, good, bad: out.length - good }
}

/** Ships the good rows and reports the rest. An order that moved on since the preview (shipped from
 *  another window, cancelled) is reported with its problem and left as it is. */
export async function applyShipments(db: Db, actor: Actor, input: ShipmentRow[], now: Date): Promise<ShipmentResult> {
  const preview = await previewShipments(db, input)
  const shipped: ShipmentCheck[] = []
  const refused: ShipmentCheck[] = preview.rows.filter((r) => r.problem !== null)
  for (const row of preview.rows.filter((r) => r.problem === null)) {
    const outcome = await shipOrder(db, row.orderNo, [row.trackingNumber], now, row.courier)
    if (!outcome.ok) {
      const problem: ShipmentProblem =
        outcome.refusal === 'no_order'
          ? 'unknown_order'
          : outcome.refusal === 'refund_requested'
            ? 'refund_requested'
            : outcome.state === OrderStates.SHIPPED || outcome.state === OrderStates.RECEIVED
              ? 'already_shipped'
              : 'not_payable'
      refused.push(checked(row, row.line, problem))
      continue
    }
    await audit(
      db,
      actor,
      {
        action: 'order.ship',
        target: row.orderNo,
        before: { state: OrderStates.PAID },
        after: { state: OrderStates.SHIPPED, courier: row.courier, trackingNumbers: [row.trackingNumber] },
      },
      now,
    )
    shipped.push(row)
  }
  refused.sort((a, b) => a.line - b.line)
  return { shipped, refused }
}
