// The WeChat Pay sandbox's cashier actions.

/** The answer of POST /dev/wxpay/confirm and /dev/wxpay/cancel (`prepayid` in the form). Confirm
 *  answers `ok: true` once the payment is taken (`notified`: the backend acknowledged the notification);
 *  cancel always answers `ok: false`, as does a confirm of an unknown, closed or expired payment. */
export interface SandboxPayAnswer {
  ok: boolean
  msg: string
  notified?: boolean
}
