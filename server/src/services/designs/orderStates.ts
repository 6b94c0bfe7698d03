// A design order's states, set by the backend and the operator, read by the phone.
export const DesignOrderState = {
  /** "待沟通": waiting for the designer to get in touch. */
  AWAITING_CONTACT: 1,
  /** "设计中". */
  DESIGNING: 2,
  /** "已兑换": the design has been delivered. */
  EXCHANGED: 3,
} as const

export type DesignOrderStateCode = (typeof DesignOrderState)[keyof typeof DesignOrderState]

export const DESIGN_ORDER_STATES: readonly DesignOrderStateCode[] = [1, 2, 3]

export function isDesignOrderState(n: unknown): n is DesignOrderStateCode {
  return DESIGN_ORDER_STATES.includes(n as DesignOrderStateCode)
}
