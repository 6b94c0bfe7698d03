// Signing in and out of the console, the operator's own account and password.
import type { FastifyPluginAsync } from 'fastify'
import {
  checkLogin,
  operatorView,
  passwordMatches,
  passwordProblem,
  setPassword,
} from '../../services/operators/accounts.ts'
import { audit } from '../../services/operators/audit.ts'
import { closeSession, closeSessionsOf, openSession } from '../../services/operators/sessions.ts'
import { actorOf, refuse, S } from '../http.ts'

/**
 * The name is shared with plugin.ts, whose preValidation hook looks up the session by this cookie.
 */
export const SESSION_COOKIE = 'qv_admin'

export const LoginMsgs = {
  WRONG: '用户名或密码错误',
  TOO_MANY: (seconds: number) => `登录尝试过于频繁，请 ${seconds} 秒后再试`,
  OLD_WRONG: '原密码不正确',
} as const

export const authRoutes: FastifyPluginAsync = async (app) => {
  // Browsers do not keep a Secure cookie set over plain http, so the flag follows the scheme of
  // the configured public origin; otherwise sign-in would not last on an http setup.
  const secure = app.config.publicOrigin.startsWith('https:')
  // Used for setting and for clearing. A browser removes a cookie only when name and path match,
  // so clearing with another path would leave the old one in place.
  const cookieOptions = { httpOnly: true, sameSite: 'strict' as const, path: '/admin', secure }

  // Public, since no session exists yet. The limiter is registered with `global: false`, so it
  // works here because of this `rateLimit` block; its window is in milliseconds, hence the factor
  // 1000.
  app.post<{ Body: { name: string; password: string } }>(
    '/login',
    {
      config: {
        access: 'public',
        rateLimit: {
          max: app.config.admin.loginMax,
          timeWindow: app.config.admin.loginWindowSeconds * 1000,
          // `ttl` is in milliseconds and is rounded up: 1500 gives 2 seconds, and 0 still gives 1.
          // The plugin's error handler reads `loginLimited` to write the audit entry.
          errorResponseBuilder: (_req, ctx) =>
            Object.assign(new Error(LoginMsgs.TOO_MANY(Math.max(1, Math.ceil(ctx.ttl / 1000)))), {
              statusCode: 429,
              loginLimited: true,
            }),
        },
      },
      schema: {
        body: {
          type: 'object',
          required: ['name', 'password'],
          properties: { name: S.text(64, 1), password: S.text(256, 1) },
        },
      },
    },
    async (request, reply) => {
      // One reading of the clock serves both the session and the audit entry.
      const now = app.services.clock.now()
      const operator = await checkLogin(app.db, request.body.name, request.body.password)
      // The failed attempt is recorded first because `refuse` throws. The answer is the same
      // whatever made the check fail, so it does not tell whether the name exists.
      if (!operator) {
        // Who tried is only the name typed; the address says where from.
        await audit(
          app.db,
          { id: null, name: request.body.name.trim().slice(0, 64) },
          { action: 'operator.login_failed', target: request.ip },
          now,
        )
        refuse(401, LoginMsgs.WRONG, 'password')
      }
      const { token, expiresAt } = await openSession(app.db, operator.id, now, app.config.admin.sessionMinutes)
      await audit(app.db, { id: operator.id, name: operator.name }, { action: 'operator.login' }, now)
      // The cookie expires at the same moment as the stored session.
      reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions, expires: expiresAt })
      return { operator: operatorView(operator), expiresAt: expiresAt.toISOString() }
    },
  )

  // Not public, so a caller without a valid session gets 401 before this runs. The stored session
  // is closed as well as the cookie, so a kept copy of the token stops working.
  app.post('/logout', { schema: {} }, async (request, reply) => {
    await closeSession(app.db, request.cookies[SESSION_COOKIE])
    reply.clearCookie(SESSION_COOKIE, cookieOptions)
    return { ok: true }
  })

  // The `!` holds because preValidation has already answered 401 for a null operator on every
  // route that is not public.
  app.get('/me', { schema: {} }, async (request) => ({ operator: operatorView(request.operator!) }))

  app.post<{ Body: { oldPassword: string; newPassword: string } }>(
    '/password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['oldPassword', 'newPassword'],
          properties: { oldPassword: S.text(256, 1), newPassword: S.text(256, 1) },
        },
      },
    },
    async (request, reply) => {
      const actor = actorOf(request)
      const me = request.operator!
      // The current password is asked for even with a valid session, so an unattended console is
      // not enough to take over the account. The reply is 400 with a field, not 401, because the
      // session itself is still good.
      if (!(await passwordMatches(me.password_hash, request.body.oldPassword)))
        refuse(400, LoginMsgs.OLD_WRONG, 'oldPassword')
      // Returns the reason as text when the new password is unfit, and that text goes straight to
      // the operator.
      const problem = passwordProblem(request.body.newPassword)
      if (problem) refuse(400, problem, 'newPassword')
      const now = app.services.clock.now()
      // The password is stored before the sessions are closed; if storing fails, the operator
      // stays signed in with the old one.
      await setPassword(app.db, me.id, request.body.newPassword, now)
      // Every session of the account ends, this one too: the new password is needed from here on.
      await closeSessionsOf(app.db, me.id)
      await audit(app.db, actor, { action: 'operator.password', target: me.name }, now)
      reply.clearCookie(SESSION_COOKIE, cookieOptions)
      return { ok: true }
    },
  )
}
