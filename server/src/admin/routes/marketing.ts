// 营销: the lucky draws of all merchants (read-only) and the new-user reward settings.
import type { ConsoleWelcomeSettings } from '@quorvane/contract'
import type { FastifyPluginAsync } from 'fastify'
import { drawsOverview } from '../../services/luck/overview.ts'
import { saveWelcomeSettings, welcomeSettings } from '../../services/rewards/welcomeSettings.ts'
import { actorOf, fenOf, refuse, S } from '../http.ts'

type WelcomeBody = ConsoleWelcomeSettings

export const marketingRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { page: number; size: number } }>(
    '/luck-draws',
    { schema: { querystring: { type: 'object', properties: { page: S.page, size: S.size } } } },
    async (request) => drawsOverview(app.db, request.query.page, request.query.size),
  )

  // Amounts are stored in fen and shown in yuan: 500 fen goes out as 5. The PUT below takes the
  // same four fields in the same units, so a form can send back what it loaded.
  app.get('/settings/welcome', { schema: {} }, async (): Promise<ConsoleWelcomeSettings> => {
    const s = await welcomeSettings(app.db)
    return {
      couponOff: s.couponOffFen / 100,
      couponThreshold: s.couponThresholdFen / 100,
      points: s.points,
      periodDays: s.periodDays,
    }
  })

  // Owners only, while reading the settings carries no such mark. The minimum after the spread
  // overrides any in S.yuan, so the coupon is worth at least 0.01 yuan, one fen; the threshold has
  // no such override.
  app.put<{ Body: WelcomeBody }>(
    '/settings/welcome',
    {
      config: { access: 'owner' },
      schema: {
        body: {
          type: 'object',
          required: ['couponOff', 'couponThreshold', 'points', 'periodDays'],
          properties: {
            couponOff: { ...S.yuan, minimum: 0.01 },
            couponThreshold: S.yuan,
            points: { type: 'integer', minimum: 0, maximum: 100000 },
            periodDays: { type: 'integer', minimum: 1, maximum: 3650 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const b = request.body
      // A threshold of 0 skips the comparison, so any coupon amount goes with it. Otherwise the
      // coupon must be strictly smaller: 5 off from 20 passes, 5 off from 5 is refused.
      if (b.couponThreshold !== 0 && b.couponOff >= b.couponThreshold)
        refuse(400, '红包金额须小于使用门槛', 'couponOff')
      await saveWelcomeSettings(
        app.db,
        actorOf(request),
        {
          couponOffFen: fenOf('couponOff', b.couponOff),
          couponThresholdFen: fenOf('couponThreshold', b.couponThreshold),
          points: b.points,
          periodDays: b.periodDays,
        },
        app.services.clock.now(),
      )
      // Answers with the body as received, in yuan, not with the fen values just saved.
      return b
    },
  )
}
