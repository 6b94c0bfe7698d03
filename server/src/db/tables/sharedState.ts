// State several server processes must agree on (see the server README's table of in-process state).
import type { Generated } from 'kysely'

/** A one-time code of the development sign-in stand-in. */
export interface DevSigninCodesTable {
  code: string
  openid: string
  expires_at: string
}

/** A payment as the WeChat Pay sandbox holds it. */
export interface SandboxPaymentsTable {
  prepay_id: string
  out_trade_no: string
  amount_fen: number
  description: string
  expires_at: string
  transaction_id: string
  paid_at: string | null
  closed: Generated<0 | 1>
}

/** A refund as the sandbox recorded it, by our refund number. */
export interface SandboxRefundsTable {
  out_refund_no: string
  refund_id: string
  out_trade_no: string
  transaction_id: string
  total_fen: number
  refund_fen: number
}

/** Hits of one rate-limited key in its current window. */
export interface RateLimitHitsTable {
  key: string
  hits: number
  resets_at: string
}
