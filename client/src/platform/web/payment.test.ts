/*
 * Drives webPayment with the cashier module replaced by a function that confirms or cancels at
 * once, and with an HTTP service that records requests instead of sending them. The shared answers
 * object sets the buyer's choice and the sandbox's reply, while shown collects the amounts. Both
 * are put back after each case so that one cannot steer the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpService } from '../types'
import { sandboxAddress, sandboxAgreed, webPayment } from './payment'

const answers: { confirm: boolean; sandbox: { status: number; text: string } } = {
  confirm: true,
  sandbox: { status: 200, text: '{"Code":200}' },
}
// Vitest hoists this call above the imports, which is fine because the function inside reads shown
// and answers only when a payment runs.
vi.mock('./cashier', () => ({
  openCashier: async (o: { amount?: number; confirm(): Promise<boolean>; cancel(): Promise<unknown> }) => {
    shown.push(o.amount)
    if (answers.confirm) return o.confirm()
    await o.cancel()
    return false
  },
}))
const shown: (number | undefined)[] = []

function http(): HttpService & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = []
  return {
    sent,
    request: async (req) => {
      sent.push(req)
      return { status: answers.sandbox.status, headers: {}, text: answers.sandbox.text }
    },
    upload: async () => ({ status: 200, headers: {}, text: '' }),
    download: async () => ({ status: 200, file: { path: '', name: '' } }),
  }
}

const ORDER = { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'q', prepayid: 'wx123', timestamp: '1', sign: 's' }

afterEach(() => {
  answers.confirm = true
  answers.sandbox = { status: 200, text: '{"Code":200}' }
  shown.length = 0
})

describe('web payment (sandbox cashier)', () => {
  it('confirming tells the sandbox the prepayid and reports success; the sheet shows the amount', async () => {
    const h = http()
    // Only the origin of the base address is used, so /API does not appear in the expected
    // address.
    await webPayment(h, 'https://shop.example/API').pay('wxpay', ORDER, { displayAmount: 969 })
    expect(shown).toEqual([969])
    expect(h.sent).toEqual([
      {
        url: 'https://shop.example/dev/wxpay/confirm',
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'prepayid=wx123',
      },
    ])
  })

  it('cancelling tells the sandbox and reports failure', async () => {
    answers.confirm = false
    const h = http()
    // The rejection comes from openCashier returning false; the sandbox's reply to the cancel
    // request does not affect it.
    await expect(webPayment(h, 'https://shop.example/API').pay('wxpay', ORDER)).rejects.toThrow()
    expect(h.sent.map((r) => r.url)).toEqual(['https://shop.example/dev/wxpay/cancel'])
  })

  // The status is judged first, then ok, then Code. Text that is not a JSON object, such as the
  // bare ok or an empty body, counts as agreement under a 2xx status.
  it.each([
    [200, '{"Code":200,"Msg":"","Data":null}', true],
    [200, '{"Code":404,"Msg":"unknown prepayid","Data":null}', false],
    [200, '{"ok":true,"msg":"支付成功","notified":true}', true],
    [200, '{"ok":false,"msg":"用户取消支付"}', false],
    [404, '{"ok":false,"msg":"支付单不存在"}', false],
    [200, 'ok', true],
    [204, '', true],
    [500, '', false],
  ])('the sandbox answer %i %j counts as paid: %s', (status, text, agreed) => {
    expect(sandboxAgreed(status, text)).toBe(agreed)
  })

  it('finds the sandbox on the backend origin', () => {
    expect(sandboxAddress('http://127.0.0.1:8080/API', 'cancel')).toBe('http://127.0.0.1:8080/dev/wxpay/cancel')
  })
})
