// 操作日志's before and after in words: field labels, money in yuan, known codes by their names. What it
// does not know (an old line, a field without a label) it shows as written rather than guess.
import { AUDIT_FIELDS, REFUND_KIND_NAMES, orderStateLabel } from '@quorvane/contract'
import { CERT_STATES, OPERATOR_ROLES, yuan } from './format'

/** The name of a coded value, when the field and the action say which code it is. */
function named(action: string, key: string, v: unknown): string | undefined {
  if (key.endsWith('Fen') && typeof v === 'number') return yuan(v)
  if (key === 'kind' && typeof v === 'string') return (REFUND_KIND_NAMES as Record<string, string>)[v]
  if (key === 'role' && typeof v === 'string') return OPERATOR_ROLES[v]
  if (key === 'state' && typeof v === 'number') {
    if (action.startsWith('order.')) return orderStateLabel(v) || undefined
    if (action.startsWith('certification.')) return CERT_STATES[v]?.label
  }
  return undefined
}

function plain(v: unknown): string {
  if (typeof v === 'string') return v === '' ? '—' : v
  if (typeof v === 'boolean') return v ? '是' : '否'
  if (Array.isArray(v) && v.every((x) => typeof x === 'string' || typeof x === 'number')) return v.join('、')
  return JSON.stringify(v)
}

export function auditValue(action: string, value: unknown): string {
  if (value === null || value === undefined) return '—'
  if (typeof value !== 'object' || Array.isArray(value)) return JSON.stringify(value)
  const parts = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${AUDIT_FIELDS[k] ?? k}：${named(action, k, v) ?? plain(v)}`)
  return parts.length ? parts.join('，') : '—'
}
