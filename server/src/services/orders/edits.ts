// What the confirmation screen changes on an unpaid order: the address (and with it the postage), the
// coupon and the note. Every change recomputes the stored figures from the order's own data; a change
// of the amount withdraws a prepared payment, so a payment can only ever be for the amount shown last.
import { Codes, fenToYuan, OrderStates, UNPAID_STATES, type Postage } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { OrderRow } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'
import { AddressMsgs, ownAddress } from '../accounts/addresses.ts'
import { engineOf, row, run, statement, type Step } from '../../db/steps.ts'
import { OrderMsgs, requireUnpaid } from './access.ts'
import { attachCoupon, releaseCoupon } from './coupons.ts'
import { storedFigures } from './figures.ts'
import { closeAttempts, dueToExpire, liveOrder } from './lifecycle.ts'
import { moveOrder } from './moveOrder.ts'
import type { WxPayProvider } from '../payments/provider.ts'
import { postageFor } from './postage.ts'
import { NO_COUPON } from '@quorvane/contract/forms'
import { couponAskedFor } from '../rewards/coupons.ts'

type OrderChanges = Partial<
  Pick<
    OrderRow,
    | 'address_id'
    | 'address_recipient'
    | 'address_mobile'
    | 'address_region'
    | 'address_detail'
    | 'postage_fen'
    | 'remarks'
  >
>

/** The figures of a stored order after `changes`, and whether a prepared payment is withdrawn by them
 *  (the order goes back from 2 to 1 because its amount changed). */
function refigured(stored: OrderRow, couponValueFen: number | null, changes: OrderChanges) {
  const order = { ...stored, ...changes }
  const f = storedFigures({
    subtotalFen: order.subtotal_fen,
    postageFen: order.postage_fen === null ? null : postageFor(order.subtotal_fen, order.address_region).fen,
    rebate: order.rebate_applies === 1,
    couponValueFen: couponValueFen ?? 0,
  })
  return { f, withdraw: stored.state === OrderStates.PAYMENT_PREPARED && f.total_fen !== stored.total_fen }
}

/**
 * Writes the order's figures from its subtotal, address, rebate and coupon. Returns whether a prepared
 * payment was withdrawn.
 */
async function refigure(db: Db, orderId: number, now: Date, changes: OrderChanges = {}): Promise<boolean> {
  // The order with the value of its coupon (at most one: a coupon's order is unique), in one statement.
  const { coupon_value_fen: couponValueFen, ...stored } = await db
    .selectFrom('orders')
    .selectAll('orders')
    .select((eb) =>
      eb
        .selectFrom('user_coupons')
        .select('value_fen')
        .whereRef('user_coupons.order_id', '=', 'orders.id')
        .as('coupon_value_fen'),
    )
    .where('orders.id', '=', orderId)
    .executeTakeFirstOrThrow()
  const { f, withdraw } = refigured(stored, couponValueFen, changes)
  if (withdraw) {
    await moveOrder(db, stored, { from: UNPAID_STATES, to: OrderStates.SETTLED, at: now, ...changes, ...f })
  } else {
    await db
      .updateTable('orders')
      .set({ ...changes, ...f, updated_at: now.toISOString() })
      .where('id', '=', orderId)
      .where('state', 'in', UNPAID_STATES)
      .execute()
  }
  return withdraw
}

async function unpaidOrder(
  db: Db,
  provider: WxPayProvider,
  userId: number,
  orderNo: string,
  now: Date,
): Promise<OrderRow> {
  return requireUnpaid(await liveOrder(db, provider, userId, orderNo, now))
}

const ORDER_WITH_ADDRESS = statement(
  'address_order',
  'row',
  `select o.*, (select c.value_fen from user_coupons c where c.order_id = o.id) as coupon_value_fen,
          a.id as a_id, a.recipient as a_recipient, a.mobile as a_mobile, a.region as a_region, a.detail as a_detail
     from orders o left join addresses a on a.id = ? and a.user_id = o.user_id
    where o.order_no = ? and o.user_id = ?`,
)
const WRITE_ADDRESS = statement(
  'address_write',
  'run',
  `update orders set address_id = ?, address_recipient = ?, address_mobile = ?, address_region = ?, address_detail = ?,
          remarks = coalesce(?, remarks), postage_fen = ?, rebate_fen = ?, coupon_fen = ?, total_fen = ?, updated_at = ?,
          state = case when ? = 1 then ${OrderStates.SETTLED} else state end
    where id = ? and state = ? and updated_at = ?`,
)

type OrderWithAddress = OrderRow & {
  coupon_value_fen: number | null
  a_id: number | null
  a_recipient: string
  a_mobile: string
  a_region: string
  a_detail: string
}

/** The address step: 'later' when the order is due to expire, which the slower path below handles
 *  (it may have to ask the payment service). The write holds only when the order is as it was read
 *  (its state and its last change), so on PostgreSQL the read and the write need no transaction
 *  around them: an order changed in between (a coupon, a payment prepared) is read again. */
export function* addressStep(
  userId: number,
  input: { orderNo: string; addressId: number; remarks: string | null },
  now: Date,
): Step<{ orderId: number; withdrawn: boolean } | 'later'> {
  for (;;) {
    const found = yield* row<OrderWithAddress>(ORDER_WITH_ADDRESS, input.addressId, input.orderNo, userId)
    if (!found) fail(Codes.NOT_FOUND, OrderMsgs.NOT_FOUND)
    const {
      coupon_value_fen: couponValueFen,
      a_id: addressId,
      a_recipient,
      a_mobile,
      a_region,
      a_detail,
      ...order
    } = found
    if (dueToExpire(order, now)) return 'later'
    requireUnpaid(order)
    if (addressId === null) fail(Codes.NOT_FOUND, AddressMsgs.NOT_FOUND)
    const changes = { address_region: a_region, postage_fen: 0 }
    const { f, withdraw } = refigured(order, couponValueFen, changes)
    const written = yield* run(
      WRITE_ADDRESS,
      addressId,
      a_recipient,
      a_mobile,
      a_region,
      a_detail,
      input.remarks,
      f.postage_fen,
      f.rebate_fen,
      f.coupon_fen,
      f.total_fen,
      now.toISOString(),
      withdraw ? 1 : 0,
      order.id,
      order.state,
      order.updated_at,
    )
    if (written === 1) return { orderId: order.id, withdrawn: withdraw }
  }
}

export async function setOrderAddress(
  db: Db,
  provider: WxPayProvider,
  userId: number,
  input: { orderNo: string; addressId: number; remarks: string | null },
  now: Date,
): Promise<void> {
  const done = await engineOf(db).write(() => addressStep(userId, input, now), { single: true })
  if (done !== 'later') {
    if (done.withdrawn) await closeAttempts(db, provider, done.orderId)
    return
  }
  const order = await unpaidOrder(db, provider, userId, input.orderNo, now)
  const address = await ownAddress(db, userId, input.addressId)
  const withdrawn = await db.transaction().execute((trx) =>
    refigure(trx, order.id, now, {
      address_id: address.id,
      address_recipient: address.recipient,
      address_mobile: address.mobile,
      address_region: address.region,
      address_detail: address.detail,
      // Known from now on: the postage follows the address, and refigure computes it.
      postage_fen: 0,
      ...(input.remarks === null ? {} : { remarks: input.remarks }),
    }),
  )
  if (withdrawn) await closeAttempts(db, provider, order.id)
}

export async function orderPostage(
  db: Db,
  provider: WxPayProvider,
  userId: number,
  orderNo: string,
  now: Date,
): Promise<Postage> {
  const order = await liveOrder(db, provider, userId, orderNo, now)
  if (order.postage_fen === null) fail(Codes.CONFLICT, OrderMsgs.NO_ADDRESS)
  const quote = postageFor(order.subtotal_fen, order.address_region)
  return { RMB: fenToYuan(order.postage_fen), Discount: quote.notes }
}

export async function setRemarks(
  db: Db,
  provider: WxPayProvider,
  userId: number,
  orderNo: string,
  remarks: string,
  now: Date,
): Promise<void> {
  const order = await unpaidOrder(db, provider, userId, orderNo, now)
  await db
    .updateTable('orders')
    .set({ remarks, updated_at: now.toISOString() })
    .where('id', '=', order.id)
    .where('state', 'in', UNPAID_STATES)
    .execute()
}

/** Sets the coupon the phone's `Discount_Id` asks for on the order, or takes it off again when it asks
 *  for none (`couponAskedFor`). */
export async function setOrderCoupon(
  db: Db,
  provider: WxPayProvider,
  userId: number,
  orderNo: string,
  discountId: number,
  now: Date,
): Promise<void> {
  const couponId = couponAskedFor(discountId)
  const order = await unpaidOrder(db, provider, userId, orderNo, now)
  const withdrawn = await db.transaction().execute(async (trx) => {
    const out: number[] = []
    if (couponId === NO_COUPON) {
      await releaseCoupon(trx, order.id)
    } else {
      const { movedFrom } = await attachCoupon(trx, userId, order, couponId, now)
      if (movedFrom !== null && (await refigure(trx, movedFrom, now))) out.push(movedFrom)
    }
    if (await refigure(trx, order.id, now)) out.push(order.id)
    return out
  })
  for (const id of withdrawn) await closeAttempts(db, provider, id)
}
