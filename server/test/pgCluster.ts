// A throwaway PostgreSQL cluster for tests that stop and start the database under the server: its own
// data folder under the temp dir and its own port, never the shared database. Root runs the server
// binaries as the postgres user, as CI does.
import { execFile, execFileSync } from 'node:child_process'
import { promisify } from 'node:util'
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import os from 'node:os'
import path from 'node:path'

/** The newest PostgreSQL's bin folder of this machine, or null when none is installed. */
export function postgresBin(): string | null {
  const root = '/usr/lib/postgresql'
  if (!existsSync(root)) return null
  const versions = readdirSync(root)
    .filter((v) => existsSync(path.join(root, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(a) - Number(b))
  return versions.length > 0 ? path.join(root, versions.at(-1)!, 'bin') : null
}

async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as { port: number }
  await new Promise((resolve) => server.close(resolve))
  return port
}

const quote = (s: string) => `'${s.replace(/'/g, `'\\''`)}'`

export interface PgCluster {
  url: string
  /** pg_ctl with these arguments (the data folder is added). It runs beside the event loop, so the
   *  server under test keeps answering meanwhile. */
  ctl(...args: string[]): Promise<void>
  start(): Promise<void>
  /** pg_ctl restart in this shutdown mode, logging to the cluster's log file (a restart that logs
   *  to our pipe would hold it open for as long as the server runs). */
  restart(mode: 'fast' | 'immediate'): Promise<void>
  remove(): Promise<void>
}

export async function startCluster(bin: string): Promise<PgCluster> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-pg-'))
  const asRoot = process.getuid?.() === 0
  if (asRoot) {
    const { uid, gid } = JSON.parse(
      execFileSync('sh', ['-c', 'printf \'{"uid":%s,"gid":%s}\' $(id -u postgres) $(id -g postgres)']).toString(),
    )
    chownSync(dir, uid, gid)
  }
  const run = async (tool: string, args: string[]) => {
    const command = [path.join(bin, tool), ...args].map(quote).join(' ')
    await promisify(execFile)(asRoot ? 'su' : 'sh', asRoot ? ['postgres', '-c', command] : ['-c', command], {
      timeout: 30_000,
    })
  }
  const port = await freePort()
  await run('initdb', ['-D', dir, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8'])
  const options = `-p ${port} -c listen_addresses=127.0.0.1 -k ${dir}`
  const cluster: PgCluster = {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    ctl: (...args) => run('pg_ctl', ['-D', dir, ...args]),
    start: () => cluster.ctl('-l', path.join(dir, 'log'), '-o', options, '-w', 'start'),
    restart: (mode) => cluster.ctl('-l', path.join(dir, 'log'), '-m', mode, '-w', 'restart'),
    remove: async () => {
      try {
        await cluster.ctl('-m', 'immediate', 'stop')
      } catch {
        // already stopped
      }
      rmSync(dir, { recursive: true, force: true })
    },
  }
  await cluster.start()
  return cluster
}
