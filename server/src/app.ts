// buildApp(config) assembles the whole backend and returns it ready but not listening; main.ts
// listens, tests inject.
import multipart from '@fastify/multipart'
import { makeUrls } from '@quorvane/contract'
import Fastify, { type FastifyInstance } from 'fastify'
import type { DestinationStream } from 'pino'
import { standinAddress, type Config } from './config.ts'
import { loggerOptions, RequestLog } from './logging.ts'
import { standins as defaultStandins, type Standin } from './outside/index.ts'
import { adminApiPlugin } from './admin/plugin.ts'
import { adminConsolePlugin, adminConsoleBuilt } from './plugins/adminConsole.ts'
import { apiPlugin } from './plugins/api.ts'
import { clientBuilt, clientPlugin } from './plugins/client.ts'
import { compressionPlugin } from './plugins/compression.ts'
import { firstScreenBuilt, firstScreenPlugin } from './plugins/firstScreen.ts'
import { dbPlugin } from './plugins/db.ts'
import { devStandinsPlugin } from './plugins/devStandins.ts'
import { clientError, envelopePlugin, frameworkError } from './plugins/envelope.ts'
import { imageHostPlugin } from './plugins/imageHost.ts'
import { ordersPlugin } from './plugins/orders.ts'
import type { RouteGroup } from './routes/define.ts'
import { routeGroups } from './routes/groups.ts'
import { runSeeders } from './seed/index.ts'
import { seedContext, type Seeder } from './seed/seeder.ts'
import { operatorsWithDemoPassword } from './services/operators/accounts.ts'
import { createServices, type Services } from './services/shared/registry.ts'

declare module 'fastify' {
  interface FastifyInstance {
    config: Config
    services: Services
  }
}

/** What a test (or a tool) may put in place of the real parts. */
export interface AppParts {
  services?: Partial<Services>
  logStream?: DestinationStream
  groups?: readonly RouteGroup[]
  seeders?: readonly Seeder[]
  standins?: readonly Standin[]
}

/** The endpoint table as this server publishes it, the outside entries pointing at the stand-ins. */
export function endpointTable(config: Config) {
  return makeUrls({
    ipToCityHost: standinAddress(config, 'ipcity'),
    courierHost: standinAddress(config, 'courier'),
  })
}

export async function buildApp(config: Config, parts: AppParts = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config, parts.logStream),
    logController: new RequestLog(),
    bodyLimit: config.bodyLimitBytes,
    // Migrations and the demo seed run inside the database plugin; on a busy machine or a large database they
    // take longer than Fastify's default 10 s, which would end the start-up for no fault of the database.
    pluginTimeout: 120_000,
    // Behind a load balancer the client's address comes from X-Forwarded-For, believed only from it.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    routerOptions: { caseSensitive: true, maxParamLength: 1024 },
    frameworkErrors: frameworkError,
    clientErrorHandler: clientError,
  })
  try {
    app.decorate('config', config)
    app.decorate(
      'services',
      createServices(config, parts.services, () => app.db),
    )

    await app.register(compressionPlugin)
    await app.register(envelopePlugin)
    await app.register(dbPlugin)
    if (config.seed) {
      await runSeeders(app.db, seedContext(config, app.log, app.services.clock.now()), parts.seeders)
    }
    if (!config.devStandins) {
      // The demo owner's password is in the README: a server open to others must not take it.
      const demo = await operatorsWithDemoPassword(app.db)
      if (demo.length > 0) {
        throw new Error(
          `DEV_STANDINS=0 but operator ${demo.join(', ')} still has the demo password; change it in the console or with ` +
            '`npm run ops -- operator password NAME` before starting without the stand-ins',
        )
      }
    }
    // Multipart bodies are read by the operations that take a file (file/UpFile), with their own limits.
    await app.register(multipart)
    await app.register(apiPlugin, { table: endpointTable(config), groups: parts.groups ?? routeGroups })
    await app.register(imageHostPlugin)
    await app.register(ordersPlugin)
    await app.register(adminApiPlugin)
    if (adminConsoleBuilt(config.admin.dist)) await app.register(adminConsolePlugin)
    if (config.devStandins) {
      // Loud on purpose: anyone who reaches /dev/ can sign in as any account and pay without money.
      app.log.warn(
        'DEVELOPMENT STAND-INS ARE ON under /dev/: anyone who reaches them can sign in as any account and pay without money. ' +
          'Set DEV_STANDINS=0 and the real providers before this server is reachable by others.',
      )
      await app.register(devStandinsPlugin, { standins: parts.standins ?? defaultStandins })
    }
    if (clientBuilt(config.clientDist)) {
      if (firstScreenBuilt(config.clientSsr)) await app.register(firstScreenPlugin)
      await app.register(clientPlugin)
    }

    await app.ready()
    return app
  } catch (err) {
    await app.close().catch(() => {})
    throw err
  }
}
