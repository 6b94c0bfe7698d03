// Sign-in of the phone app with a WeChat account (`appLogin/wxlogin`): the profile the phone got from
// WeChat and the one-time authorization code. The checks live in services/accounts/accounts.ts.
import { Codes } from '@quorvane/contract'
import { LOGIN_MSGS, signInWithCode } from '../services/accounts/accounts.ts'
import { answer, defineGroup } from './define.ts'

export const routes = defineGroup('appLogin', {
  wxlogin: async ({ params, db, services, config, log }) => {
    const { code, openid, nickName, avatarUrl, Q_agent: agent } = params
    const claim = { code, openid, nickName, avatarUrl, agent }

    const result = await signInWithCode(db, services.signIn, claim, {
      now: services.clock.now(),
      ttlDays: config.sessionTtlDays,
      sessionsPerUser: config.sessionsPerUser,
      log,
    })
    return result.registered ? answer(Codes.CREATED, result.token, LOGIN_MSGS.REGISTERED) : result.token
  },
})
