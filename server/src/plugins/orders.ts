// The parts of the order system that are not operations of the endpoint table: WeChat Pay's payment
// notifications at /pay/wx/notify (XML, signed), and the sweep that cancels unpaid orders past their
// reservation, once at start and then every ORDER_SWEEP_SECONDS. Each round first asks the payment
// service about prepared payments that have had no notification for a while, and counts the sold
// units a crash or a failed move left waiting.
import type { FastifyPluginAsync } from 'fastify'
import { moveWaitingSales } from '../services/catalogue/sales.ts'
import { sweepExpired } from '../services/orders/lifecycle.ts'
import { notificationAnswer } from '../services/payments/notification.ts'
import { askAboutPreparedPayments } from '../services/payments/paymentQuery.ts'
import { applyNotification } from '../services/payments/payments.ts'
import { applyRefundNotification } from '../services/refunds/refunds.ts'

export const NOTIFY_PATH = '/pay/wx/notify'
export const REFUND_NOTIFY_PATH = '/pay/wx/refund-notify'
/** A prepared payment is asked about by the sweep once its notification is this late. */
export const QUERY_AFTER_MS = 60_000

export const ordersPlugin: FastifyPluginAsync = async (app) => {
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      ['text/xml', 'application/xml'],
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_req, body, done) => done(null, body),
    )
    scope.post(NOTIFY_PATH, async (request, reply) => {
      const body = typeof request.body === 'string' ? request.body : ''
      const outcome = await applyNotification(
        {
          db: app.db,
          provider: app.services.payment,
          settings: app.config.shop.wxpay,
          now: app.services.clock.now(),
          log: request.log,
        },
        body,
      )
      return reply
        .code(outcome.accepted ? 200 : 400)
        .type('text/xml; charset=utf-8')
        .send(notificationAnswer(outcome.accepted, outcome.accepted ? 'OK' : outcome.reason))
    })
    scope.post(REFUND_NOTIFY_PATH, async (request, reply) => {
      const body = typeof request.body === 'string' ? request.body : ''
      const outcome = await applyRefundNotification(
        { db: app.db, settings: app.config.shop.wxpay, now: app.services.clock.now(), log: request.log },
        body,
      )
      return reply
        .code(outcome.accepted ? 200 : 400)
        .type('text/xml; charset=utf-8')
        .send(notificationAnswer(outcome.accepted, outcome.accepted ? 'OK' : outcome.reason))
    })
  })

  let timer: NodeJS.Timeout | null = null
  let running = false
  const sweep = async () => {
    if (running) return
    running = true
    try {
      // Sales a crash or a failed move left waiting: counted now (at start, then every interval).
      await moveWaitingSales(app.db)
      const now = app.services.clock.now()
      const deps = { db: app.db, provider: app.services.payment, settings: app.config.shop.wxpay, now, log: app.log }
      const found = await askAboutPreparedPayments(deps, { preparedBefore: new Date(now.getTime() - QUERY_AFTER_MS) })
      if (found > 0) app.log.info({ found }, 'payments without their notification applied')
      const n = await sweepExpired(app.db, app.services.payment, app.services.clock.now(), { log: app.log })
      if (n > 0) app.log.info({ released: n }, 'unpaid orders past their reservation cancelled')
    } catch (err) {
      app.log.error({ err }, 'order sweep failed')
    } finally {
      running = false
    }
  }
  app.addHook('onReady', async () => {
    await sweep()
    timer = setInterval(() => void sweep(), app.config.shop.sweepSeconds * 1000)
    timer.unref()
  })
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer)
  })
}
