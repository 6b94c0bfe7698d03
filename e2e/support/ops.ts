// An operator command (`npm run ops -- ...`) run against the journey server's database, as the shop's
// operator would run it beside the app.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process'
import { resolve } from 'node:path'
import { inject } from 'vitest'

const repo = resolve(import.meta.dirname, '../..')

export function runOps(...args: string[]): SpawnSyncReturns<string> {
  return spawnSync('npm', ['run', '--silent', 'ops', '--', ...args], {
    cwd: repo,
    env: { ...process.env, DATA_DIR: inject('dataDir'), DATABASE_URL: '' },
    encoding: 'utf8',
    timeout: 60_000,
  })
}
