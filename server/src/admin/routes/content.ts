// 内容: design exchange orders (moved on 1 → 2 → 3) and the venues' visit bookings.
import type { FastifyPluginAsync } from 'fastify'
import { DesignOrderStates } from '../../db/tables/index.ts'
import { listBookings } from '../../services/brands/bookings.ts'
import { listDesignOrders } from '../../services/designs/console.ts'
import { moveDesignOrder } from '../../services/designs/orders.ts'
import { audit } from '../../services/operators/audit.ts'
import { actorOf, refuse, S } from '../http.ts'

const paging = { type: 'object', properties: { page: S.page, size: S.size } } as const

export const contentRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { page: number; size: number } }>('/design-orders', { schema: { querystring: paging } }, async (request) =>
    listDesignOrders(app.db, request.query.page, request.query.size),
  )

  app.post<{ Params: { orderNo: string }; Body: { to: 2 | 3 } }>(
    '/design-orders/:orderNo/move',
    {
      schema: {
        params: { type: 'object', required: ['orderNo'], properties: { orderNo: S.text(64, 1) } },
        body: { type: 'object', required: ['to'], properties: { to: { type: 'integer', enum: [DesignOrderStates.BEING_DESIGNED, DesignOrderStates.EXCHANGED] } } },
      },
    },
    async (request) => {
      const now = app.services.clock.now()
      const outcome = await moveDesignOrder(app.db, request.params.orderNo, request.body.to, now)
      if (!outcome.ok) refuse(409, '该设计订单不能这样变更（可能已被处理）')
      await audit(app.db, actorOf(request), { action: 'design-order.move', target: request.params.orderNo, before: { state: outcome.from }, after: { state: request.body.to } }, now)
      return { ok: true }
    },
  )

  app.get<{ Querystring: { page: number; size: number } }>('/bookings', { schema: { querystring: paging } }, async (request) => {
    const all = (await listBookings(app.db, null)).reverse()
    const { page, size } = request.query
    return { total: all.length, items: all.slice((page - 1) * size, page * size) }
  })
}
