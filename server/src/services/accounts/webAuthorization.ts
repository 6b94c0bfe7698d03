// Who a code of the official account's web authorization belongs to. Inside WeChat's browser the app
// sends the buyer to WeChat's authorization page (scope snsapi_userinfo); WeChat returns with a code,
// which only this server exchanges, with the official account's id and secret, for the buyer's openid,
// and then reads the profile (name, picture, unionid) with the access token it got.
//
// Two providers, as for the app's sign-in (WECHAT_PROVIDER): the development stand-in's codes, and
// WeChat's own exchange.
import type { Config } from '../../config.ts'
import { askWechat, exchangeCode, ProviderUnavailable, type Fetch } from './wechatApi.ts'
import type { DevWechatGrants } from './wechat.ts'

export interface WebAuthorization {
  /** The buyer's openid under the official account. */
  openid: string
  /** '' when WeChat tells none. */
  unionid: string
  nickName: string
  avatarUrl: string
}

export interface WebSignInProvider {
  /** The authorization a code was issued for; null when WeChat refuses the code (unknown, used,
   *  expired). Throws when WeChat cannot be asked. */
  exchange(code: string): Promise<WebAuthorization | null>
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function wechatWebSignInProvider(
  settings: Pick<Config, 'wechatMpAppId' | 'wechatMpAppSecret' | 'wechatApiBase'>,
  fetchImpl: Fetch = globalThis.fetch as unknown as Fetch,
  timeoutMs = 10_000,
): WebSignInProvider {
  return {
    async exchange(code) {
      const app = {
        apiBase: settings.wechatApiBase,
        appId: settings.wechatMpAppId,
        secret: settings.wechatMpAppSecret,
        names: 'WECHAT_MP_APP_ID and WECHAT_MP_APP_SECRET',
      }
      const grant = await exchangeCode(app, code, fetchImpl, timeoutMs)
      const openid = text(grant.openid)
      const accessToken = text(grant.access_token)
      if (grant.errcode || openid === '' || accessToken === '') return null
      const info = await askWechat(
        settings.wechatApiBase,
        '/sns/userinfo',
        { access_token: accessToken, openid, lang: 'zh_CN' },
        fetchImpl,
        timeoutMs,
      )
      // The code was good; a profile WeChat will not give (or gives for someone else) is its failure,
      // not the buyer's, and no account is opened on half an answer.
      if (info.errcode || text(info.openid) !== openid)
        throw new ProviderUnavailable(`WeChat gave no profile (${String(info.errcode ?? 'other openid')})`)
      return {
        openid,
        unionid: text(info.unionid) || text(grant.unionid),
        nickName: [...text(info.nickname)].slice(0, 64).join(''),
        avatarUrl: text(info.headimgurl).slice(0, 512),
      }
    },
  }
}

/** The development stand-in's codes (/dev/wechat/authorize) stand for the official account's too. */
export function devWebSignInProvider(grants: DevWechatGrants): WebSignInProvider {
  return {
    async exchange(code) {
      const g = await grants.consume(code)
      return g && { openid: g.openId, unionid: '', nickName: '', avatarUrl: '' }
    },
  }
}

export function createWebSignInProvider(config: Config, grants: DevWechatGrants): WebSignInProvider {
  return config.wechatProvider === 'dev' ? devWebSignInProvider(grants) : wechatWebSignInProvider(config)
}
