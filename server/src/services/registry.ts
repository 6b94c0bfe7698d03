// The replaceable parts that operations and services are handed (`ctx.services`): the clock now,
// the sign-in and payment providers when those areas land. Tests swap them through makeTestApp.
import type { Config } from '../config.ts'
import { createPaymentProvider, type WxPayProvider } from './payment/provider.ts'

export interface Clock {
  now(): Date
}

export interface Services {
  clock: Clock
  /** WeChat Pay: the sandbox or the real service, by setting. */
  payment: WxPayProvider
}

export function createServices(config: Config, overrides: Partial<Services> = {}): Services {
  const clock = overrides.clock ?? { now: () => new Date() }
  return {
    clock,
    payment: createPaymentProvider(config.shop.wxpay, () => clock.now()),
    ...overrides,
  }
}
