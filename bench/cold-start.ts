// Cold start: from spawning the process to its first answer. The server compiled for plain node (what
// `npm start` runs), the same server through tsx (how it ran before), and the reference, a bare Node
// HTTP server, started both ways. The operator commands likewise from spawn to exit, beside a bare
// script. Each run is a new process on a database seeded beforehand, so the figure is the process's
// start-up, not the first seeding. Runs are interleaved so the machine's load falls on all alike.
//
//   node --import tsx bench/cold-start.ts [--runs 7] [--port 18456]
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { median } from './support/child.ts'

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) : fallback
}
const runs = arg('runs', 7)
const port = arg('port', 18456)

const BARE_SERVER = path.join(repo, 'bench/support/bareServer.mjs')
const BARE_SCRIPT = ['--input-type=module', '-e', 'process.exit(0)']
const TSX = ['--import', 'tsx']

const servers: { name: string; args: string[] }[] = [
  { name: 'server, compiled (node dist/main.js)', args: ['server/dist/main.js'] },
  { name: 'server, through tsx', args: [...TSX, 'server/src/main.ts'] },
  { name: 'bare Node server, plain node', args: [BARE_SERVER] },
  { name: 'bare Node server, through tsx', args: [...TSX, BARE_SERVER] },
]
const commands: { name: string; args: string[] }[] = [
  { name: 'ops refunds, compiled (node dist/ops.js)', args: ['server/dist/ops.js', 'refunds'] },
  { name: 'ops refunds, through tsx', args: [...TSX, 'server/src/ops/main.ts', 'refunds'] },
  { name: 'bare script, plain node', args: BARE_SCRIPT },
  { name: 'bare script, through tsx', args: [...TSX, ...BARE_SCRIPT] },
]

function answered(): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/API/Config/CarouselMap',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        res.resume()
        res.on('end', () => resolve(true))
      },
    )
    req.on('error', () => resolve(false))
    req.end('Class=1')
  })
}

const env = (dataDir: string) => ({
  ...process.env,
  PORT: String(port),
  HOST: '127.0.0.1',
  DATA_DIR: dataDir,
  DATABASE_URL: '',
  LOG_LEVEL: 'warn',
})

/** Milliseconds from spawn to the first answer; the process is stopped before the next run. */
async function serverStart(args: string[], dataDir: string): Promise<number> {
  const t0 = performance.now()
  const child = spawn(process.execPath, args, { cwd: repo, env: env(dataDir), stdio: ['ignore', 'ignore', 'inherit'] })
  const exited = new Promise<void>((r) => child.once('exit', () => r()))
  try {
    const deadline = t0 + 60_000
    while (!(await answered())) {
      if (child.exitCode !== null) throw new Error(`${args.join(' ')} stopped (${child.exitCode})`)
      if (performance.now() > deadline) throw new Error(`${args.join(' ')} gave no answer within 60 s`)
      await new Promise((r) => setTimeout(r, 2))
    }
    return performance.now() - t0
  } finally {
    child.kill('SIGTERM')
    await exited
  }
}

function commandRun(args: string[], dataDir: string): number {
  const t0 = performance.now()
  const r = spawnSync(process.execPath, args, {
    cwd: repo,
    env: env(dataDir),
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 60_000,
  })
  if (r.status !== 0) throw new Error(`${args.join(' ')} failed (${r.status})`)
  return performance.now() - t0
}

const build = spawnSync(process.execPath, ['server/build.mjs'], { cwd: repo, stdio: 'inherit' })
if (build.status !== 0) throw new Error('server build failed')

const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-cold-'))
try {
  // The first start migrates and seeds the database, and warms the disk cache for every variant.
  for (const s of servers) await serverStart(s.args, dataDir)
  for (const c of commands) commandRun(c.args, dataDir)

  const times = new Map<string, number[]>()
  const note = (name: string, ms: number) => times.set(name, [...(times.get(name) ?? []), ms])
  for (let i = 0; i < runs; i++) {
    for (const s of servers) note(s.name, await serverStart(s.args, dataDir))
    for (const c of commands) note(c.name, commandRun(c.args, dataDir))
  }

  const m = (name: string) => median(times.get(name)!)
  const row = (name: string) =>
    `${name.padEnd(44)} ${m(name).toFixed(0).padStart(6)} ms   (min ${Math.min(...times.get(name)!).toFixed(0)}, max ${Math.max(...times.get(name)!).toFixed(0)})`
  console.log(`cold start, median of ${runs} runs each, spawn → first answer`)
  for (const s of servers) console.log(row(s.name))
  console.log(
    `  compiled server minus bare server: ${(m(servers[0].name) - m(servers[2].name)).toFixed(0)} ms; through tsx: ${(m(servers[1].name) - m(servers[3].name)).toFixed(0)} ms over its bare reference`,
  )
  console.log(`operator command, spawn → exit`)
  for (const c of commands) console.log(row(c.name))
  console.log(
    `  compiled command minus bare script: ${(m(commands[0].name) - m(commands[2].name)).toFixed(0)} ms; through tsx: ${(m(commands[1].name) - m(commands[3].name)).toFixed(0)} ms`,
  )
} finally {
  rmSync(dataDir, { recursive: true, force: true })
}
