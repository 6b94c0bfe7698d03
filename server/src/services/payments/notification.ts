// Reading a payment notification. It is believed only when its signature is the merchant key's, it is
// for this merchant and the application its trade type belongs to, and it reports a successful payment; what it was paid for is then
// checked against our own attempt and order by the payment service (payments/payments.ts).
import type { WxPaySettings } from '../../shopSettings.ts'
import { appIdFor } from './provider.ts'
import { readWxXml, writeWxXml } from './wxml.ts'
import { wxSignValid } from './wxsign.ts'

export interface PaidNotice {
  outTradeNo: string
  transactionId: string
  amountFen: number
}

export type NoticeReading = { ok: true; notice: PaidNotice } | { ok: false; reason: string }

export function readNotification(body: string, settings: WxPaySettings): NoticeReading {
  const f = readWxXml(body)
  if (!f) return { ok: false, reason: 'unreadable' }
  if (!wxSignValid(f, settings.apiKey, settings.signType)) return { ok: false, reason: 'bad signature' }
  if (f.mch_id !== settings.mchId) return { ok: false, reason: 'other merchant' }
  // App payments come under the app's id, JSAPI payments under the official account's.
  if (f.appid !== appIdFor(settings, f.trade_type === 'JSAPI' ? 'JSAPI' : 'APP'))
    return { ok: false, reason: 'other merchant' }
  if (f.return_code !== 'SUCCESS' || f.result_code !== 'SUCCESS') return { ok: false, reason: 'not paid' }
  if (!/^\d{1,12}$/.test(f.total_fee ?? '')) return { ok: false, reason: 'bad amount' }
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(f.transaction_id ?? '')) return { ok: false, reason: 'bad transaction id' }
  if (!/^[A-Za-z0-9_-]{1,32}$/.test(f.out_trade_no ?? '')) return { ok: false, reason: 'bad trade number' }
  return {
    ok: true,
    notice: { outTradeNo: f.out_trade_no, transactionId: f.transaction_id, amountFen: Number(f.total_fee) },
  }
}

/** The answer the payment service expects; anything but SUCCESS makes it send the notification again. */
export function notificationAnswer(ok: boolean, msg = ok ? 'OK' : 'FAIL'): string {
  return writeWxXml({ return_code: ok ? 'SUCCESS' : 'FAIL', return_msg: msg })
}
