// One server process: the app on the port, stopped cleanly on a signal (the app drains its requests).
// As a cluster worker it shares the port the primary holds; the primary restarts it if it dies.
import cluster from 'node:cluster'
import { buildApp } from '../app.ts'
import type { Config } from '../config.ts'
import { clientBuilt } from '../plugins/client.ts'

export async function runServer(config: Config): Promise<void> {
  const app = await buildApp(config)

  let stopping = false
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

  const address = await app.listen({ port: config.port, host: config.host })
  app.log.info(
    {
      database: config.databaseUrl ? 'postgresql' : config.sqliteFile,
      dataDir: config.dataDir,
      client: clientBuilt(config.clientDist) ? config.clientDist : 'not built',
      devStandins: config.devStandins,
      ...(cluster.isWorker ? { worker: cluster.worker?.id, pid: process.pid } : {}),
    },
    // The address as bound: with PORT=0 it names the port the system chose.
    `Quorvane at ${address}/`,
  )
}
