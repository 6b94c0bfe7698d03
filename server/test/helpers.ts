// The test rig: a fresh app and database per call, calls by endpoint key, a signed-in user.
//
// On SQLite each app gets its own in-memory database. In the project 'server-pg' (QV_TEST_DB=postgres,
// TEST_DATABASE_URL set) each app gets a fresh schema of that database, dropped when the app closes.
import { randomBytes } from 'node:crypto'
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { pathOf, type AnswerOf, type EndpointKey, type Envelope } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import pg from 'pg'
import { buildApp, endpointTable, type AppParts } from '../src/app.ts'
import { loadConfig, type Config } from '../src/config.ts'
import { issueToken } from '../src/services/accounts/sessions.ts'
import { forwardInjects, sameDatabaseEnv, startServerProcess, type ServerProcess } from './serverProcesses.ts'

export type TestOverrides = Partial<Config> &
  AppParts & {
    /** PostgreSQL only: this many real server processes on the app's database, which its `inject`
     *  calls reach in turn (test/serverProcesses.ts); the app itself serves only as the test's own
     *  view of the database. */
    processes?: number
    /** Settings of those processes beyond the database's (e.g. ADMIN_LOGIN_MAX). */
    processEnv?: Record<string, string>
  }

export const onPostgres = process.env.QV_TEST_DB === 'postgres'

function postgresUrl(): string {
  const url = process.env.TEST_DATABASE_URL
  if (!url) throw new Error('QV_TEST_DB=postgres needs TEST_DATABASE_URL')
  return url
}

async function withAdmin(run: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: postgresUrl() })
  await client.connect()
  try {
    await run(client)
  } finally {
    await client.end()
  }
}

/** A settings object as a test starts from: silent, not seeding, its own data folder, no client build. */
export function testConfig(dataDir: string, overrides: Partial<Config> = {}): Config {
  const base = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    SEED: '0',
    CLIENT_DIST: path.join(dataDir, 'no-client'),
    CLIENT_SSR: path.join(dataDir, 'no-client-ssr'),
  })
  return { ...base, sqliteFile: ':memory:', ...overrides }
}

/** A ready app on a fresh database (not listening). Close it with `app.close()`; that removes its
 *  data folder and, on PostgreSQL, its schema. */
export async function makeTestApp(overrides: TestOverrides = {}): Promise<FastifyInstance> {
  const {
    services,
    logStream,
    groups,
    seeders,
    standins,
    processes: processCount,
    processEnv,
    ...configOverrides
  } = overrides
  const dataDir = configOverrides.dataDir ?? (await mkdtemp(path.join(os.tmpdir(), 'quorvane-test-')))
  const ownsDataDir = configOverrides.dataDir === undefined
  const config = testConfig(dataDir, configOverrides)

  let schema: string | null = null
  if (onPostgres && configOverrides.databaseUrl === undefined) {
    schema = `t_${randomBytes(6).toString('hex')}`
    await withAdmin((c) => c.query(`CREATE SCHEMA ${schema}`))
    config.databaseUrl = postgresUrl()
    config.databaseSchema = schema
  }

  const cleanup = async () => {
    if (schema) await withAdmin((c) => c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`))
    if (ownsDataDir) await rm(dataDir, { recursive: true, force: true })
  }

  let app: FastifyInstance
  try {
    app = await buildApp(config, { services, logStream, groups, seeders, standins })
  } catch (err) {
    await cleanup()
    throw err
  }
  const servers: ServerProcess[] = []
  const close = app.close.bind(app)
  Object.assign(app, {
    close: async () => {
      try {
        await Promise.all(servers.map((s) => s.stop()))
        await close()
      } finally {
        await cleanup()
      }
    },
  })
  if (processCount) {
    serverProcesses.set(app, servers)
    try {
      const env = { ...sameDatabaseEnv(app), ...processEnv }
      servers.push(...(await Promise.all(Array.from({ length: processCount }, () => startServerProcess(env)))))
    } catch (err) {
      await app.close()
      throw err
    }
    forwardInjects(app, servers)
  }
  return app
}

const serverProcesses = new WeakMap<FastifyInstance, ServerProcess[]>()

/** The server processes an app made with `processes` hands its calls to. */
export function processesOf(app: FastifyInstance): ServerProcess[] {
  return serverProcesses.get(app) ?? []
}

/** Their addresses. */
export function processOrigins(app: FastifyInstance): string[] {
  return processesOf(app).map((s) => s.origin)
}

/** The ways the race tests run: in one app, and on PostgreSQL also against two server processes on
 *  one database (what several processes must agree on lives there). */
export const processSetups: { label: string; processes?: number }[] = [
  { label: 'one process' },
  ...(onPostgres ? [{ label: 'two server processes', processes: 2 }] : []),
]

export type FormFields = Record<string, string | number>

/** POSTs a form to the endpoint with this key (token as `Tokey` when given) and returns its answer,
 *  typed as the contract's endpoint map types it. */
export async function call<K extends EndpointKey>(
  app: FastifyInstance,
  key: K,
  form: FormFields = {},
  token?: string,
): Promise<AnswerOf<K>> {
  const res = await send(app, key, form, token)
  return res.json() as AnswerOf<K>
}

/** As `call` for a key known only at run time, or an answer the contract does not type yet: `Data` is
 *  `unknown`, to be narrowed (`recordOf`) before it is read. */
export async function callUntyped(
  app: FastifyInstance,
  key: string,
  form: FormFields = {},
  token?: string,
): Promise<Envelope<unknown>> {
  const res = await send(app, key, form, token)
  return res.json() as Envelope<unknown>
}

/** Narrows an untyped answer's `Data` to one record, failing the test when it is not one. */
export function recordOf(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected a record, got ${JSON.stringify(value)}`)
  }
  return value as Record<string, unknown>
}

/** As `call`, but the whole response (status, headers, body). */
export async function send(app: FastifyInstance, key: string, form: FormFields = {}, token?: string) {
  const path = pathOf(endpointTable(app.config), key)
  if (path === '' || path.startsWith('+')) throw new Error(`"${key}" is not a backend endpoint`)
  const fields = new URLSearchParams()
  for (const [k, v] of Object.entries(form)) fields.set(k, String(v))
  if (token !== undefined) fields.set('Tokey', token)
  return app.inject({
    method: 'POST',
    url: '/API' + path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: fields.toString(),
  })
}

/** A new user with a live session, made through the real session service. */
export async function signIn(
  app: FastifyInstance,
  profile: { nickname?: string; openid?: string } = {},
): Promise<{ token: string; userId: number }> {
  const now = app.services.clock.now()
  const { id } = await app.db
    .insertInto('users')
    .values({
      openid: profile.openid ?? `test-${randomBytes(8).toString('hex')}`,
      nickname: profile.nickname ?? '测试用户',
      uuid: randomBytes(16).toString('hex'),
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const token = await issueToken(app.db, id, { ttlDays: app.config.sessionTtlDays, now })
  return { token, userId: id }
}

/** A clock that stands still until moved: `services: { clock }`, then `clock.advance(days)`. */
export function fakeClock(start = new Date('2026-01-15T02:00:00.000Z')) {
  let t = start.getTime()
  return {
    now: () => new Date(t),
    set: (d: Date) => void (t = d.getTime()),
    advanceDays: (days: number) => void (t += days * 24 * 60 * 60 * 1000),
  }
}

/** Listens on a free port of the range given to this project's test servers (18120-18149). */
export async function listenForTest(app: FastifyInstance): Promise<number> {
  const first = 18120 + Math.floor(Math.random() * 30)
  for (let i = 0; i < 30; i++) {
    const port = 18120 + ((first - 18120 + i) % 30)
    try {
      await app.listen({ port, host: '127.0.0.1' })
      return port
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err
    }
  }
  throw new Error('No free test port in 18120-18149')
}
