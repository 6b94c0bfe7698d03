// The delivery address as the backend sends it, and the answer of `user/Address_List`.
export type { Address as AddressRecord } from '@quorvane/contract'

/** Identifiers compare as texts: the route and the event carry texts, the backend numbers. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && a !== '' && String(a) === String(b)
