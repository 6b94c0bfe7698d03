// Starts the backend: settings from the environment, the app, the port; stops cleanly on a signal.
import { buildApp } from './app.ts'
import { loadConfig } from './config.ts'
import { clientBuilt } from './plugins/client.ts'

/**
 * Builds the app from the settings and registers the signal handlers before listening, so a signal
 * that arrives while the port is being opened already closes the app.
 */
const config = loadConfig(process.env)
const app = await buildApp(config)

let stopping = false
/**
 * The flag keeps a SIGTERM after a SIGINT from closing twice; a repeated SIGINT finds its once
 * handler gone, so Node's default ends the process.
 */
async function stop(signal: string) {
  if (stopping) return
  stopping = true
  app.log.info({ signal }, 'stopping')
  try {
    await app.close()
    process.exit(0)
  } catch (err) {
    app.log.error({ err }, 'stop failed')
    process.exit(1)
  }
}
process.once('SIGINT', () => void stop('SIGINT'))
process.once('SIGTERM', () => void stop('SIGTERM'))

await app.listen({ port: config.port, host: config.host })
app.log.info(
  {
    database: config.databaseUrl ? 'postgresql' : config.sqliteFile,
    dataDir: config.dataDir,
    client: clientBuilt(config.clientDist) ? config.clientDist : 'not built',
    devStandins: config.devStandins,
  },
  `Quorvane at http://${config.host}:${config.port}/`,
)
