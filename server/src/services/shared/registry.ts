// The replaceable parts that operations and services are handed (`ctx.services`): the clock, the
// WeChat sign-in provider (and the development codes it checks), the WeChat Pay provider. Tests swap
// them through makeTestApp.
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { createPaymentProvider } from '../payments/createProvider.ts'
import type { WxPayProvider } from '../payments/provider.ts'
import { createSignInProvider, DevWechatGrants, type SignInProvider } from '../accounts/wechat.ts'
import { createWebSignInProvider, type WebSignInProvider } from '../accounts/webAuthorization.ts'

export interface Clock {
  now(): Date
}

export interface Services {
  clock: Clock
  /** Verifies the one-time code of a WeChat sign-in. */
  signIn: SignInProvider
  /** Exchanges the code of the official account's web authorization (sign-in inside WeChat's browser). */
  webSignIn: WebSignInProvider
  /** Codes issued by the development sign-in stand-in (/dev/wechat). */
  devWechat: DevWechatGrants
  /** WeChat Pay: the sandbox or the real service, by setting. */
  payment: WxPayProvider
}

/** `database` gives the app's database once it is open: the stand-ins keep their state there, so
 *  that every server process sees the same codes and sandbox payments. */
export function createServices(
  config: Config,
  overrides: Partial<Services> = {},
  database: () => Db = () => {
    throw new Error('These services were made without a database')
  },
): Services {
  const services = {} as Services
  // Read through `services` at each call, so a clock given by a test also rules the codes' expiry.
  const now = () => services.clock.now()
  const devWechat = overrides.devWechat ?? new DevWechatGrants(now, database)
  Object.assign(services, {
    clock: { now: () => new Date() },
    devWechat,
    signIn: createSignInProvider(config, devWechat),
    webSignIn: createWebSignInProvider(config, devWechat),
    payment: createPaymentProvider(config.shop.wxpay, now, database),
    ...overrides,
  })
  return services
}
