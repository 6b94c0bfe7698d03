// The description of a prepared payment that the phone hands to WeChat's app payment: the six fields
// the WeChat SDK wants, signed with the merchant key (`paySign`).
import { randomBytes } from 'node:crypto'
import type { WxAppPayment } from '@quorvane/contract'
import type { WxPaySettings } from '../../shopSettings.ts'
import { wxSign } from './wxsign.ts'

export function appPayment(settings: WxPaySettings, prepayId: string, now: Date): WxAppPayment {
  const fields = {
    appid: settings.appId,
    partnerid: settings.mchId,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  }
  return { ...fields, paySign: wxSign(fields, settings.apiKey, settings.signType) }
}
