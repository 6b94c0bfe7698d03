// The sign-in and payment of a phone browser outside WeChat (stand-ins off): both explain "请在微信中打开"
// with the page's address, and end as a refusal. The notice arrives in its own chunk on first use.
import { createApp } from 'vue'
import type { PaymentService, SignInService } from '../types'
import { PROVIDER } from './wechatSignIn'

/** Wide enough that the page is likely on a desktop, where a QR code is what a phone can take. */
const WIDE_QUERY = '(min-width: 768px)'

export async function showOpenInWechat(address = location.href, wide = matchMedia(WIDE_QUERY).matches): Promise<void> {
  const { default: OpenInWechat } = await import('./OpenInWechat.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(OpenInWechat, {
      address,
      wide,
      onDone() {
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
        resolve()
      },
    })
    app.mount(host)
  })
}

export function elsewhereSignIn(notice: () => Promise<void> = () => showOpenInWechat()): SignInService {
  return {
    codeKind: 'officialAccount',
    async providers() {
      return [PROVIDER]
    },
    async login() {
      void notice()
      throw new Error('sign-in happens only in WeChat')
    },
    async profile() {
      throw new Error('sign-in happens only in WeChat')
    },
  }
}

export function elsewherePayment(notice: () => Promise<void> = () => showOpenInWechat()): PaymentService {
  return {
    channel: 'none',
    async pay() {
      void notice()
      throw new Error('payment happens only in WeChat')
    },
  }
}
