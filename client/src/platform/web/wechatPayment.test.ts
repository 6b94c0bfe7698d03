/*
 * Tests payment through a stub bridge that answers at once with a chosen message, and the wait for
 * a bridge that appears late. The payment function receives a bridge getter, so most cases need
 * neither a window nor an event.
 */
import { describe, expect, it, vi } from 'vitest'
import { bridge, wechatPayment, type WeixinBridge } from './wechatPayment'

const PREPARED = {
  appId: 'wxmp1',
  timeStamp: '1766448000',
  nonceStr: 'n1',
  package: 'prepay_id=wx123',
  signType: 'MD5',
  paySign: 'SIG',
}

function stubBridge(errMsg: string) {
  const invoke = vi.fn((_name: string, _params: Record<string, string>, done: (res: { err_msg?: string }) => void) =>
    done({ err_msg: errMsg }),
  )
  return { invoke } satisfies WeixinBridge
}

describe('payment inside WeChat', () => {
  it('hands exactly the prepared fields to getBrandWCPayRequest and is paid only on its "ok"', async () => {
    const b = stubBridge('get_brand_wcpay_request:ok')
    // The additional field stands for anything beyond the prepared set; the next check shows it is
    // not passed on.
    await expect(wechatPayment(async () => b).pay('wxpay', { ...PREPARED, extra: 'x' })).resolves.toBeUndefined()
    // The third argument is the callback, so it is cut off before comparing.
    expect(b.invoke.mock.calls[0].slice(0, 2)).toEqual(['getBrandWCPayRequest', PREPARED])
  })

  // The empty message shows that an answer without a clear result also counts as unpaid.
  it.each(['get_brand_wcpay_request:cancel', 'get_brand_wcpay_request:fail', ''])('fails on "%s"', async (msg) => {
    await expect(wechatPayment(async () => stubBridge(msg)).pay('wxpay', PREPARED)).rejects.toThrow()
  })

  it('waits for the bridge when WeChat puts it on the page after the app started', async () => {
    const win: { WeixinJSBridge?: WeixinBridge } = {}
    const doc = new EventTarget()
    const waiting = bridge(win, doc as unknown as Document)
    // The bridge is in place before the event fires, as the event announces that it can be used.
    win.WeixinJSBridge = stubBridge('get_brand_wcpay_request:ok')
    doc.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await expect(waiting).resolves.toBe(win.WeixinJSBridge)
  })
})
