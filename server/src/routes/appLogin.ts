// Sign-in of the phone app with a WeChat account (`appLogin/wxlogin`): the profile the phone got from
// WeChat and the one-time authorization code. The checks live in services/accounts/accounts.ts.
import { Codes } from '@quorvane/contract'
import { LOGIN_MSGS, signInWithCode } from '../services/accounts/accounts.ts'
import { answer, defineGroup } from './define.ts'

export const routes = defineGroup('appLogin', {
  wxlogin: async ({ form, db, services, config, log }) => {
    const claim = {
      code: form.text('code', { max: 256, label: '授权码' }),
      openid: form.text('openid', { max: 128 }),
      nickName: form.text('nickName', { max: 64, label: '昵称' }),
      avatarUrl: form.text('avatarUrl', { max: 512, label: '头像' }),
      agent: form.text('Q_agent', { max: 64 }),
    }
    // The sharer's identifier: accepted as the phone sends it (always empty) and not used.
    form.text('Q_uuid', { max: 64 })

    const result = await signInWithCode(db, services.signIn, claim, {
      now: services.clock.now(),
      ttlDays: config.sessionTtlDays,
      sessionsPerUser: config.sessionsPerUser,
      log,
    })
    return result.registered ? answer(Codes.CREATED, result.token, LOGIN_MSGS.REGISTERED) : result.token
  },
})
