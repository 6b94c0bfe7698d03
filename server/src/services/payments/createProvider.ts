// Which WeChat Pay provider this server talks to (WXPAY_PROVIDER): the sandbox or the real service.
import type { Db } from '../../db/schema.ts'
import type { WxPaySettings } from '../../shopSettings.ts'
import type { WxPayProvider } from './provider.ts'
import { WxPaySandbox } from './sandbox.ts'
import { WechatPay } from './wechat.ts'

/** `database` is where the sandbox keeps its trades (any server process may be asked about one). */
export function createPaymentProvider(settings: WxPaySettings, now: () => Date, database: () => Db): WxPayProvider {
  return settings.provider === 'wechat' ? new WechatPay(settings, now) : new WxPaySandbox(settings, now, database)
}
