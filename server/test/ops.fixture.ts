// The operator command line in tests: run in this process (a fresh `node --import tsx` per call took
// seconds each on a busy machine), on the database a test app works in. A single smoke test starts it
// from the shell instead (`spawnedOps`, in courier.test.ts), as the operator does.
import { execFile } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import type { FastifyInstance } from 'fastify'
import { vi } from 'vitest'
import { REPO_ROOT } from '../src/config.ts'
import { runOps } from '../src/ops/commands.ts'
import { OPS_ENTRY } from './compiledServer.ts'
import { makeTestApp, onPostgres } from './helpers.ts'

export interface OpsResult {
  code: number
  out: string
}

/** The settings that point a command at the app's database. */
export function opsEnv(app: FastifyInstance, dataDir: string): Record<string, string> {
  return app.config.databaseUrl
    ? { DATABASE_URL: app.config.databaseUrl, DATABASE_SCHEMA: app.config.databaseSchema ?? '' }
    : { DATA_DIR: dataDir }
}

/** A test app on a database a command can open too (a file, on SQLite); close it with `done`. */
export async function appForOps(): Promise<{
  app: FastifyInstance
  env: Record<string, string>
  done: () => Promise<void>
}> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-ops-'))
  const app = await makeTestApp(onPostgres ? {} : { dataDir, sqliteFile: path.join(dataDir, 'quorvane.db') })
  return {
    app,
    env: opsEnv(app, dataDir),
    done: async () => {
      await app.close()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}

/** `npm run ops -- ARGS` in this process with `env` set; its exit code and what it printed. */
export async function ops(args: string[], env: Record<string, string>): Promise<OpsResult> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  const printed: string[] = []
  const keep = (...a: unknown[]) => void printed.push(`${a.join(' ')}\n`)
  const out = vi.spyOn(console, 'log').mockImplementation(keep)
  const err = vi.spyOn(console, 'error').mockImplementation(keep)
  try {
    return { code: await runOps(args), out: printed.join('') }
  } finally {
    out.mockRestore()
    err.mockRestore()
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

/** The same from the shell: a process of its own. */
export function spawnedOps(args: string[], env: Record<string, string>): Promise<OpsResult> {
  return promisify(execFile)(process.execPath, [OPS_ENTRY, ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
  }).then(
    (r) => ({ code: 0, out: r.stdout }),
    (e: { code: number; stdout: string; stderr: string }) => ({ code: e.code, out: `${e.stdout}${e.stderr}` }),
  )
}
