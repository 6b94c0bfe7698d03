// The description of a prepared payment that WeChat's browser carries out: the fields
// `WeixinJSBridge.invoke('getBrandWCPayRequest', …)` takes, signed with the merchant key (`paySign`)
// under the official account's app id.
import { randomBytes } from 'node:crypto'
import type { WxJsapiPayment } from '@quorvane/contract'
import type { WxPaySettings } from '../../shopSettings.ts'
import { wxSign } from './wxsign.ts'

export function jsapiPayment(settings: WxPaySettings, prepayId: string, now: Date): WxJsapiPayment {
  const fields = {
    appId: settings.jsapiAppId,
    timeStamp: String(Math.floor(now.getTime() / 1000)),
    nonceStr: randomBytes(16).toString('hex'),
    package: `prepay_id=${prepayId}`,
    signType: settings.signType,
  }
  return { ...fields, paySign: wxSign(fields, settings.apiKey, settings.signType) }
}
