// WeChat sign-in in the browser, through the development provider of the embedded server. "sign in"
// shows a small sheet (nickname, then confirm) and asks the provider for a one-time code for that
// account; the backend verifies the code itself, so the phone never decides who the user is. The
// sheet's last account is kept, so this browser signs in as the same user next time.
import type { SignInProfile, SignInService, StorageService } from '../types'

import { settings } from '@/api/settings'

export const PROVIDER = 'weixin'
/** The account this browser signed in with last (the development provider's openid and nickname). */
export const LAST_ACCOUNT_KEY = 'devWechatAccount'
const TIMEOUT_MS = 60000

export interface Grant extends SignInProfile {
  code: string
}

export interface SignInDeps {
  storage: StorageService
  /** The development provider's address (POST nickName, avatarUrl[, openid] → Grant). */
  authorizeUrl: string
  /** Shows the sheet; resolves once `confirm` succeeded, or with null when the user cancels. */
  askNickname?(options: { nickName: string; confirm(nickName: string): Promise<void> }): Promise<boolean>
  fetch?: typeof fetch
}

function lastAccount(storage: StorageService): { openId: string; nickName: string } {
  const v = storage.get(LAST_ACCOUNT_KEY) as { openId?: unknown; nickName?: unknown } | undefined
  return {
    openId: typeof v?.openId === 'string' ? v.openId : '',
    nickName: typeof v?.nickName === 'string' ? v.nickName : '',
  }
}

/** Asks the development provider for a one-time code. */
export async function authorize(deps: SignInDeps, nickName: string): Promise<Grant> {
  const last = lastAccount(deps.storage)
  const form = new URLSearchParams({ nickName, avatarUrl: '' })
  if (last.openId) form.set('openid', last.openId)
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
  try {
    const res = await (deps.fetch ?? fetch)(deps.authorizeUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      signal: abort.signal,
    })
    const grant = (await res.json()) as Partial<Grant>
    if (!res.ok || typeof grant.code !== 'string' || typeof grant.openId !== 'string') {
      throw new Error('the sign-in provider gave no code')
    }
    deps.storage.set(LAST_ACCOUNT_KEY, { openId: grant.openId, nickName: grant.nickName ?? nickName })
    return {
      code: grant.code,
      openId: grant.openId,
      nickName: grant.nickName ?? nickName,
      avatarUrl: grant.avatarUrl ?? '',
    }
  } finally {
    clearTimeout(timer)
  }
}

async function sheet(options: Parameters<NonNullable<SignInDeps['askNickname']>>[0]): Promise<boolean> {
  const { openSignInSheet } = await import('./signInSheet')
  return openSignInSheet(options)
}

export function webSignIn(deps: SignInDeps): SignInService {
  let profile: SignInProfile | null = null
  const ask = deps.askNickname ?? sheet
  return {
    async providers() {
      return [PROVIDER]
    },
    async login(provider) {
      if (provider !== PROVIDER) throw new Error(`no sign-in provider ${provider}`)
      let grant: Grant | null = null
      const confirmed = await ask({
        nickName: lastAccount(deps.storage).nickName,
        confirm: async (nickName) => {
          grant = await authorize(deps, nickName)
        },
      })
      if (!confirmed || !grant) throw new Error('sign-in cancelled')
      const { code, ...rest } = grant as Grant
      profile = rest
      return { code }
    },
    async profile(provider) {
      if (provider !== PROVIDER || !profile) throw new Error('nobody has signed in with the sheet')
      return { ...profile }
    },
  }
}

/** The development provider beside the backend, unless the build names another. */
export function defaultAuthorizeUrl(): string {
  const set = (import.meta.env.VITE_SIGNIN_AUTHORIZE_URL as string | undefined)?.trim()
  if (set) return set
  return new URL(settings.baseUrl).origin + '/dev/wechat/authorize'
}
