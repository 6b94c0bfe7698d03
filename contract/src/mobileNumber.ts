// The mobile-number rule of every form that takes a number (addresses, bookings, design contact, shop
// certification); the phone checks it before sending and the backend again before storing.
//
// The pattern repeats its three-digit prefix group on purpose: a typed number (at most 11 characters)
// passes only as 11 digits starting 13, 14, 15, 17, 18 or 19 (16 is refused), while a longer number
// stored earlier can still pass the edit form.
export const MOBILE_RULE = /^(?:1[345789]\d)+\d{8}$/

export function isValidMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_RULE.test(text)
}
