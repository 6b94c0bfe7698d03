// Sign-in of the phone app with a WeChat account. The phone sends the profile it got from WeChat and
// the one-time authorization code; the account is the one the sign-in provider names for that code.
// A phone that claims another openid than the code's is refused, so nobody signs in as somebody else.
import { Codes } from '@quorvane/contract'
import { fail } from '../fail.ts'
import { signInWithWechat } from '../services/accounts/accounts.ts'
import { answer, defineGroup } from './define.ts'

export const LOGIN_MSGS = {
  NO_CODE: '请先完成微信授权',
  BAD_CODE: '授权已失效，请重新授权登录',
  OTHER_ACCOUNT: '微信账号校验失败，请重新授权登录',
  UNAVAILABLE: '微信登录暂不可用，请稍后再试',
  REGISTERED: '注册成功',
} as const

// An avatar is drawn as a picture; only web addresses and our own pictures are kept.
const PICTURE_ADDRESS = /^(https?:\/\/|\/OSS\/)/

export const routes = defineGroup('appLogin', {
  wxlogin: async ({ form, db, services, config, log }) => {
    const code = form.text('code', { max: 256, label: '授权码' })
    if (code === '') fail(Codes.BAD_REQUEST, LOGIN_MSGS.NO_CODE)
    const openid = form.text('openid', { max: 128 })
    const nickName = form.text('nickName', { max: 64, label: '昵称' })
    const avatarUrl = form.text('avatarUrl', { max: 512, label: '头像' })
    const agent = form.text('Q_agent', { max: 64 })
    // The sharer's identifier: accepted as the phone sends it (always empty) and not used.
    form.text('Q_uuid', { max: 64 })

    let verified
    try {
      verified = await services.signIn.verify(code)
    } catch (err) {
      log.error({ err }, 'WeChat sign-in provider unavailable')
      fail(Codes.SERVER_ERROR, LOGIN_MSGS.UNAVAILABLE)
    }
    if (!verified) fail(Codes.BAD_REQUEST, LOGIN_MSGS.BAD_CODE)
    if (openid !== verified.openId) fail(Codes.BAD_REQUEST, LOGIN_MSGS.OTHER_ACCOUNT)

    const result = await signInWithWechat(
      db,
      { openid: verified.openId, nickName, avatarUrl: PICTURE_ADDRESS.test(avatarUrl) ? avatarUrl : '', agent },
      { now: services.clock.now(), ttlDays: config.sessionTtlDays },
    )
    return result.registered ? answer(Codes.CREATED, result.token, LOGIN_MSGS.REGISTERED) : result.token
  },
})
