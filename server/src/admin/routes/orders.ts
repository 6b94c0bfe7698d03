// 订单: the filtered list, one order, shipping, the seller's note, cancelling with a refund (owners only).
import type { FastifyPluginAsync } from 'fastify'
import { consoleOrder, listConsoleOrders, shipFromConsole } from '../../services/orders/console.ts'
import { setSellerNote } from '../../services/orders/sellerNote.ts'
import { refundsDue } from '../../services/refunds/due.ts'
import { cancelAndRefund } from '../../services/refunds/refunds.ts'
import { actorOf, S } from '../http.ts'
import { filterOf, filterQuery, type FilterQuery } from './orderFilter.ts'

export const orderRoutes: FastifyPluginAsync = async (app) => {
  // filterOf leaves out page and size, so they are passed on their own. It also widens either of
  // the two unpaid states to both, so filtering by one lists the other too.
  app.get<{ Querystring: FilterQuery }>('/orders', { schema: { querystring: filterQuery } }, async (request) =>
    listConsoleOrders(app.db, filterOf(request.query), request.query.page, request.query.size),
  )

  // Payments that came in for orders that could not take them: owed back, to be refunded by hand.
  app.get('/refunds-due', { schema: {} }, async () => refundsDue(app.db))

  // Shared by the routes for a single order, which are addressed by order number and not by a
  // numeric id.
  const orderParams = { type: 'object', required: ['orderNo'], properties: { orderNo: S.text(64, 1) } } as const

  app.get<{ Params: { orderNo: string } }>('/orders/:orderNo', { schema: { params: orderParams } }, async (request) =>
    consoleOrder(app.db, request.params.orderNo),
  )

  app.post<{ Params: { orderNo: string }; Body: { trackingNumbers: string[]; courier?: string } }>(
    '/orders/:orderNo/ship',
    {
      schema: {
        params: orderParams,
        body: {
          type: 'object',
          required: ['trackingNumbers'],
          properties: {
            trackingNumbers: { type: 'array', minItems: 1, maxItems: 20, items: S.text(40) },
            courier: S.text(32),
          },
        },
      },
    },
    async (request) => {
      // Takes 1 to 20 tracking numbers for one order. The courier is optional and comes last,
      // after the time, so mind the argument order here.
      await shipFromConsole(
        app.db,
        actorOf(request),
        request.params.orderNo,
        request.body.trackingNumbers,
        app.services.clock.now(),
        request.body.courier,
      )
      // The order is read back after the write, by the same call as the GET above, so the console
      // can replace what it shows with the stored state. The note and refund routes answer the
      // same way.
      return consoleOrder(app.db, request.params.orderNo)
    },
  )

  app.put<{ Params: { orderNo: string }; Body: { note: string } }>(
    '/orders/:orderNo/note',
    {
      schema: {
        params: orderParams,
        body: { type: 'object', required: ['note'], properties: { note: S.text(500) }, additionalProperties: false },
      },
    },
    async (request) => {
      await setSellerNote(app.db, actorOf(request), request.params.orderNo, request.body.note, app.services.clock.now())
      return consoleOrder(app.db, request.params.orderNo)
    },
  )

  // The one route in this plugin marked for owners; shipping and notes carry no such mark.
  app.post<{ Params: { orderNo: string }; Body: { reason?: string } }>(
    '/orders/:orderNo/refund',
    {
      config: { access: 'owner' },
      schema: { params: orderParams, body: { type: 'object', properties: { reason: S.text(200) } } },
    },
    async (request) => {
      // Besides the database this needs the payment provider, because cancelling also pays the
      // buyer back, and the request's logger, so that its log lines belong to this request. It is
      // awaited before the order is read back, otherwise the answer could still show the order as
      // not yet cancelled.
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
