// The buyer's orders by tab, newest first, ten a page. Cancelled and expired orders are not listed,
// but for a paid order cancelled with its money given back: the buyer sees it refunded under 全部.
import {
  fenToYuan,
  OrderListStatus,
  OrderStates,
  STATES_OF_LIST_STATUS,
  toWireTime,
  type Order,
  type OrderListStatusValue,
  type OrderState,
} from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { OrderRow } from '../../db/tables/index.ts'
import type { WxPayProvider } from '../payments/provider.ts'
import { latestRequests } from '../refunds/requests.ts'
import { sweepExpired, type Log } from './lifecycle.ts'

/**
 * Both the page size and the offset step in `listOrders`, so pages neither overlap nor leave gaps.
 */
export const ORDERS_PER_PAGE = 10

/** The buyer's list as it stands now: their unpaid orders past their time are cancelled first, so the
 *  list never shows a reservation that has run out. */
export async function listLiveOrders(
  db: Db,
  provider: WxPayProvider,
  userId: number,
  query: { status: OrderListStatusValue; page: number },
  opts: { now: Date; log?: Log },
): Promise<Order[]> {
  // Awaited before the read, so orders cancelled here are already out of the listed states. A
  // prepared payment still within `PAYMENT_GRACE_MS`, or one the payment service reports as paid,
  // keeps its order in the list.
  await sweepExpired(db, provider, opts.now, { userId, log: opts.log })
  return listOrders(db, userId, query.status, query.page)
}

/** One page of the buyer's orders under a tab's `Status` (`OrderListStatus`). */
export async function listOrders(db: Db, userId: number, status: OrderListStatusValue, page: number): Promise<Order[]> {
  const orders = await db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .where((eb) => {
      const listed = eb('state', 'in', STATES_OF_LIST_STATUS[status])
      return status === OrderListStatus.ALL
        ? eb.or([listed, eb.and([eb('state', '=', OrderStates.CANCELLED), eb('refunded_fen', '>', 0)])])
        : listed
    })
    .orderBy('id', 'desc')
    .limit(ORDERS_PER_PAGE)
    .offset((page - 1) * ORDERS_PER_PAGE)
    .execute()
  if (orders.length === 0) return []
  const ids = orders.map((o) => o.id)
  const [lines, parcels, coupons, requests] = await Promise.all([
    db.selectFrom('order_lines').selectAll().where('order_id', 'in', ids).orderBy('id').execute(),
    db.selectFrom('order_parcels').selectAll().where('order_id', 'in', ids).orderBy('id').execute(),
    db.selectFrom('user_coupons').select(['order_id', 'name']).where('order_id', 'in', ids).execute(),
    latestRequests(db, ids),
  ])
  return orders.map((o) => {
    const record = orderRecord(
      o,
      lines.filter((l) => l.order_id === o.id),
      parcels.filter((p) => p.order_id === o.id),
      coupons.find((c) => c.order_id === o.id)?.name ?? null,
    )
    // The refund fields ride along only on an order that has something to say about money back, so
    // every other order's record keeps exactly the fields the phone protocol defines.
    const request = requests.get(o.id)
    return o.refunded_fen > 0 || request
      ? { ...record, Refund_money: fenToYuan(o.refunded_fen), Refund_request: request ?? null }
      : record
  })
}

function orderRecord(
  o: OrderRow,
  lines: { material_id: number; img: string; name: string; unit_price_fen: number; quantity: number }[],
  parcels: { tracking_number: string }[],
  couponName: string | null,
): Order {
  // `storedFigures` leaves at most one of the two above zero, so the sum is the single discount
  // given.
  const discountFen = o.coupon_fen + o.rebate_fen
  // A postage not yet known (null) reads as 0 here, the same as free postage. A rebate shows in
  // `Discount_money` while `Discount_list` stays null, as only a coupon has a name to list.
  return {
    Order_id: o.order_no,
    State: o.state as OrderState,
    Order_Materiel_slist: lines.map((l) => ({
      Id: l.material_id,
      Materiel_img: l.img,
      Materiel_name: l.name,
      Materiel_price: fenToYuan(l.unit_price_fen),
      Materiel_sellout: l.quantity,
    })),
    Order_money: fenToYuan(o.subtotal_fen),
    Postage_money: fenToYuan(o.postage_fen ?? 0),
    Discount_money: fenToYuan(discountFen),
    Discount_list: o.coupon_fen > 0 && couponName !== null ? [{ Discount_name: couponName }] : null,
    Total_money: fenToYuan(o.total_fen),
    CreateTime: toWireTime(new Date(o.created_at)),
    Remarks: o.remarks,
    Tracking_Number: parcels.map((p) => p.tracking_number).join(','),
  }
}
