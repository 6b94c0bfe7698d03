// Sign-in with the user's WeChat account. The backend learns who the user is from the one-time code of
// the sign-in service, which it verifies itself; the profile fields only describe the account.
import { defineScreen } from '@/screen/define'
import type { SignInProfile } from '@/platform/types'

const PROVIDER = 'weixin'
const LEAVE_AFTER_MS = 1000

export default defineScreen({
  state: () => ({
    is_Notice: false,
    isLuck: '',
    wxData: {} as Partial<SignInProfile>,
  }),

  onLoad(query) {
    this.is_Notice = false
    this.isLuck = query.luck ?? ''
    this.wxData = {}
  },

  toggleNotice() {
    this.is_Notice = !this.is_Notice
  },

  openAgreement() {
    void this.ctx.platform.nav.push('./user_agreement')
  },

  openNotice() {
    void this.ctx.platform.nav.push('./Notice')
  },

  async login() {
    const { api, platform } = this.ctx
    if (!this.is_Notice) {
      platform.ui.toast({ title: '请勾选同意隐私政策', icon: 'none' })
      return
    }
    // A missing provider, a refusal in the sheet or a failed profile ends the attempt without a word.
    let code: string
    try {
      const providers = await platform.signIn.providers('oauth')
      if (!providers.includes(PROVIDER)) return
      code = (await platform.signIn.login(PROVIDER)).code
      this.wxData = await platform.signIn.profile(PROVIDER)
    } catch {
      return
    }
    const profile = this.wxData
    const res = await api.call(
      'appLogin/wxlogin',
      {
        openid: profile.openId ?? '',
        nickName: profile.nickName ?? '',
        Q_agent: '',
        Q_uuid: '',
        avatarUrl: profile.avatarUrl ?? '',
        code,
      },
      { loginType: 1 },
    )
    if (res.Code !== 200 && res.Code !== 201) {
      platform.ui.toast({ title: String(res.Msg ?? ''), icon: 'none' })
      return
    }
    api.setToken(res.Data)
    platform.ui.toast({ title: '授权成功！', icon: 'none' })
    this.ctx.setTimeout(() => this.leave(), LEAVE_AFTER_MS)
  },

  /** After a sign-in: back to the lucky draw, which starts over, or on to the user centre. */
  leave() {
    const { nav } = this.ctx.platform
    if (this.isLuck !== '1') {
      void nav.switchTab('/pages/user/user')
      return
    }
    void nav.back(1).then((done) => {
      if (!done) return
      const beneath = nav.stack().at(-1)
      if (!beneath || typeof beneath.controller.onLoad !== 'function') return
      try {
        const r = beneath.controller.onLoad({ ...beneath.query })
        if (r instanceof Promise) r.catch((e: unknown) => console.error(e))
      } catch (e) {
        console.error(e)
      }
    })
  },
})
