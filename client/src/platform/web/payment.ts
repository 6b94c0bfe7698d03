// WeChat Pay in the browser: the development cashier of the embedded setup. It shows the amount and
// "确认支付" / "取消"; confirming tells the sandbox to pay the prepared payment (the sandbox then notifies
// the backend, which alone decides that the order is paid), cancelling tells it the buyer gave up.
// The sheet and its styles arrive in their own chunk the first time someone pays.

import { settings } from '@/api/settings'
import type { HttpService, PaymentService } from '../types'

/** Where the sandbox cashier lives: the backend's own origin. */
export function sandboxAddress(baseUrl: string, action: 'confirm' | 'cancel'): string {
  const origin = new URL(baseUrl, typeof location !== 'undefined' ? location.href : 'http://127.0.0.1').origin
  return `${origin}/dev/wxpay/${action}`
}

/** The sandbox answered yes: a 2xx status, and a body that does not say no (`ok` false, or a Code other than 200). */
export function sandboxAgreed(status: number, text: string): boolean {
  if (status < 200 || status >= 300) return false
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return true
  }
  if (!body || typeof body !== 'object') return true
  if ('ok' in body) return (body as { ok: unknown }).ok === true
  if ('Code' in body) return (body as { Code: unknown }).Code === 200
  return true
}

export function webPayment(http: HttpService, baseUrl = settings.baseUrl): PaymentService {
  const tell = async (action: 'confirm' | 'cancel', prepayid: string) => {
    const answer = await http.request({
      url: sandboxAddress(baseUrl, action),
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ prepayid }).toString(),
    })
    return sandboxAgreed(answer.status, answer.text)
  }
  return {
    async pay(provider, order, options) {
      if (provider !== 'wxpay') throw new Error(`unknown payment provider ${provider}`)
      const { openCashier } = await import('./cashier')
      const prepayid = order.prepayid ?? ''
      const paid = await openCashier({
        amount: options?.displayAmount,
        confirm: () => tell('confirm', prepayid),
        cancel: () => tell('cancel', prepayid).catch(() => false),
      })
      if (!paid) throw new Error('payment cancelled')
    },
  }
}
