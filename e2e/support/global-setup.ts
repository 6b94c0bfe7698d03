// Builds the client and the operator console once, starts the real server on a free loopback port with a throwaway data folder,
// and hands its address to the journeys. The server is stopped by its PID when the run ends.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { freePort, waitForServer } from './serverProcess.ts'

const repo = resolve(import.meta.dirname, '../..')

export default async function setup(project: TestProject) {
  if (!process.env.E2E_SKIP_BUILD) {
    // The test runner sets NODE_ENV=test, and a build under it carries the framework's development
    // code: the journeys walk the build that ships.
    const env = { ...process.env, NODE_ENV: 'production' }
    const build = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', 'client', '--logLevel', 'warn'],
      {
        cwd: repo,
        stdio: 'inherit',
        env,
      },
    )
    if (build.status !== 0) throw new Error('client build failed')
    const admin = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', 'admin', '--logLevel', 'warn'],
      {
        cwd: repo,
        stdio: 'inherit',
        env,
      },
    )
    if (admin.status !== 0) throw new Error('console build failed')
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'quorvane-e2e-'))
  // E2E_PORT pins the server to a port of one's own (machines shared by several people).
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort()
  const base = `http://127.0.0.1:${port}`
  // The server the journeys talk to is the compiled one that `npm start` runs.
  const server = spawnSync(process.execPath, ['server/build.mjs', '--quiet'], { cwd: repo, stdio: 'inherit' })
  if (server.status !== 0) throw new Error('server build failed')
  const child = spawn(process.execPath, ['server/dist/main.js'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      DATABASE_URL: '',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  await waitForServer(`${base}/`, child, 60_000)
  project.provide('baseUrl', base)
  project.provide('dataDir', dataDir)

  return async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM')
      await new Promise((r) => child.once('exit', r))
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** The journey server's data folder, for operator commands run against the same database. */
    dataDir: string
  }
}
