// Which WeChat Pay provider this server talks to (WXPAY_PROVIDER): the sandbox or the real service.
import type { WxPaySettings } from '../../shopSettings.ts'
import type { WxPayProvider } from './provider.ts'
import { WxPaySandbox } from './sandbox.ts'
import { WechatPay } from './wechat.ts'

export function createPaymentProvider(settings: WxPaySettings, now: () => Date): WxPayProvider {
  return settings.provider === 'wechat' ? new WechatPay(settings, now) : new WxPaySandbox(settings, now)
}
