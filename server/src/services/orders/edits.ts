// What the confirmation screen changes on an unpaid order: the address (and with it the postage), the
// coupon and the note. Every change recomputes the stored figures from the order's own data; a change
// of the amount withdraws a prepared payment, so a payment can only ever be for the amount shown last.
import { Codes, fenToYuan, OrderStates, UNPAID_STATES, type Postage } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { OrderRow } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'
import { ownAddress } from '../accounts/addresses.ts'
import { OrderMsgs, requireUnpaid } from './access.ts'
import { attachCoupon, releaseCoupon } from './coupons.ts'
import { storedFigures } from './figures.ts'
import { closeAttempts, liveOrder } from './lifecycle.ts'
import { moveOrder } from './moveOrder.ts'
import type { WxPayProvider } from '../payments/provider.ts'
import { postageFor } from './postage.ts'
import { NO_COUPON } from '@quorvane/contract/forms'
import { couponAskedFor } from '../rewards/coupons.ts'

type OrderChanges = Partial<
  Pick<OrderRow, 'address_id' | 'address_recipient' | 'address_mobile' | 'address_region' | 'address_detail' | 'postage_fen' | 'remarks'>
>


/**
 * Writes the order's figures from its subtotal, address, rebate and coupon. Returns whether a prepared
 * payment was withdrawn (the order went back from 2 to 1 because its amount changed).
 */
async function refigure(db: Db, orderId: number, now: Date, changes: OrderChanges = {}): Promise<boolean> {
  // The order with the value of its coupon (at most one: a coupon's order is unique), in one statement.
  const { coupon_value_fen: couponValueFen, ...stored } = await db
    .selectFrom('orders')
    .selectAll('orders')
    .select((eb) =>
      eb.selectFrom('user_coupons').select('value_fen').whereRef('user_coupons.order_id', '=', 'orders.id').as('coupon_value_fen'),
    )
    .where('orders.id', '=', orderId)
    .executeTakeFirstOrThrow()
  const order = { ...stored, ...changes }
  const f = storedFigures({
    subtotalFen: order.subtotal_fen,
    postageFen: order.postage_fen === null ? null : postageFor(order.subtotal_fen, order.address_region).fen,
    rebate: order.rebate_applies === 1,
    couponValueFen: couponValueFen ?? 0,
  })
  const withdraw = stored.state === OrderStates.PAYMENT_PREPARED && f.total_fen !== stored.total_fen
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

async function unpaidOrder(db: Db, provider: WxPayProvider, userId: number, orderNo: string, now: Date): Promise<OrderRow> {
  return requireUnpaid(await liveOrder(db, provider, userId, orderNo, now))
}

export async function setOrderAddress(
  db: Db,
  provider: WxPayProvider,
  userId: number,
  input: { orderNo: string; addressId: number; remarks: string | null },
  now: Date,
): Promise<void> {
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

export async function orderPostage(db: Db, provider: WxPayProvider, userId: number, orderNo: string, now: Date): Promise<Postage> {
  const order = await liveOrder(db, provider, userId, orderNo, now)
  if (order.postage_fen === null) fail(Codes.CONFLICT, OrderMsgs.NO_ADDRESS)
  const quote = postageFor(order.subtotal_fen, order.address_region)
  return { RMB: fenToYuan(order.postage_fen), Discount: quote.notes }
}

export async function setRemarks(db: Db, provider: WxPayProvider, userId: number, orderNo: string, remarks: string, now: Date): Promise<void> {
  const order = await unpaidOrder(db, provider, userId, orderNo, now)
  await db.updateTable('orders').set({ remarks, updated_at: now.toISOString() }).where('id', '=', order.id).where('state', 'in', UNPAID_STATES).execute()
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
