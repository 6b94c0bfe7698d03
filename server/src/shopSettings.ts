// Settings of the shop's money path: how long an unpaid order holds its stock, the WeChat Pay provider
// and its merchant keys, and the courier-tracking credentials the development stand-in checks.
// Keys are read here and handed only to the code that signs with them; nothing logs this object.

export type SignType = 'MD5' | 'HMAC-SHA256'

export interface WxPaySettings {
  /** 'sandbox' (the development stand-in at /dev/wxpay) or 'wechat' (the real service). */
  provider: 'sandbox' | 'wechat'
  /** The native app's id, under which app payments are placed. */
  appId: string
  /** The official account's id, under which payments inside WeChat's browser (JSAPI) are placed. */
  jsapiAppId: string
  mchId: string
  /** The merchant's API key (v2), the signing secret of prepared payments and notifications. */
  apiKey: string
  signType: SignType
  /** Where the payment service sends its notifications. */
  notifyUrl: string
  /** Where the payment service sends its refund notifications. */
  refundNotifyUrl: string
  /** The real service's address (only the 'wechat' provider calls it). */
  apiBase: string
  /** Merchant certificate and private key files, for the calls that need them (closing, refunds). */
  certPath: string
  keyPath: string
}

export interface ShopSettings {
  /** Minutes an unpaid order keeps its stock and coupon before the sweep cancels it. */
  payMinutes: number
  /** How often the sweep looks for such orders, in seconds. */
  sweepSeconds: number
  wxpay: WxPaySettings
  /** What the courier-tracking stand-in expects as `showapi_appid` / `showapi_sign`. */
  courier: { appId: string; sign: string }
}

type Env = Record<string, string | undefined>

// Development defaults only: the sandbox accepts them and the real provider refuses to start with them.
export const SANDBOX_WXPAY = {
  appId: 'wx5a0d6c2e8f4b1937',
  mchId: '1900000109',
  apiKey: 'quorvanesandboxkey00000000000000',
} as const

function text(env: Env, name: string): string | undefined {
  const v = env[name]
  return v === undefined || v.trim() === '' ? undefined : v.trim()
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name)
  if (raw === undefined) return fallback
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return Number(raw)
}

export function loadShopSettings(env: Env, publicOrigin: string): ShopSettings {
  const provider = text(env, 'WXPAY_PROVIDER') ?? 'sandbox'
  if (provider !== 'sandbox' && provider !== 'wechat') {
    throw new Error(`Setting WXPAY_PROVIDER must be "sandbox" or "wechat", got "${provider}"`)
  }
  const signType = text(env, 'WXPAY_SIGN_TYPE') ?? 'MD5'
  if (signType !== 'MD5' && signType !== 'HMAC-SHA256') {
    throw new Error(`Setting WXPAY_SIGN_TYPE must be "MD5" or "HMAC-SHA256", got "${signType}"`)
  }
  const wxpay: WxPaySettings = {
    provider,
    appId: text(env, 'WXPAY_APP_ID') ?? SANDBOX_WXPAY.appId,
    // The official account that signs buyers in on the web is the one their JSAPI payments go under.
    jsapiAppId:
      text(env, 'WXPAY_JSAPI_APP_ID') ??
      text(env, 'WECHAT_MP_APP_ID') ??
      text(env, 'WXPAY_APP_ID') ??
      SANDBOX_WXPAY.appId,
    mchId: text(env, 'WXPAY_MCH_ID') ?? SANDBOX_WXPAY.mchId,
    apiKey: text(env, 'WXPAY_API_KEY') ?? SANDBOX_WXPAY.apiKey,
    signType,
    notifyUrl: text(env, 'WXPAY_NOTIFY_URL') ?? `${publicOrigin}/pay/wx/notify`,
    refundNotifyUrl: text(env, 'WXPAY_REFUND_NOTIFY_URL') ?? `${publicOrigin}/pay/wx/refund-notify`,
    apiBase: (text(env, 'WXPAY_API_BASE') ?? 'https://api.mch.weixin.qq.com').replace(/\/+$/, ''),
    certPath: text(env, 'WXPAY_CERT_PATH') ?? '',
    keyPath: text(env, 'WXPAY_KEY_PATH') ?? '',
  }
  if (provider === 'wechat') {
    for (const [name, value, dev] of [
      ['WXPAY_APP_ID', wxpay.appId, SANDBOX_WXPAY.appId],
      ['WXPAY_MCH_ID', wxpay.mchId, SANDBOX_WXPAY.mchId],
      ['WXPAY_API_KEY', wxpay.apiKey, SANDBOX_WXPAY.apiKey],
    ] as const) {
      if (value === dev) throw new Error(`WXPAY_PROVIDER=wechat needs the merchant's own ${name}`)
    }
  }
  if (!/^[A-Za-z0-9]{32}$/.test(wxpay.apiKey)) throw new Error('Setting WXPAY_API_KEY must be 32 letters or digits')

  return {
    payMinutes: whole(env, 'ORDER_PAY_MINUTES', 30, 1, 24 * 60),
    sweepSeconds: whole(env, 'ORDER_SWEEP_SECONDS', 60, 1, 24 * 3600),
    wxpay,
    courier: {
      appId: text(env, 'COURIER_APP_ID') ?? '100000',
      sign: text(env, 'COURIER_SIGN') ?? '0'.repeat(32),
    },
  }
}
