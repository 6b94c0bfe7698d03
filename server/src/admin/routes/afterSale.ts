// 售后: after-sale refunds of an order (owners only), and the buyers' refund requests — listed for
// every operator, approved or refused by an owner.
import { REFUND_REASONS, type AfterSaleRefundBody } from '@quorvane/contract'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { consoleOrder } from '../../services/orders/console.ts'
import { refundAfterSale } from '../../services/refunds/afterSale.ts'
import { approveCancelRequest, listRefundRequests, refuseRequest } from '../../services/refunds/requests.ts'
import type { RefundDeps } from '../../services/refunds/refunds.ts'
import { actorOf, S } from '../http.ts'

/**
 * The order number is text, not an integer id, and may not be empty.
 */
const orderParams = { type: 'object', required: ['orderNo'], properties: { orderNo: S.text(64, 1) } } as const
const idParams = { type: 'object', required: ['id'], properties: { id: S.id } } as const

/**
 * The amount is in whole fen, unlike the yuan prices of the catalogue: 1 fen up to 100,000,000,
 * which is 1,000,000 yuan. `returned` lists materials with quantities and may be left out, as may
 * `requestId`; `requestKey` must be present, with 8 to 64 letters, digits, `_` or `-`.
 */
const afterSaleBody = {
  type: 'object',
  required: ['kind', 'amountFen', 'reason', 'requestKey'],
  properties: {
    kind: { type: 'string', enum: ['refund_only', 'return_refund'] },
    amountFen: { type: 'integer', minimum: 1, maximum: 100_000_000 },
    reason: { type: 'string', enum: [...REFUND_REASONS] },
    note: S.text(200),
    returned: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['materialId', 'quantity'],
        properties: { materialId: S.id, quantity: { type: 'integer', minimum: 0, maximum: 100_000 } },
      },
    },
    requestKey: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
    requestId: S.id,
  },
} as const

export const afterSaleRoutes: FastifyPluginAsync = async (app) => {
  // Built anew for each request, so one refund works with a single timestamp and its log lines go
  // through that request's logger.
  const deps = (request: FastifyRequest): RefundDeps => ({
    db: app.db,
    provider: app.services.payment,
    now: app.services.clock.now(),
    log: request.log,
  })

  app.post<{ Params: { orderNo: string }; Body: AfterSaleRefundBody }>(
    '/orders/:orderNo/after-sale-refund',
    { config: { access: 'owner' }, schema: { params: orderParams, body: afterSaleBody } },
    async (request) => {
      // The order is read only after the refund has finished, so the answer shows the resulting
      // state. If the refund throws, the read is skipped and the scope's error handler answers.
      await refundAfterSale(deps(request), actorOf(request), request.params.orderNo, request.body)
      return consoleOrder(app.db, request.params.orderNo)
    },
  )

  // No `access` is set, so staff may read the list while the two decisions below are for owners. A
  // missing `open` is passed on as false.
  app.get<{ Querystring: { open?: boolean } }>(
    '/refund-requests',
    { schema: { querystring: { type: 'object', properties: { open: { type: 'boolean' } } } } },
    async (request) => listRefundRequests(app.db, { open: request.query.open ?? false }),
  )

  // Takes no body: the id in the path is the whole input. It gets the full deps, payment provider
  // included, and the service's result is the answer.
  app.post<{ Params: { id: number } }>(
    '/refund-requests/:id/approve',
    { config: { access: 'owner' }, schema: { params: idParams } },
    async (request) => approveCancelRequest(deps(request), actorOf(request), request.params.id),
  )

  app.post<{ Params: { id: number }; Body: { refusal: string } }>(
    '/refund-requests/:id/refuse',
    {
      config: { access: 'owner' },
      schema: {
        params: idParams,
        body: { type: 'object', required: ['refusal'], properties: { refusal: S.text(200) } },
      },
    },
    async (request) => {
      // Refusing needs neither the payment provider nor the logger, so only the database and the
      // time are handed over. The text must be present in the body and holds at most 200
      // characters.
      await refuseRequest(app.db, actorOf(request), request.params.id, request.body.refusal, app.services.clock.now())
      return { ok: true }
    },
  )
}
