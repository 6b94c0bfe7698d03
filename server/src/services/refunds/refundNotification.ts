// Reading a WeChat Pay (v2) refund notification. Unlike the payment notification it carries no
// signature: its details come in `req_info`, encrypted with AES-256-ECB under the MD5 of the merchant
// key, so a notification that decrypts under our key is from the payment service. It is believed only
// then, for this merchant and application; what it reports is checked against our own refund by the
// refund service.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import type { WxPaySettings } from '../../shopSettings.ts'
import { readWxXml, writeWxXml } from '../payments/wxml.ts'

export interface RefundNotice {
  outRefundNo: string
  outTradeNo: string
  refundId: string
  refundFen: number
  /** SUCCESS the money is back, REFUNDCLOSE closed without it, CHANGE failed at the bank. */
  status: 'SUCCESS' | 'REFUNDCLOSE' | 'CHANGE'
}

export type RefundNoticeReading = { ok: true; notice: RefundNotice } | { ok: false; reason: string }

function keyOf(apiKey: string): Buffer {
  return Buffer.from(createHash('md5').update(apiKey).digest('hex'), 'utf8')
}

export function readRefundNotification(body: string, settings: WxPaySettings): RefundNoticeReading {
  const outer = readWxXml(body)
  if (!outer) return { ok: false, reason: 'unreadable' }
  if (outer.return_code !== 'SUCCESS') return { ok: false, reason: 'not a success' }
  // A refund of a JSAPI payment comes under the official account's id.
  if ((outer.appid !== settings.appId && outer.appid !== settings.jsapiAppId) || outer.mch_id !== settings.mchId)
    return { ok: false, reason: 'other merchant' }
  let inner: Record<string, string> | null
  try {
    const d = createDecipheriv('aes-256-ecb', keyOf(settings.apiKey), null)
    const plain = Buffer.concat([d.update(Buffer.from(outer.req_info ?? '', 'base64')), d.final()]).toString('utf8')
    inner = readWxXml(plain.replace(/^<root>/, '<xml>').replace(/<\/root>\s*$/, '</xml>'))
  } catch {
    return { ok: false, reason: 'not sealed with our key' }
  }
  if (!inner) return { ok: false, reason: 'unreadable details' }
  const status = inner.refund_status
  if (status !== 'SUCCESS' && status !== 'REFUNDCLOSE' && status !== 'CHANGE')
    return { ok: false, reason: 'unknown refund status' }
  if (!/^\d{1,12}$/.test(inner.refund_fee ?? '')) return { ok: false, reason: 'bad amount' }
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(inner.out_refund_no ?? '')) return { ok: false, reason: 'bad refund number' }
  return {
    ok: true,
    notice: {
      outRefundNo: inner.out_refund_no,
      outTradeNo: inner.out_trade_no ?? '',
      refundId: inner.refund_id ?? '',
      refundFen: Number(inner.refund_fee),
      status,
    },
  }
}

/** A refund notification as the payment service writes it (the tests' and a stand-in's side). */
export function writeRefundNotification(settings: WxPaySettings, details: Record<string, string>): string {
  const inner = `<root>${Object.entries(details)
    .map(([k, v]) => `<${k}><![CDATA[${v}]]></${k}>`)
    .join('')}</root>`
  const c = createCipheriv('aes-256-ecb', keyOf(settings.apiKey), null)
  const reqInfo = Buffer.concat([c.update(inner, 'utf8'), c.final()]).toString('base64')
  return writeWxXml({
    return_code: 'SUCCESS',
    appid: settings.appId,
    mch_id: settings.mchId,
    nonce_str: 'n0nce',
    req_info: reqInfo,
  })
}
