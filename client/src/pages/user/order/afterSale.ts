// What an order card says and offers about money back and buying again: additions beside the card's
// state text and original buttons, which stay as they are.
import {
  OrderStates,
  PAID_STATES,
  fenToYuan,
  refundText,
  yuanToFen,
  type BuyAgainResult,
  type RefundKind,
} from '@quorvane/contract'
import type { OrderRecord } from './records'

const isPaid = (state: number) => (PAID_STATES as readonly number[]).includes(state)

/** What may still come back, yuan. */
export function refundableYuan(o: OrderRecord): number {
  return fenToYuan(Math.max(0, yuanToFen(o.Total_money) - yuanToFen(o.Refund_money ?? 0)))
}

/** "退款中", "已退款", "部分退款", "退款被拒" or "". */
export function refundTag(o: OrderRecord): string {
  return refundText({
    refundedFen: yuanToFen(o.Refund_money ?? 0),
    totalFen: yuanToFen(o.Total_money),
    requestState: o.Refund_request?.State ?? null,
  })
}

/** "已退款 ￥x" once anything came back. */
export function refundedLine(o: OrderRecord): string {
  return (o.Refund_money ?? 0) > 0 ? `已退款：￥${(o.Refund_money ?? 0).toFixed(2)}` : ''
}

/** The operator's reason, while the last request stands refused. */
export function refusalLine(o: OrderRecord): string {
  return o.Refund_request?.State === 'refused' ? `退款申请未通过：${o.Refund_request.Refusal}` : ''
}

/** A paid order with money left to come back and no request waiting. */
export function canAskRefund(o: OrderRecord): boolean {
  return isPaid(o.State) && o.Refund_request?.State !== 'open' && refundableYuan(o) > 0
}

export const canBuyAgain = (o: OrderRecord): boolean => isPaid(o.State)

/** Unshipped: the whole order; shipped or received: 退货退款 first. */
export function firstKind(o: OrderRecord): RefundKind {
  return o.State === OrderStates.PAID ? 'cancel' : 'return_refund'
}

/** The dialog's text for what did not go into the cart whole, or '' when everything did. */
export function buyAgainMessage(r: BuyAgainResult): string {
  if (r.Left.length === 0) return ''
  const names = r.Left.map((l) => (l.Num > 0 ? `${l.Materiel_name}（已加入 ${l.Num} 件）` : l.Materiel_name))
  return '以下物料已下架或库存不足：' + names.join('、')
}
