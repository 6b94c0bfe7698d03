// Refunds as both sides name them: the kinds, the reasons a buyer or an operator picks from, and the
// text an order's refund shows under. An addition to the order screens, beside their original texts.

/** 'cancel' the whole order, paid and not shipped; 'refund_only' money back without goods (also a part
 *  before shipping); 'return_refund' goods sent back and money for them. */
export type RefundKind = 'cancel' | 'refund_only' | 'return_refund'

export const REFUND_KINDS: readonly RefundKind[] = ['cancel', 'refund_only', 'return_refund']

export const REFUND_KIND_NAMES: Readonly<Record<RefundKind, string>> = {
  cancel: '取消订单并退款',
  refund_only: '仅退款',
  return_refund: '退货退款',
}

export const REFUND_REASONS = [
  '不想要了',
  '拍错/多拍',
  '商品缺货',
  '质量问题',
  '少件/漏发',
  '发错货',
  '包装破损',
  '其他',
] as const

export type RefundReason = (typeof REFUND_REASONS)[number]

export type RefundRequestState = 'open' | 'approved' | 'refused'

/** What the order's state label says about its money coming back, or '' when nothing does. */
export function refundText(o: {
  refundedFen: number
  totalFen: number
  requestState: RefundRequestState | null
}): string {
  if (o.requestState === 'open') return '退款中'
  if (o.refundedFen > 0 && o.refundedFen >= o.totalFen) return '已退款'
  if (o.refundedFen > 0) return '部分退款'
  if (o.requestState === 'refused') return '退款被拒'
  return ''
}
