// Who a WeChat sign-in code belongs to. The phone signs in with WeChat and hands us the one-time
// authorization code beside the profile; the openid we register or sign in is only ever the one the
// provider tells us for that code, never the one the phone claims.
//
// Two providers: the development stand-in (codes issued by /dev/wechat, kept in the database so that
// any server process takes a code another one issued) and WeChat's own code exchange, chosen by the
// setting WECHAT_PROVIDER.
import { randomBytes } from 'node:crypto'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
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

/** The codes the development stand-in has issued. Each is good once, for five minutes. */
export class DevWechatGrants {
  constructor(
    private readonly now: () => Date,
    private readonly database: () => Db,
  ) {}

  async issue(profile: { openId?: string; nickName: string; avatarUrl: string }): Promise<DevGrant> {
    const db = this.database()
    const at = this.now()
    await db.deleteFrom('dev_signin_codes').where('expires_at', '<=', at.toISOString()).execute()
    const { n } = await db
      .selectFrom('dev_signin_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    if (Number(n) >= MAX_OPEN_GRANTS) {
      const oldest = db
        .selectFrom('dev_signin_codes')
        .select('code')
        .orderBy('expires_at')
        .limit(Number(n) - MAX_OPEN_GRANTS + 1)
      await db.deleteFrom('dev_signin_codes').where('code', 'in', oldest).execute()
    }

    const code = randomBytes(24).toString('base64url')
    const openId = profile.openId || `dev_${randomBytes(12).toString('hex')}`
    await db
      .insertInto('dev_signin_codes')
      .values({ code, openid: openId, expires_at: new Date(at.getTime() + DEV_CODE_TTL_MS).toISOString() })
      .execute()
    return { code, openId, nickName: profile.nickName, avatarUrl: profile.avatarUrl }
  }

  /** Takes the code out in one statement, so two logins racing with one code (in any processes)
   *  cannot both have it. */
  async consume(code: string): Promise<VerifiedSignIn | null> {
    const g = await this.database()
      .deleteFrom('dev_signin_codes')
      .where('code', '=', code)
      .returning(['openid', 'expires_at'])
      .executeTakeFirst()
    if (!g) return null
    return g.expires_at > this.now().toISOString() ? { openId: g.openid } : null
  }
}

export function devSignInProvider(grants: DevWechatGrants): SignInProvider {
  return { verify: (code) => grants.consume(code) }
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
      const app = {
        apiBase: settings.wechatApiBase,
        appId: settings.wechatAppId,
        secret: settings.wechatAppSecret,
        names: 'WECHAT_APP_ID and WECHAT_APP_SECRET',
      }
      const answer = await exchangeCode(app, code, fetchImpl, timeoutMs)
      if (typeof answer.openid === 'string' && answer.openid !== '' && !answer.errcode) {
        return {
          openId: answer.openid,
          ...(typeof answer.unionid === 'string' && answer.unionid !== '' && { unionId: answer.unionid }),
        }
      }
      return null
    },
  }
}

export function createSignInProvider(config: Config, grants: DevWechatGrants): SignInProvider {
  return config.wechatProvider === 'dev' ? devSignInProvider(grants) : wechatCodeExchangeProvider(config)
}
