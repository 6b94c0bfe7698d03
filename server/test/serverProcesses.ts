// Real server processes for the tests that must show what holds across processes: each is the compiled
// server that `npm start` runs, `node dist/main.js` (built by the test run's global setup,
// compiledServer.ts), on a port of its own (PORT=0), on the database and data folder the
// test gives. `forwardInjects` makes an in-test app hand its `inject` calls to such processes in turn,
// so a test written against one app runs unchanged against several processes on one database.
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, InjectOptions } from 'fastify'

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface ServerProcess {
  origin: string
  child: ChildProcess
  /** What it logged, one parsed line each. */
  lines: Record<string, unknown>[]
  stop(): Promise<void>
}

// Whatever happens to a test (a timeout, a crash of the runner), its server processes do not outlive it.
const running = new Set<ChildProcess>()
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL')
})

/** Starts a server process and resolves once it listens (rejects when it stops before that). */
export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['dist/main.js'], {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SEED: '0', LOG_LEVEL: 'info', NODE_ENV: 'production', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const lines: Record<string, unknown>[] = []
  const errors: string[] = []
  child.stderr!.on('data', (b: Buffer) => errors.push(b.toString()))
  running.add(child)
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      running.delete(child)
      resolve()
    }),
  )
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (text) => {
      let line: Record<string, unknown>
      try {
        line = JSON.parse(text) as Record<string, unknown>
      } catch {
        return
      }
      lines.push(line)
      const m = /^Quorvane at (http:\/\/[^/]+)\/$/.exec(String(line.msg ?? ''))
      if (m) resolve({ origin: m[1], child, lines, stop })
    })
    void exited.then(() => reject(new Error(`server process stopped before it listened: ${errors.join('')}`)))
  })
}

/** The settings a process needs to work on the same database and data folder as `app`. */
export function sameDatabaseEnv(app: FastifyInstance): Record<string, string> {
  const { databaseUrl, databaseSchema, dataDir } = app.config
  if (!databaseUrl || !databaseSchema) throw new Error('several server processes need PostgreSQL')
  return {
    // The same origin as the app: the console's Origin check and the sandbox's notification address agree.
    PUBLIC_ORIGIN: app.config.publicOrigin,
    DATABASE_URL: databaseUrl,
    DATABASE_SCHEMA: databaseSchema,
    DATA_DIR: dataDir,
    CLIENT_DIST: path.join(dataDir, 'no-client'),
    ADMIN_DIST: path.join(dataDir, 'no-admin'),
  }
}

interface Forwarded {
  statusCode: number
  headers: Record<string, string>
  body: string
  payload: string
  cookies: { name: string; value: string }[]
  json(): unknown
}

/** Sends one injected request to a process over HTTP and answers it as `inject` would. */
async function forward(origin: string, opts: InjectOptions): Promise<Forwarded> {
  const headers = Object.fromEntries(Object.entries(opts.headers ?? {}).map(([k, v]) => [k, String(v)]))
  const res = await fetch(origin + String(opts.url), {
    method: opts.method ?? 'GET',
    headers,
    body:
      opts.payload === undefined
        ? undefined
        : typeof opts.payload === 'string'
          ? opts.payload
          : JSON.stringify(opts.payload),
  })
  const body = await res.text()
  return {
    statusCode: res.status,
    headers: Object.fromEntries(res.headers.entries()),
    body,
    payload: body,
    cookies: res.headers.getSetCookie().map((c) => {
      const [pair] = c.split(';')
      const eq = pair.indexOf('=')
      return { name: pair.slice(0, eq), value: pair.slice(eq + 1) }
    }),
    json: () => JSON.parse(body),
  }
}

/** From now on `app.inject` goes to the processes in turn (the first call to the first). */
export function forwardInjects(app: FastifyInstance, processes: readonly ServerProcess[]): void {
  let next = 0
  const inject = (opts: InjectOptions) => forward(processes[next++ % processes.length].origin, opts)
  Object.assign(app, { inject })
}

/** The app as seen through one process: the same database and settings, every `inject` sent there. */
export function viewThrough(app: FastifyInstance, server: ServerProcess): FastifyInstance {
  return Object.assign(Object.create(app) as FastifyInstance, {
    inject: (opts: InjectOptions) => forward(server.origin, opts),
  })
}
