// The real WeChat Pay (API v2, app and JSAPI payments): the unified order and closing an order, signed with the
// merchant key. Selected with WXPAY_PROVIDER=wechat and the merchant's WXPAY_APP_ID, WXPAY_MCH_ID,
// WXPAY_API_KEY (and WXPAY_CERT_PATH / WXPAY_KEY_PATH for the certificate calls that refunds would use).
// Not reachable from the development machine; the sandbox stands in for it there.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { request as httpsRequest } from 'node:https'
import { chinaStamp as wxTime } from '@quorvane/contract'
import type { WxPaySettings } from '../../shopSettings.ts'
import {
  appIdFor,
  tradeTypeOf,
  type CloseOutcome,
  type PrepareRequest,
  type RefundAnswer,
  type RefundRequest,
  type WxPayProvider,
} from './provider.ts'
import { tradeQueryOf, type TradeQuery } from './tradeQuery.ts'
import { readWxXml, writeWxXml } from './wxml.ts'
import { wxSign, wxSignValid } from './wxsign.ts'

export class WechatPay implements WxPayProvider {
  readonly kind = 'wechat' as const

  constructor(
    private readonly settings: WxPaySettings,
    private readonly now: () => Date,
  ) {}

  async prepare(req: PrepareRequest): Promise<{ prepayId: string }> {
    const answer = await this.post('/pay/unifiedorder', {
      appid: appIdFor(this.settings, req.tradeType),
      ...(req.tradeType === 'JSAPI' && { openid: req.openid ?? '' }),
      body: req.description,
      out_trade_no: req.outTradeNo,
      total_fee: String(req.amountFen),
      spbill_create_ip: '127.0.0.1',
      notify_url: this.settings.notifyUrl,
      trade_type: req.tradeType,
      time_start: wxTime(this.now()),
      time_expire: wxTime(req.expiresAt),
    })
    if (answer.result_code !== 'SUCCESS' || !answer.prepay_id) {
      throw new Error(`WeChat Pay refused the order: ${answer.err_code ?? ''} ${answer.err_code_des ?? ''}`)
    }
    return { prepayId: answer.prepay_id }
  }

  /** WeChat Pay answers ORDERPAID for an order the buyer has paid; ORDERCLOSED and ORDERNOTEXIST
   *  leave nothing to pay either. Anything else (SYSTEMERROR, ...) is not an answer: it throws. */
  async close(outTradeNo: string): Promise<CloseOutcome> {
    const answer = await this.post('/pay/closeorder', {
      appid: appIdFor(this.settings, tradeTypeOf(outTradeNo)),
      out_trade_no: outTradeNo,
    })
    if (answer.result_code === 'SUCCESS') return 'closed'
    if (answer.err_code === 'ORDERPAID') return 'paid'
    if (answer.err_code === 'ORDERCLOSED' || answer.err_code === 'ORDERNOTEXIST') return 'closed'
    throw new Error(`WeChat Pay could not close ${outTradeNo}: ${answer.err_code ?? ''} ${answer.err_code_des ?? ''}`)
  }

  async query(outTradeNo: string): Promise<TradeQuery> {
    return tradeQueryOf(
      await this.post('/pay/orderquery', {
        appid: appIdFor(this.settings, tradeTypeOf(outTradeNo)),
        out_trade_no: outTradeNo,
      }),
    )
  }

  /** The refund call needs the merchant certificate; its outcome comes in the refund notification at
   *  REFUND_NOTIFY_PATH (refunds/refundNotification.ts). */
  async refund(req: RefundRequest): Promise<RefundAnswer> {
    const answer = await this.post(
      '/secapi/pay/refund',
      {
        appid: appIdFor(this.settings, tradeTypeOf(req.outTradeNo)),
        transaction_id: req.transactionId,
        out_refund_no: req.outRefundNo,
        total_fee: String(req.totalFen),
        refund_fee: String(req.refundFen),
        notify_url: this.settings.refundNotifyUrl,
      },
      true,
    )
    if (answer.result_code !== 'SUCCESS') {
      throw new Error(`WeChat Pay refused the refund: ${answer.err_code ?? ''} ${answer.err_code_des ?? ''}`)
    }
    return { state: 'processing', refundId: answer.refund_id ?? '' }
  }

  private async post(path: string, fields: Record<string, string>, withCert = false): Promise<Record<string, string>> {
    const s = this.settings
    const all: Record<string, string> = {
      appid: s.appId,
      mch_id: s.mchId,
      nonce_str: randomBytes(16).toString('hex'),
      sign_type: s.signType,
      ...fields,
    }
    const body = writeWxXml({ ...all, sign: wxSign(all, s.apiKey, s.signType) })
    const { status, text } = withCert ? await this.postWithCert(path, body) : await this.postPlain(path, body)
    const answer = readWxXml(text)
    if (!answer || answer.return_code !== 'SUCCESS') {
      throw new Error(`WeChat Pay ${path} failed: ${answer?.return_msg ?? status}`)
    }
    if (!wxSignValid(answer, s.apiKey, s.signType)) throw new Error(`WeChat Pay ${path}: answer not signed by us`)
    return answer
  }

  private async postPlain(path: string, body: string): Promise<{ status: number; text: string }> {
    const res = await fetch(this.settings.apiBase + path, {
      method: 'POST',
      headers: { 'content-type': 'text/xml; charset=utf-8' },
      body,
      signal: AbortSignal.timeout(10_000),
    })
    return { status: res.status, text: await res.text() }
  }

  /** fetch cannot present a client certificate; the refund call goes through https with it. */
  private postWithCert(path: string, body: string): Promise<{ status: number; text: string }> {
    const s = this.settings
    if (!s.certPath || !s.keyPath)
      return Promise.reject(new Error('WXPAY_CERT_PATH and WXPAY_KEY_PATH are needed for refunds'))
    return new Promise((resolve, reject) => {
      const req = httpsRequest(
        s.apiBase + path,
        {
          method: 'POST',
          headers: { 'content-type': 'text/xml; charset=utf-8', 'content-length': Buffer.byteLength(body) },
          cert: readFileSync(s.certPath),
          key: readFileSync(s.keyPath),
          timeout: 10_000,
        },
        (res) => {
          let text = ''
          res.setEncoding('utf8')
          res.on('data', (d) => (text += d))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
          res.on('error', reject)
        },
      )
      req.on('timeout', () => req.destroy(new Error('WeChat Pay refund timed out')))
      req.on('error', reject)
      req.end(body)
    })
  }
}
