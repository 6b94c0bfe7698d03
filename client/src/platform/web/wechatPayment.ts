// Payment inside WeChat's browser: the backend's JSAPI payment description goes to
// WeixinJSBridge.invoke('getBrandWCPayRequest', …). Only "get_brand_wcpay_request:ok" counts as paid
// here; the backend still waits for WeChat Pay's notification before it marks the order paid.
import type { PaymentService } from '../types'

export const PAID = 'get_brand_wcpay_request:ok'
const BRIDGE_WAIT_MS = 10_000

export interface WeixinBridge {
  invoke(name: string, params: Record<string, string>, done: (res: { err_msg?: string }) => void): void
}

type BridgeWindow = { WeixinJSBridge?: WeixinBridge }

/** The bridge, once WeChat has put it on the page (it may arrive after the app started). */
export function bridge(
  win: BridgeWindow = window as unknown as BridgeWindow,
  doc: Pick<Document, 'addEventListener' | 'removeEventListener'> = document,
): Promise<WeixinBridge> {
  if (win.WeixinJSBridge) return Promise.resolve(win.WeixinJSBridge)
  return new Promise((resolve, reject) => {
    const ready = () => {
      clearTimeout(timer)
      if (win.WeixinJSBridge) resolve(win.WeixinJSBridge)
      else reject(new Error('WeixinJSBridge is not there'))
    }
    const timer = setTimeout(() => {
      doc.removeEventListener('WeixinJSBridgeReady', ready)
      reject(new Error('WeixinJSBridge did not arrive'))
    }, BRIDGE_WAIT_MS)
    doc.addEventListener('WeixinJSBridgeReady', ready, { once: true })
  })
}

const FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

export function wechatPayment(getBridge: () => Promise<WeixinBridge> = () => bridge()): PaymentService {
  return {
    channel: 'jsapi',
    async pay(provider, order) {
      if (provider !== 'wxpay') throw new Error(`unknown payment provider ${provider}`)
      const params = Object.fromEntries(FIELDS.map((k) => [k, String(order[k] ?? '')]))
      const b = await getBridge()
      const res = await new Promise<{ err_msg?: string }>((resolve) =>
        b.invoke('getBrandWCPayRequest', params, resolve),
      )
      // "…:cancel" (the buyer closed the sheet) and "…:fail" are the platform's failure.
      if (res?.err_msg !== PAID) throw new Error(res?.err_msg || 'payment failed')
    },
  }
}
