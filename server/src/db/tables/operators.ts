// The operator console: operators, their sessions, the audit log, refunds and the shop's settings.
import type { ConsoleRefundState, RefundKind } from '@quorvane/contract'
import type { Generated, Selectable } from 'kysely'

/**
 * Defines the console's roles and the rows behind it. The roles are a real array, so code can
 * check a value at run time, and OperatorRole is derived from it, so a new role is added in one
 * place. The interfaces are types only; Generated columns may be left out of an insert, and the
 * Selectable aliases give the shape read back.
 */
export const OperatorRoles = ['owner', 'staff'] as const
export type OperatorRole = (typeof OperatorRoles)[number]

export interface OperatorsTable {
  id: Generated<number>
  name: string
  password_hash: string
  role: OperatorRole
  disabled: Generated<0 | 1>
  created_at: string
  updated_at: string
}

export interface OperatorSessionsTable {
  token_hash: string
  operator_id: number
  created_at: string
  expires_at: string
}

export interface AuditLogTable {
  id: Generated<number>
  /**
   * May be null while operator_name may not, so an entry names who acted even without an operator
   * id.
   */
  operator_id: number | null
  operator_name: string
  action: string
  target: Generated<string>
  before_json: Generated<string>
  after_json: Generated<string>
  created_at: string
}

/** The states of a refund, as the console shows them too. */
export type RefundState = ConsoleRefundState

export interface RefundsTable {
  id: Generated<number>
  order_id: number
  out_refund_no: string
  out_trade_no: string
  transaction_id: string
  amount_fen: number
  state: RefundState
  refund_id: Generated<string>
  reason: Generated<string>
  last_error: Generated<string>
  requested_by: string
  created_at: string
  updated_at: string
  finished_at: string | null
  kind: Generated<RefundKind>
  trade_fen: number
  note: Generated<string>
  goods_returned: Generated<0 | 1>
  /**
   * Kysely lets an insert omit a nullable column, so leaving the key out compiles and isn't
   * flagged.
   */
  request_key: string | null
}

export type RefundRequestState = 'open' | 'approved' | 'refused'

export interface RefundRequestsTable {
  id: Generated<number>
  order_id: number
  user_id: number
  kind: RefundKind
  amount_fen: number
  reason: string
  note: Generated<string>
  state: RefundRequestState
  refusal: Generated<string>
  decided_by: Generated<string>
  created_at: string
  decided_at: string | null
}

export interface ShopSettingsTable {
  key: string
  /**
   * Text for every setting, so a number or flag must be converted on both write and read.
   */
  value: string
  updated_at: string
}

export type RefundRequestRow = Selectable<RefundRequestsTable>
export type OperatorRow = Selectable<OperatorsTable>
export type AuditLogRow = Selectable<AuditLogTable>
export type RefundRow = Selectable<RefundsTable>
