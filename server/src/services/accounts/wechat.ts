// Who a WeChat sign-in code belongs to. The phone signs in with WeChat and hands us the one-time
// authorization code beside the profile; the openid we register or sign in is only ever the one the
// provider tells us for that code, never the one the phone claims.
//
// Two providers: the development stand-in (codes issued by /dev/wechat in this process) and WeChat's
// own code exchange, chosen by the setting WECHAT_PROVIDER.
import { randomBytes } from 'node:crypto'
import type { Config } from '../../config.ts'
import { exchangeCode, type Fetch } from './wechatApi.ts'

export { ProviderUnavailable, type Fetch } from './wechatApi.ts'

export interface VerifiedSignIn {
  openId: string
  /** WeChat's unionid, when the app belongs to an open platform account. */
  unionId?: string
}

export interface SignInProvider {
  /** The account a code was issued for; null when the code is unknown, used or expired. Throws only
   *  when the provider cannot be asked (then nobody can tell whether the code is good). */
  verify(code: string): Promise<VerifiedSignIn | null>
}

// ---- development stand-in --------------------------------------------------------------------------

/** How long a development code stays good, as WeChat's own codes. */
export const DEV_CODE_TTL_MS = 5 * 60 * 1000
/** Codes waiting to be used; old ones are dropped first, so a flood cannot grow the map without end. */
const MAX_OPEN_GRANTS = 10_000

export interface DevGrant {
  code: string
  openId: string
  nickName: string
  avatarUrl: string
}

/** The codes the development stand-in has issued, in memory. Each is good once, for five minutes. */
export class DevWechatGrants {
  private readonly open = new Map<string, { openId: string; expiresAt: number }>()

  constructor(private readonly now: () => Date) {}

  issue(profile: { openId?: string; nickName: string; avatarUrl: string }): DevGrant {
    const at = this.now().getTime()
    for (const [code, g] of this.open) if (g.expiresAt <= at) this.open.delete(code)
    while (this.open.size >= MAX_OPEN_GRANTS) this.open.delete(this.open.keys().next().value!)

    const code = randomBytes(24).toString('base64url')
    const openId = profile.openId || `dev_${randomBytes(12).toString('hex')}`
    this.open.set(code, { openId, expiresAt: at + DEV_CODE_TTL_MS })
    return { code, openId, nickName: profile.nickName, avatarUrl: profile.avatarUrl }
  }

  /** Takes the code out at once, before anything awaits, so two logins racing with one code cannot
   *  both have it. */
  consume(code: string): VerifiedSignIn | null {
    const g = this.open.get(code)
    if (!g) return null
    this.open.delete(code)
    return g.expiresAt > this.now().getTime() ? { openId: g.openId } : null
  }
}

export function devSignInProvider(grants: DevWechatGrants): SignInProvider {
  return { verify: async (code) => grants.consume(code) }
}

// ---- WeChat's code exchange ------------------------------------------------------------------------

/** WeChat's OAuth code exchange for apps: GET /sns/oauth2/access_token with the app's id and secret.
 *  WeChat itself makes a code good once and for five minutes; any refusal (errcode) means "not good". */
export function wechatCodeExchangeProvider(
  settings: Pick<Config, 'wechatAppId' | 'wechatAppSecret' | 'wechatApiBase'>,
  fetchImpl: Fetch = globalThis.fetch as unknown as Fetch,
  timeoutMs = 10_000,
): SignInProvider {
  return {
    async verify(code) {
      const app = { apiBase: settings.wechatApiBase, appId: settings.wechatAppId, secret: settings.wechatAppSecret, names: 'WECHAT_APP_ID and WECHAT_APP_SECRET' }
      const answer = await exchangeCode(app, code, fetchImpl, timeoutMs)
      if (typeof answer.openid === 'string' && answer.openid !== '' && !answer.errcode) {
        return { openId: answer.openid, ...(typeof answer.unionid === 'string' && answer.unionid !== '' && { unionId: answer.unionid }) }
      }
      return null
    },
  }
}

export function createSignInProvider(config: Config, grants: DevWechatGrants): SignInProvider {
  return config.wechatProvider === 'dev' ? devSignInProvider(grants) : wechatCodeExchangeProvider(config)
}
