/**
 * Starts a call to the given number and returns no result.
 */
export interface DialerService {
  call(phoneNumber: string): void
}
