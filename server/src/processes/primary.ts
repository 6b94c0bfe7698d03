// WORKERS=N (PostgreSQL only): this process serves nothing itself. It brings the database to the
// latest schema and seeds it once, so the workers never race on that, then keeps N server processes
// on the one port (node:cluster hands each new connection to one of them). A worker that dies is
// logged and replaced. If one of the first workers dies before it ever listened, the settings or the
// database are wrong, so everything stops rather than restart in a loop; once the server has served,
// a replacement that cannot start (the database is being restarted) is tried again a second later,
// and the workers still running go on serving. SIGTERM (or SIGINT)
// passes the signal to every worker, each drains its requests and stops, then the primary exits.
import cluster, { type Worker } from 'node:cluster'
import { pino } from 'pino'
import type { Config } from '../config.ts'
import { createDb } from '../db/connect.ts'
import { migrateToLatest } from '../db/migrate.ts'
import { loggerOptions } from '../logging.ts'
import { runSeeders } from '../seed/index.ts'
import { seedContext } from '../seed/seeder.ts'

/** A worker that has not stopped this long after the signal is killed. */
export const STOP_GRACE_MS = 30_000
/** How long a replacement that could not start waits before the next try. */
export const RESTART_DELAY_MS = 1000

async function prepareDatabase(config: Config, log: pino.Logger): Promise<void> {
  const db = createDb(config)
  try {
    await migrateToLatest(db)
    if (config.seed) await runSeeders(db, seedContext(config, log))
  } finally {
    await db.destroy()
  }
}

export async function runPrimary(config: Config): Promise<void> {
  const log = pino(loggerOptions(config))
  await prepareDatabase(config, log)

  // The workers skip the seeders: they ran above, and two processes seeding at once would collide.
  const workerEnv = { SEED: '0' }
  const alive = new Map<number, Worker>()
  const listening = new Set<number>()
  let served = false
  let stopping = false
  let exitCode = 0

  const start = (): Worker => {
    const w = cluster.fork(workerEnv)
    alive.set(w.id, w)
    w.once('listening', () => {
      listening.add(w.id)
      served = true
    })
    return w
  }

  cluster.on('exit', (w, code, signal) => {
    alive.delete(w.id)
    const wasListening = listening.delete(w.id)
    if (stopping) {
      if (alive.size === 0) {
        log.info('all workers stopped')
        process.exit(exitCode)
      }
      return
    }
    if (!served) {
      log.fatal({ worker: w.id, pid: w.process.pid, code, signal }, 'a worker stopped before it served; stopping all')
      void stopAll('start-up failure', 1)
      return
    }
    if (wasListening) {
      log.error({ worker: w.id, pid: w.process.pid, code, signal }, 'worker died; starting a new one')
      start()
      return
    }
    log.error({ worker: w.id, pid: w.process.pid, code, signal }, 'a new worker could not start; trying again')
    // Not unref'd: with every worker gone this timer is what keeps the primary alive.
    setTimeout(() => {
      if (!stopping) start()
    }, RESTART_DELAY_MS)
  })

  const stopAll = async (reason: string, code = 0) => {
    if (stopping) return
    stopping = true
    exitCode = code
    log.info({ reason }, 'stopping all workers')
    if (alive.size === 0) process.exit(exitCode)
    for (const w of alive.values()) w.process.kill('SIGTERM')
    setTimeout(() => {
      log.error({ workers: [...alive.keys()] }, 'workers did not stop in time; killed')
      for (const w of alive.values()) w.process.kill('SIGKILL')
      process.exit(1)
    }, STOP_GRACE_MS).unref()
  }
  process.once('SIGTERM', () => void stopAll('SIGTERM'))
  process.once('SIGINT', () => void stopAll('SIGINT'))

  for (let i = 0; i < config.workers; i++) start()
  log.info({ workers: config.workers, port: config.port }, 'starting workers')
}
