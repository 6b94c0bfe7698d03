// Sign-in inside WeChat's browser: the official account's web authorization. `login` sends the page to
// WeChat's authorization page (scope snsapi_userinfo) with a random `state` kept in this tab's session
// storage; WeChat comes back to the app's address with `code` and `state` in the query, which
// `takeAuthorizationReturn` reads at start-up, before the app reads its address. The code goes to
// `wxApi/login` only when the state is the one this tab sent: a link with someone else's code (a
// forged sign-in) is refused. The backend exchanges the code and reads the profile itself.
import type { SignInGrant, SignInService } from '../types'

export const PROVIDER = 'weixin'
/** The session-storage key of the authorization under way: its state and where to come back to. */
export const PENDING_KEY = 'qvWechatAuthorization'

export interface Pending {
  state: string
  /** The app's address (its "#/pages/..." part) when the buyer left for WeChat. */
  hash: string
  returnTo?: string
}

export interface Returned {
  code: string
  /** The state matched the one this tab sent. */
  trusted: boolean
  returnTo?: string
}

interface Place {
  href: string
  assign(url: string): void
}

export interface AuthorizationDeps {
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
  location: Place
  /** Puts the cleaned address in place without loading it. */
  replaceAddress(url: string): void
  randomState?(): string
}

function readPending(session: AuthorizationDeps['session']): Pending | null {
  try {
    const v = JSON.parse(session.getItem(PENDING_KEY) ?? 'null') as Partial<Pending> | null
    return v && typeof v.state === 'string' && typeof v.hash === 'string' ? (v as Pending) : null
  } catch {
    return null
  }
}

/**
 * At start-up: an authorization that came back in the address. The code and state leave the address
 * at once (a reload or a shared link must not carry them), the app's own address is put back as it
 * was when the buyer left, and the pending authorization is used up either way.
 */
export function takeAuthorizationReturn(deps: AuthorizationDeps): Returned | null {
  const url = new URL(deps.location.href)
  const code = url.searchParams.get('code')
  const state = url.searchParams.get('state')
  if (code === null || state === null) return null
  const pending = readPending(deps.session)
  deps.session.removeItem(PENDING_KEY)
  url.searchParams.delete('code')
  url.searchParams.delete('state')
  if (pending) url.hash = pending.hash
  deps.replaceAddress(url.href)
  const trusted = pending !== null && state !== '' && state === pending.state
  return { code, trusted, returnTo: trusted ? pending?.returnTo : undefined }
}

function randomHex(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** WeChat's authorization page for the official account, coming back to `redirectUri`. */
export function authorizationUrl(authorizeUrl: string, appId: string, redirectUri: string, state: string): string {
  const q = new URLSearchParams({
    appid: appId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'snsapi_userinfo',
    state,
  })
  return `${authorizeUrl}?${q}#wechat_redirect`
}

export function wechatSignIn(
  deps: AuthorizationDeps & { appId: string; authorizeUrl: string; returned: Returned | null },
): SignInService {
  let returned = deps.returned
  return {
    codeKind: 'officialAccount',
    async providers() {
      return [PROVIDER]
    },
    returned: () => returned !== null,
    login(provider, options): Promise<SignInGrant> {
      if (provider !== PROVIDER) return Promise.reject(new Error(`no sign-in provider ${provider}`))
      const back = returned
      if (back) {
        returned = null
        if (!back.trusted)
          return Promise.reject(new Error('the authorization came back with a state this tab did not send'))
        return Promise.resolve({ code: back.code, ...(back.returnTo && { returnTo: back.returnTo }) })
      }
      const here = new URL(deps.location.href)
      const state = (deps.randomState ?? randomHex)()
      const pending: Pending = { state, hash: here.hash, ...(options?.returnTo && { returnTo: options.returnTo }) }
      deps.session.setItem(PENDING_KEY, JSON.stringify(pending))
      // WeChat sends the buyer back to this page without the app's "#/..." part; it is kept above.
      here.hash = ''
      deps.location.assign(authorizationUrl(deps.authorizeUrl, deps.appId, here.href, state))
      // The page is leaving; the sign-in goes on when it comes back.
      return new Promise<SignInGrant>(() => {})
    },
    async profile() {
      // The backend reads the profile from WeChat with the code.
      return { openId: '', nickName: '', avatarUrl: '' }
    },
  }
}
