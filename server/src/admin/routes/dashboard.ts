// 概览 and the audit log.
import type { FastifyPluginAsync } from 'fastify'
import { dashboard } from '../../services/dashboard/figures.ts'
import { readAudit } from '../../services/operators/audit.ts'
import { S } from '../http.ts'

export const dashboardRoutes: FastifyPluginAsync = async (app) => {
  app.get('/dashboard', { schema: {} }, async () => dashboard(app.db, app.services.clock.now()))

  // Owners only. The spread carries page and size along; operator and action follow it so that an
  // empty string, as a blank filter box sends, becomes undefined and means no filter, where ''
  // might be matched as a value.
  app.get<{ Querystring: { page: number; size: number; operator?: string; action?: string } }>(
    '/audit',
    {
      config: { access: 'owner' },
      schema: {
        querystring: {
          type: 'object',
          properties: { page: S.page, size: S.size, operator: S.text(64), action: S.text(64) },
        },
      },
    },
    async (request) =>
      readAudit(app.db, {
        ...request.query,
        operator: request.query.operator || undefined,
        action: request.query.action || undefined,
      }),
  )
}
