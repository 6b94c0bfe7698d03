// 订单: the filtered list and its CSV, one order, shipping, cancelling with a refund (owners only).
import { OrderStates } from '@quorvane/contract'
import type { FastifyPluginAsync } from 'fastify'
import { consoleOrder, listConsoleOrders, ordersCsv, shipFromConsole, type OrderFilter } from '../../services/orders/console.ts'
import { refundsDue } from '../../services/refunds/due.ts'
import { cancelAndRefund } from '../../services/refunds/refunds.ts'
import { actorOf, S } from '../http.ts'

const STATES = Object.values(OrderStates)

const filterQuery = {
  type: 'object',
  properties: {
    page: S.page,
    size: S.size,
    state: { type: 'integer', enum: STATES },
    from: S.day,
    to: S.day,
    orderNo: S.text(64),
    buyer: S.text(64),
  },
} as const

interface FilterQuery {
  page: number
  size: number
  state?: number
  from?: string
  to?: string
  orderNo?: string
  buyer?: string
}

function filterOf(q: FilterQuery): OrderFilter {
  return {
    // The two unpaid states are one to the operator, as to the buyer.
    states: q.state === undefined ? undefined : q.state === OrderStates.SETTLED || q.state === OrderStates.PAYMENT_PREPARED ? [OrderStates.SETTLED, OrderStates.PAYMENT_PREPARED] : [q.state],
    from: q.from,
    to: q.to,
    orderNo: q.orderNo?.trim() || undefined,
    buyer: q.buyer?.trim() || undefined,
  }
}

export const orderRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: FilterQuery }>('/orders', { schema: { querystring: filterQuery } }, async (request) =>
    listConsoleOrders(app.db, filterOf(request.query), request.query.page, request.query.size),
  )

  app.get<{ Querystring: FilterQuery }>('/orders.csv', { schema: { querystring: filterQuery } }, async (request, reply) => {
    const csv = await ordersCsv(app.db, filterOf(request.query))
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="orders-${new Date().toISOString().slice(0, 10)}.csv"`)
      .send(csv)
  })

  // Payments that came in for orders that could not take them: owed back, to be refunded by hand.
  app.get('/refunds-due', { schema: {} }, async () => refundsDue(app.db))

  const orderParams = { type: 'object', required: ['orderNo'], properties: { orderNo: S.text(64, 1) } } as const

  app.get<{ Params: { orderNo: string } }>('/orders/:orderNo', { schema: { params: orderParams } }, async (request) =>
    consoleOrder(app.db, request.params.orderNo),
  )

  app.post<{ Params: { orderNo: string }; Body: { trackingNumbers: string[] } }>(
    '/orders/:orderNo/ship',
    {
      schema: {
        params: orderParams,
        body: {
          type: 'object',
          required: ['trackingNumbers'],
          properties: { trackingNumbers: { type: 'array', minItems: 1, maxItems: 20, items: S.text(40) } },
        },
      },
    },
    async (request) => {
      await shipFromConsole(app.db, actorOf(request), request.params.orderNo, request.body.trackingNumbers, app.services.clock.now())
      return consoleOrder(app.db, request.params.orderNo)
    },
  )

  app.post<{ Params: { orderNo: string }; Body: { reason?: string } }>(
    '/orders/:orderNo/refund',
    {
      config: { access: 'owner' },
      schema: { params: orderParams, body: { type: 'object', properties: { reason: S.text(200) } } },
    },
    async (request) => {
      await cancelAndRefund(
        { db: app.db, provider: app.services.payment, now: app.services.clock.now(), log: request.log },
        actorOf(request),
        request.params.orderNo,
        request.body?.reason ?? '',
      )
      return consoleOrder(app.db, request.params.orderNo)
    },
  )
}
