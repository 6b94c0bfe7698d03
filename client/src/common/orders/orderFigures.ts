// The figures of order confirmation, worked out in fen with the same rules the backend charges with,
// then shown in yuan.

import {
  couponUsable,
  fenToYuan,
  orderTotalFen,
  rebateSavingFen,
  REBATE_THRESHOLD_FEN,
  yuanToFen,
} from '@quorvane/contract'

const fen = (yuan: unknown) => {
  const f = yuanToFen(yuan as number | string)
  return Number.isFinite(f) ? f : 0
}

/** A subtotal from 15000 on gets the rebate without asking the backend about the quarter. */
export function rebateByAmount(subtotal: number): boolean {
  return fen(subtotal) >= REBATE_THRESHOLD_FEN
}

/** The order total once the postage is known: subtotal plus postage, less 5 % of that with the rebate. */
export function totalWithPostage(subtotal: number, postage: number, rebate: boolean): number {
  return fenToYuan(orderTotalFen({ subtotalFen: fen(subtotal), postageFen: fen(postage), rebate, couponOffFen: 0 }))
}

/** The total less a coupon (never combined with the rebate), from the subtotal and the postage so far. */
export function totalWithCoupon(subtotal: number, postage: number, couponValue: number): number {
  return fenToYuan(
    orderTotalFen({
      subtotalFen: fen(subtotal),
      postageFen: fen(postage),
      rebate: false,
      couponOffFen: fen(couponValue),
    }),
  )
}

/** The rebate's saving as the screen shows it: 5 % of the subtotal. */
export function rebateSaving(subtotal: number): number {
  return fenToYuan(rebateSavingFen(fen(subtotal)))
}

/** Whether a coupon may be used on this subtotal (`if` is its least subtotal). */
export function couponFits(subtotal: number, least: number): boolean {
  return couponUsable(fen(subtotal), fen(least))
}

/**
 * Goods plus postage less the discount: the total an unpaid order asks and what a paid one cost. A paid
 * order shows the same figure as "实付款", since goods plus postage alone would claim more than was paid.
 */
export function orderDue(order: { Order_money?: unknown; Postage_money?: unknown; Discount_money?: unknown }): {
  due: number
} {
  const gross = fen(order.Order_money) + fen(order.Postage_money)
  return { due: fenToYuan(gross - fen(order.Discount_money ?? 0)) }
}
