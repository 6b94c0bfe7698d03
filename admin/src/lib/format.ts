// How the console writes money, times and states. Times and order states come from the contract, which
// the server's CSV and the phone read too.
import { ORDER_STATE_CHOICES, chinaMinute, orderStateTone } from '@quorvane/contract'

export const yuan = (fen: number | null | undefined) =>
  fen === null || fen === undefined ? '—' : `￥${(fen / 100).toFixed(2)}`

/** An instant in China's time, "2026-12-24 18:03". */
export function time(iso: string | null | undefined): string {
  if (!iso) return '—'
  return chinaMinute(iso)
}

/** The order-state filter's choices. */
export const ORDER_STATES = ORDER_STATE_CHOICES

/** The tag type an order state is drawn with. */
export const stateType = orderStateTone

export const REFUND_STATES: Record<string, { label: string; type: 'info' | 'warning' | 'success' | 'danger' }> = {
  pending: { label: '待提交退款', type: 'warning' },
  processing: { label: '退款中', type: 'warning' },
  succeeded: { label: '已退款', type: 'success' },
  failed: { label: '退款失败', type: 'danger' },
}

/** An operator's role in words. */
export const OPERATOR_ROLES: Readonly<Record<string, string>> = { owner: '店主', staff: '店员' }

export const TAGS: { value: number; label: string }[] = [
  { value: 0, label: '无' },
  { value: 1, label: '热销' },
  { value: 2, label: '新品' },
  { value: 3, label: '折扣' },
]

export const CERT_STATES: Record<number, { label: string; type: 'info' | 'warning' | 'success' }> = {
  0: { label: '未认证', type: 'info' },
  2: { label: '待审核', type: 'warning' },
  1: { label: '已认证', type: 'success' },
}
