export interface SignInProfile {
  openId: string
  nickName: string
  avatarUrl: string
}

export interface SignInOptions {
  /** The screen to come back to after the sign-in ("/pages/...?query"), for a sign-in that leaves the
   *  page and comes back to a fresh start of the app (WeChat's web authorization). */
  returnTo?: string
}

export interface SignInGrant {
  code: string
  /** `returnTo` as the sign-in was started with, when the page was left and loaded again on the way. */
  returnTo?: string
}

export interface SignInService {
  /**
   * Whose code `login` gives: 'app' a code of the app's WeChat sign-in (`appLogin/wxlogin`, with the
   * profile), 'officialAccount' a code of the official account's web authorization (`wxApi/login`; the
   * backend reads the profile from WeChat). 'app' when absent.
   */
  readonly codeKind?: 'app' | 'officialAccount'
  providers(service: 'oauth'): Promise<string[]>
  /** Rejects when the user refuses or the provider fails. */
  login(provider: string, options?: SignInOptions): Promise<SignInGrant>
  profile(provider: string): Promise<SignInProfile>
  /** An authorization has come back to this start of the app and waits for `login` to take it. */
  returned?(): boolean
}
