export interface SignInProfile {
  openId: string
  nickName: string
  avatarUrl: string
}
export interface SignInService {
  providers(service: 'oauth'): Promise<string[]>
  /** Rejects when the user refuses or the provider fails. */
  login(provider: string): Promise<{ code: string }>
  profile(provider: string): Promise<SignInProfile>
}
