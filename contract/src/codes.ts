// The codes the phone tests. Anything else is a failure whose Msg the screen may show.
export const Codes = {
  OK: 200,
  /** A login that registered a new account. */
  CREATED: 201,
  /** The draw no longer exists (lucky draw) / already booked (appointments). */
  GONE_OR_DUPLICATE: 301,
  /** A material of the order is off the shelf. */
  OFF_SHELF: 306,
  /** The token is missing or no longer valid. */
  NOT_SIGNED_IN: 520,

  // Failures the backend reports with a Msg; the phone shows the Msg or ignores the answer.
  BAD_REQUEST: 400,
  NOT_FOUND: 404,
  CONFLICT: 409,
  TOO_LARGE: 413,
  SERVER_ERROR: 501,
} as const

export type Code = (typeof Codes)[keyof typeof Codes]
