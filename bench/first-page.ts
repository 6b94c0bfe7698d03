// What the server-rendered home page costs the server: GET / (the home tab rendered from the demo
// home data, kept, checked against the database every 2 s) beside GET /index.html (the client's static
// page, sent precompressed from the build) on the same server in the same run, both brotli as a phone
// asks. Also the very first GET / of a fresh server, which renders the page.
//
//   node --import tsx bench/first-page.ts [--seconds 5] [--connections 10] [--rounds 2] [--no-build] [--port 18456]
//
// The server runs in a process of its own (page.ts --serve), so autocannon never shares its thread.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { parseArgs } from 'node:util'
import autocannon from 'autocannon'
import { median, startChild } from './support/child.ts'

const repo = path.resolve(import.meta.dirname, '..')
const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '10' },
    rounds: { type: 'string', default: '2' },
    port: { type: 'string', default: '18456' },
    'no-build': { type: 'boolean', default: false },
  },
})
const base = `http://127.0.0.1:${args.port}`
const headers = { 'accept-encoding': 'gzip, deflate, br' }

function run(pathname: string): Promise<autocannon.Result> {
  return autocannon({
    url: base + pathname,
    headers,
    connections: Number(args.connections),
    duration: Number(args.seconds),
  })
}

async function once(pathname: string): Promise<{ ms: number; bytes: number; status: number }> {
  const t = performance.now()
  const res = await fetch(base + pathname, { headers })
  await res.arrayBuffer()
  return { ms: performance.now() - t, bytes: Number(res.headers.get('content-length')), status: res.status }
}

if (!args['no-build']) {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', 'client', '--logLevel', 'warn'],
    { cwd: repo, stdio: 'inherit' },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const server = await startChild(path.join(import.meta.dirname, 'page.ts'), ['--port', String(args.port)])
try {
  const first = await once('/')
  const staticFirst = await once('/index.html')
  const rendered = await once('/')
  if (!(await fetch(base + '/').then((r) => r.text())).includes('home-banner__img'))
    throw new Error('GET / is not the rendered home')
  const home: number[] = []
  const plain: number[] = []
  const rows: string[] = []
  for (let i = 0; i < Number(args.rounds); i++) {
    for (const [pathname, into] of [
      ['/index.html', plain],
      ['/', home],
    ] as const) {
      const r = await run(pathname)
      into.push(r.latency.mean)
      rows.push(
        `  ${pathname.padEnd(12)} ${r.requests.average.toFixed(0).padStart(6)} req/s  mean ${r.latency.mean.toFixed(2)} ms  p99 ${r.latency.p99} ms  errors ${r.errors + r.non2xx}`,
      )
    }
  }
  console.log(
    `GET / beside GET /index.html, ${args.connections} connections, ${args.seconds} s each, ${args.rounds} rounds (brotli)`,
  )
  console.log(rows.join('\n'))
  console.log(
    `first GET / of a fresh server (renders)   ${first.ms.toFixed(1)} ms, ${first.bytes} B on the wire (the static page: ${staticFirst.ms.toFixed(1)} ms, ${staticFirst.bytes} B)`,
  )
  console.log(`one GET / once rendered                    ${rendered.ms.toFixed(1)} ms`)
  const h = median(home)
  const p = median(plain)
  console.log(
    `mean latency under load                   GET / ${h.toFixed(2)} ms, static ${p.toFixed(2)} ms: ${(h - p).toFixed(2)} ms above`,
  )
} finally {
  await server.stop()
}
