// Sign-in inside WeChat's browser (`wxApi/login`): the code of the official account's web authorization.
// The profile comes from WeChat itself; the checks live in services/accounts/webSignIn.ts.
import { Codes } from '@quorvane/contract'
import { LOGIN_MSGS } from '../services/accounts/accounts.ts'
import { signInFromWeb } from '../services/accounts/webSignIn.ts'
import { answer, defineGroup } from './define.ts'

export const routes = defineGroup('wxApi', {
  login: async ({ params, db, services, config, log }) => {
    const result = await signInFromWeb(
      db,
      services.webSignIn,
      { code: params.code, agent: params.Q_agent },
      {
        now: services.clock.now(),
        ttlDays: config.sessionTtlDays,
        sessionsPerUser: config.sessionsPerUser,
        log,
      },
    )
    return result.registered ? answer(Codes.CREATED, result.token, LOGIN_MSGS.REGISTERED) : result.token
  },
})
