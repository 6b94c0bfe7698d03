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
    /** The screen to open after the sign-in when the page was loaded again on the way (WeChat's web
     *  authorization leaves the page); '' when the screen beneath is still there. */
    returnTo: '',
  }),

  onLoad(query) {
    this.is_Notice = false
    this.isLuck = query.luck ?? ''
    this.wxData = {}
    this.returnTo = ''
    // Back from WeChat's authorization page, which the buyer reached by agreeing and tapping sign-in:
    // the sign-in goes on by itself.
    if (this.ctx.platform.signIn.returned?.()) {
      this.is_Notice = true
      void this.login()
    }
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
      const returnTo = this.screenBeneath()
      const grant = await (returnTo ? platform.signIn.login(PROVIDER, { returnTo }) : platform.signIn.login(PROVIDER))
      code = grant.code
      this.returnTo = grant.returnTo ?? ''
      this.wxData = await platform.signIn.profile(PROVIDER)
    } catch {
      return
    }
    const profile = this.wxData
    // Inside WeChat's browser the code is the official account's, and the backend reads the profile.
    const res =
      platform.signIn.codeKind === 'officialAccount'
        ? await api.call('wxApi/login', { code, Q_agent: '', Q_uuid: '' }, { loginType: 1 })
        : await api.call(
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

  /** The lucky draw beneath this screen, as an address to open it again; '' for any other sign-in. */
  screenBeneath(): string {
    const beneath = this.isLuck === '1' ? this.ctx.platform.nav.stack().at(-2) : undefined
    if (!beneath) return ''
    const q = new URLSearchParams(beneath.query).toString()
    return `/${beneath.route}${q ? `?${q}` : ''}`
  },

  /** After a sign-in: back to the lucky draw, which starts over, or on to the user centre. */
  leave() {
    const { nav } = this.ctx.platform
    if (this.isLuck !== '1') {
      void nav.switchTab('/pages/user/user')
      return
    }
    const beneath = nav.stack().at(-2)
    const returnRoute = this.returnTo.split('?')[0].replace(/^\//, '')
    if (this.returnTo && beneath?.route !== returnRoute) {
      // The page was loaded again on the way back from WeChat: the lucky draw opens afresh in place of
      // this screen, and picks its draw up from the storage as it does after any sign-in.
      void nav.back(1).then(() => nav.push(this.returnTo))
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
