// Settings are fixed when the app is built (Vite env, `VITE_*`). Every default points at the embedded
// server that serves this app, so a plain build works against `npm start` without any setting.

export interface Settings {
  /** The backend's base address; every endpoint path is appended to it. */
  baseUrl: string
  /** Where "/OSS/..." pictures live. */
  imageHost: string
  /** Dialled by the "客服" controls. */
  servicePhone: string
  /** Shown in the user centre while the profile has no name. */
  userPlaceholderName: string
  /** The courier-tracking service: host, application id and signature sent with every request. */
  courierHost: string
  courierAppId: string
  courierSign: string
  /** The IP-to-city service's host. */
  ipCityHost: string
  /** Hosts besides the image host whose documents the document screen may open. */
  documentHosts: string[]
  /** Sign-in and payment through the embedded server's development stand-ins (the sheet and the
   *  sandbox cashier). Off, the app signs in and pays through WeChat itself, inside WeChat's browser. */
  devStandins: boolean
  /** The official account whose web authorization signs buyers in inside WeChat's browser. */
  wechatMpAppId: string
  /** WeChat's authorization page. */
  wechatAuthorizeUrl: string
}

type Env = Partial<Record<string, string | undefined>>

const trimSlash = (s: string) => s.replace(/\/+$/, '')

export function readSettings(env: Env, origin: string): Settings {
  const pick = (name: string, fallback: string) => {
    const v = env[name]?.trim()
    return v ? v : fallback
  }
  const o = trimSlash(origin)
  return {
    baseUrl: trimSlash(pick('VITE_BASE_URL', o + '/API')),
    imageHost: trimSlash(pick('VITE_IMAGE_HOST', o)),
    servicePhone: pick('VITE_SERVICE_PHONE', '4008001234'),
    userPlaceholderName: pick('VITE_USER_PLACEHOLDER_NAME', '微信用户'),
    courierHost: trimSlash(pick('VITE_COURIER_HOST', o + '/dev/courier')),
    courierAppId: pick('VITE_COURIER_APP_ID', '100000'),
    courierSign: pick('VITE_COURIER_SIGN', '00000000000000000000000000000000'),
    ipCityHost: trimSlash(pick('VITE_IPCITY_HOST', o + '/dev/ipcity')),
    documentHosts: pick('VITE_DOCUMENT_HOSTS', '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ''),
    // As the server decides for its stand-ins: on while the backend is this machine's own.
    devStandins: pick('VITE_DEV_STANDINS', isLoopbackAddress(pick('VITE_BASE_URL', o)) ? '1' : '0') !== '0',
    wechatMpAppId: pick('VITE_WECHAT_MP_APP_ID', ''),
    wechatAuthorizeUrl: pick('VITE_WECHAT_AUTHORIZE_URL', 'https://open.weixin.qq.com/connect/oauth2/authorize'),
  }
}

function isLoopbackAddress(address: string): boolean {
  try {
    const host = new URL(address).hostname.replace(/^\[|\]$/g, '')
    return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
  } catch {
    return false
  }
}

function currentOrigin(): string {
  // Rendered on the server, the page is served from the origin it names: its addresses stay relative.
  if (import.meta.env.SSR) return ''
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080'
}

/** The settings of this build. */
export const settings: Settings = readSettings(import.meta.env as unknown as Env, currentOrigin())
