// Services this build does not offer in the browser yet. Each rejects with NotAvailableError, so a
// screen that needs one fails quietly and visibly in the console until its implementation lands here.

import { NotAvailableError } from '../types'

export function notAvailable(service: string): (...args: unknown[]) => Promise<never> {
  return async () => {
    console.warn(`${service}: not available in this build`)
    throw new NotAvailableError(service)
  }
}
