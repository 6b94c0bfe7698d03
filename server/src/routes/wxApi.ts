// Sign-in inside WeChat's browser (`wxApi/login`): the code of the official account's web authorization.
// The profile comes from WeChat itself; the checks live in services/accounts/webSignIn.ts.
import { Codes } from '@quorvane/contract'
import { LOGIN_MSGS } from '../services/accounts/accounts.ts'
import { signInFromWeb } from '../services/accounts/webSignIn.ts'
import { answer, defineGroup } from './define.ts'

export const routes = defineGroup('wxApi', {
  login: async ({ form, db, services, config, log }) => {
    const code = form.text('code', { max: 256, label: '授权码' })
    const agent = form.text('Q_agent', { max: 64 })
    // The sharer's identifier: accepted as the phone sends it and not used, as in the app's sign-in.
    form.text('Q_uuid', { max: 64 })
    const result = await signInFromWeb(db, services.webSignIn, { code, agent }, {
      now: services.clock.now(),
      ttlDays: config.sessionTtlDays,
      sessionsPerUser: config.sessionsPerUser,
      log,
    })
    return result.registered ? answer(Codes.CREATED, result.token, LOGIN_MSGS.REGISTERED) : result.token
  },
})
