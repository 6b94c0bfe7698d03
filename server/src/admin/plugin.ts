// The operator console's API under /admin/api/: JSON (not the phone's envelope), a session cookie
// (httpOnly, SameSite=Strict, expiring), the Origin checked on every state-changing request, sign-in
// attempts rate-limited, every route with a JSON schema, 401 without a session, owners and staff.
import cookie from '@fastify/cookie'
import rateLimit from '@fastify/rate-limit'
import type { FastifyError, FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { Failure } from '../fail.ts'
import { audit } from '../services/operators/audit.ts'
import { sessionOperator } from '../services/operators/sessions.ts'
import { AdminMsgs, ConsoleError, fieldLabel, sendError } from './http.ts'
import { databaseRateLimitStore } from './rateLimitStore.ts'
import { authRoutes, SESSION_COOKIE } from './routes/auth.ts'
import { brandRoutes } from './routes/brands.ts'
import { catalogueRoutes } from './routes/catalogue.ts'
import { contentRoutes } from './routes/content.ts'
import { dashboardRoutes } from './routes/dashboard.ts'
import { formulaRoutes } from './routes/formulas.ts'
import { marketingRoutes } from './routes/marketing.ts'
import { operatorRoutes } from './routes/operators.ts'
import { orderExportRoutes } from './routes/orderExport.ts'
import { orderRoutes } from './routes/orders.ts'
import { afterSaleRoutes } from './routes/afterSale.ts'
import { shipmentRoutes } from './routes/shipments.ts'
import { shopOpeningRoutes } from './routes/shopOpening.ts'
import { userRoutes } from './routes/users.ts'

/**
 * Prefix for the whole console scope. The session cookie's path in routes/auth.ts is `/admin`,
 * which covers it; moving the API elsewhere would stop browsers from sending the cookie.
 */
export const ADMIN_API = '/admin/api'

/**
 * Methods that skip the Origin check. A route that changes state must therefore not be a GET, or
 * it would run without that check.
 */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS'])

/** Where the console itself is served from: the public origin, or this very host as the browser
 *  addressed it. A page of any other site cannot make the browser send a matching Origin. */
function originAllowed(app: FastifyInstance, request: FastifyRequest): boolean {
  // Browsers send Origin with state-changing requests, so its absence is a refusal, not a pass.
  // Scripts that call these routes must set the header themselves.
  const origin = request.headers.origin
  if (!origin) return false
  if (origin === app.config.publicOrigin) return true
  const host = request.headers.host
  return host !== undefined && (origin === `http://${host}` || origin === `https://${host}`)
}

/**
 * A Failure carries a code of its own, which need not be an HTTP status. 404 stays 404, while 1001
 * or 500 becomes 400.
 */
function statusOfFailure(code: number): number {
  return code >= 400 && code < 500 ? code : 400
}

/**
 * Looks at the first validation error only. A missing property is reported against its parent
 * object, so its name comes from the params; otherwise the first path segment is used, and
 * `/items/0/stock` gives `items`. An error on the body as a whole has an empty path and gives
 * undefined.
 */
function fieldOfValidation(err: FastifyError): string | undefined {
  const v = err.validation?.[0]
  if (!v) return undefined
  const missing = (v.params as { missingProperty?: string } | undefined)?.missingProperty
  if (missing) return missing
  const path = v.instancePath.replace(/^\//, '').split('/')[0]
  return path || undefined
}

/**
 * The nested register gives the console its own Fastify scope: the parser, hooks and error handler
 * below apply under the prefix and leave the routes outside it alone.
 */
export const adminApiPlugin: FastifyPluginAsync = async (app) => {
  await app.register(
    async (scope) => {
      // An empty body counts as `{}`, so a POST that needs no input may still declare JSON. Broken
      // JSON becomes a ConsoleError and so gets the console's error shape. Bodies over 256 KiB are
      // refused.
      scope.addContentTypeParser(
        'application/json',
        { parseAs: 'string', bodyLimit: 256 * 1024 },
        (_req, body, done) => {
          try {
            done(null, body === '' ? {} : JSON.parse(body as string))
          } catch {
            done(new ConsoleError(400, AdminMsgs.BAD_REQUEST), undefined)
          }
        },
      )
      // The preValidation hook below reads `request.cookies`, which this plugin fills in. The rate
      // limiter must also be registered before the routes, because it attaches itself to each
      // route as that route is added.
      await scope.register(cookie)
      // Counted in the database: every server process sees the same attempts.
      await scope.register(rateLimit, {
        global: false,
        store: databaseRateLimitStore(
          () => app.db,
          () => app.services.clock.now(),
        ),
      })
      // The operator starts as null and stays null on public routes, which is why actorOf checks
      // it before use.
      scope.decorateRequest('operator', null)

      // Runs before the body is parsed, so a request from another origin is turned away without
      // its body being read.
      scope.addHook('onRequest', async (request, reply) => {
        if (!SAFE_METHODS.has(request.method) && !originAllowed(app, request)) {
          return sendError(reply, 403, AdminMsgs.BAD_ORIGIN)
        }
        reply.header('Cache-Control', 'no-store')
      })
      // Before the body's schema runs: a signed-out caller learns nothing about a route's fields.
      scope.addHook('preValidation', async (request, reply) => {
        // Read from the route's own config. A route that says nothing needs a session but accepts
        // staff as well as owners, so an owner-only route must state it.
        const access = request.routeOptions.config.access
        if (access === 'public') return
        request.operator = await sessionOperator(app.db, request.cookies[SESSION_COOKIE], app.services.clock.now())
        if (!request.operator) return sendError(reply, 401, AdminMsgs.NOT_SIGNED_IN)
        // Comes after the session check, so a signed-out caller gets 401 and a signed-in staff
        // member 403.
        if (access === 'owner' && request.operator.role !== 'owner') return sendError(reply, 403, AdminMsgs.OWNER_ONLY)
      })

      // The console's own errors are matched first, since they carry a status and a text meant for
      // the operator. What is left comes from Fastify, its plugins or an unexpected throw.
      scope.setErrorHandler(async (err: FastifyError | Failure | ConsoleError, request, reply) => {
        if (err instanceof ConsoleError) return sendError(reply, err.status, err.message, err.field)
        if (err instanceof Failure) {
          const field = (err.data as { field?: string } | null)?.field
          return sendError(reply, statusOfFailure(err.code), err.message, field)
        }
        if (err.validation) {
          const field = fieldOfValidation(err)
          // Without a label the text falls back to the general one, but the field's code still
          // goes out in `field`, so the form can mark the right input.
          const label = field ? fieldLabel(field, request.routeOptions.config.fieldLabels) : undefined
          return sendError(reply, 400, label ? `${label}填写不正确` : AdminMsgs.BAD_REQUEST, field)
        }
        // An error without a numeric status is treated as a server fault.
        const status = typeof err.statusCode === 'number' ? err.statusCode : 500
        if (status === 429) {
          // The flag is set by the login route's errorResponseBuilder. Nobody is signed in at that
          // point, so the audit entry has no operator and records the address as its target.
          if ((err as { loginLimited?: boolean }).loginLimited) {
            await audit(
              app.db,
              { id: null, name: '' },
              { action: 'operator.login_limited', target: request.ip },
              app.services.clock.now(),
            )
          }
          return sendError(reply, 429, err.message)
        }
        // Other client errors, such as a body that is too large, keep their status but get the
        // general text. Anything else is logged in full and answered with a neutral 500.
        if (status >= 400 && status < 500) return sendError(reply, status, AdminMsgs.BAD_REQUEST)
        request.log.error({ err }, 'console request failed')
        return sendError(reply, 500, AdminMsgs.SERVER_ERROR)
      })
      scope.setNotFoundHandler((_request, reply) => sendError(reply, 404, AdminMsgs.NOT_FOUND))

      for (const routes of [
        authRoutes,
        dashboardRoutes,
        orderRoutes,
        afterSaleRoutes,
        catalogueRoutes,
        userRoutes,
        contentRoutes,
        brandRoutes,
        formulaRoutes,
        shopOpeningRoutes,
        operatorRoutes,
        marketingRoutes,
        shipmentRoutes,
        orderExportRoutes,
      ]) {
        // The route groups add no prefix of their own and share one path space; Fastify refuses to
        // start if two of them declare the same method and path.
        await scope.register(routes)
      }
    },
    { prefix: ADMIN_API },
  )
}
