// 用户: the list, one user (with orders through the order list's filter), the certification review.
import type { FastifyPluginAsync } from 'fastify'
import { consoleUser, listUsers, reviewCertification } from '../../services/users/console.ts'
import { actorOf, S } from '../http.ts'

const idParams = { type: 'object', required: ['id'], properties: { id: S.id } } as const

export const userRoutes: FastifyPluginAsync = async (app) => {
  // The trimmed q replaces the one from the spread: " li " searches for "li", and spaces alone
  // become undefined, the same as sending no q. certification is passed on untested, so 0 stays a
  // filter value and is not mistaken for absent.
  app.get<{ Querystring: { page: number; size: number; q?: string; certification?: number } }>(
    '/users',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: S.page,
            size: S.size,
            q: S.text(64),
            certification: { type: 'integer', enum: [0, 1, 2] },
          },
        },
      },
    },
    async (request) => listUsers(app.db, { ...request.query, q: request.query.q?.trim() || undefined }),
  )
  app.get<{ Params: { id: number } }>('/users/:id', { schema: { params: idParams } }, async (request) =>
    consoleUser(app.db, request.params.id),
  )
  // The schema does not tie reason to approve: either decision may come without one, and the
  // service then gets an empty string.
  app.post<{ Params: { id: number }; Body: { approve: boolean; reason?: string } }>(
    '/users/:id/certification',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['approve'],
          properties: { approve: { type: 'boolean' }, reason: S.text(200) },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // Awaited before the user is read, so the answer shows the state after the review; if the
      // review throws, no user is returned.
      await reviewCertification(
        app.db,
        actorOf(request),
        request.params.id,
        request.body.approve,
        request.body.reason ?? '',
        app.services.clock.now(),
      )
      // Answers with the same read as GET /users/:id, so a caller needs no second request to see
      // the result.
      return consoleUser(app.db, request.params.id)
    },
  )
}
