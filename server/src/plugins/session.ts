// `Tokey` → `request.user`. The token comes from the form body or, for a GET, the query; missing,
// empty, unknown and expired tokens all mean "not signed in" (user null). Whether that matters is
// the operation's business (`requireUser`).
import type { FastifyRequest } from 'fastify'
import { userForToken } from '../services/accounts/sessions.ts'
import type { SessionUser } from '../services/accounts/sessionUser.ts'
import { shared } from './shared.ts'

declare module 'fastify' {
  interface FastifyRequest {
    user: SessionUser | null
  }
}

export const TOKEN_FIELD = 'Tokey'

export function tokenOf(request: FastifyRequest): string | undefined {
  for (const source of [request.body, request.query]) {
    if (typeof source === 'object' && source !== null) {
      const v = (source as Record<string, unknown>)[TOKEN_FIELD]
      if (typeof v === 'string' && v !== '') return v
    }
  }
  return undefined
}

export const sessionPlugin = shared(async (app) => {
  app.decorateRequest('user', null)
  app.addHook('preHandler', async (request) => {
    const token = tokenOf(request)
    request.user = token ? await userForToken(app.db, token, app.services.clock.now()) : null
  })
})
