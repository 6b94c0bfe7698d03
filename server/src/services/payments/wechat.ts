// The real WeChat Pay (API v2, app payment): the unified order and closing an order, signed with the
// merchant key. Selected with WXPAY_PROVIDER=wechat and the merchant's WXPAY_APP_ID, WXPAY_MCH_ID,
// WXPAY_API_KEY (and WXPAY_CERT_PATH / WXPAY_KEY_PATH for the certificate calls that refunds would use).
// Not reachable from the development machine; the sandbox stands in for it there.
import { randomBytes } from 'node:crypto'
import type { WxPaySettings } from '../../shopSettings.ts'
import { chinaStamp as wxTime } from '../shared/chinaTime.ts'
import type { PrepareRequest, WxPayProvider } from './provider.ts'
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
      body: req.description,
      out_trade_no: req.outTradeNo,
      total_fee: String(req.amountFen),
      spbill_create_ip: '127.0.0.1',
      notify_url: this.settings.notifyUrl,
      trade_type: 'APP',
      time_start: wxTime(this.now()),
      time_expire: wxTime(req.expiresAt),
    })
    if (answer.result_code !== 'SUCCESS' || !answer.prepay_id) {
      throw new Error(`WeChat Pay refused the order: ${answer.err_code ?? ''} ${answer.err_code_des ?? ''}`)
    }
    return { prepayId: answer.prepay_id }
  }

  async close(outTradeNo: string): Promise<void> {
    await this.post('/pay/closeorder', { out_trade_no: outTradeNo })
  }

  private async post(path: string, fields: Record<string, string>): Promise<Record<string, string>> {
    const s = this.settings
    const all: Record<string, string> = {
      appid: s.appId,
      mch_id: s.mchId,
      nonce_str: randomBytes(16).toString('hex'),
      sign_type: s.signType,
      ...fields,
    }
    const res = await fetch(s.apiBase + path, {
      method: 'POST',
      headers: { 'content-type': 'text/xml; charset=utf-8' },
      body: writeWxXml({ ...all, sign: wxSign(all, s.apiKey, s.signType) }),
      signal: AbortSignal.timeout(10_000),
    })
    const answer = readWxXml(await res.text())
    if (!answer || answer.return_code !== 'SUCCESS') {
      throw new Error(`WeChat Pay ${path} failed: ${answer?.return_msg ?? res.status}`)
    }
    if (!wxSignValid(answer, s.apiKey, s.signType)) throw new Error(`WeChat Pay ${path}: answer not signed by us`)
    return answer
  }
}
