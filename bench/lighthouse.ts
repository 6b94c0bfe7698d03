// The home screen as Lighthouse's own mobile run scores it: Lighthouse itself (its default mobile
// settings, simulated throttling: 150 ms round trips, 1.6 Mbit/s, CPU 4× slower), driving Debian's
// chromium, a cold cache each run, the built client served by the real server with the demo home data.
// page.ts applies the same settings through the DevTools protocol instead, which pays the inflated
// 562.5 ms latency on every request and reads higher; this one reads as the first measurement of the
// home screen was taken.
//
//   node --import tsx bench/lighthouse.ts [--runs 3] [--no-build] [--port 18453]
//
// Prints the median largest contentful paint, first contentful paint and layout shift of the home
// screen beside the same figures for the reference: the same index.html with an empty body (the launch
// picture alone, no script).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { parseArgs } from 'node:util'
import lighthouse from 'lighthouse'
import { median, startChild } from './support/child.ts'

const repo = path.resolve(import.meta.dirname, '..')
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    port: { type: 'string', default: '18453' },
    'no-build': { type: 'boolean', default: false },
  },
})
const port = Number(args.port)
const base = `http://127.0.0.1:${port}`

interface Figures {
  lcp: number
  fcp: number
  cls: number
  tbt: number
  lcpNode: string
}

/** Debian's chromium with a debugging port Lighthouse can drive; resolves once it listens. */
async function startChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
  ]
  // Chromium refuses to start as root with its sandbox on; nobody else needs it off.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const browser = spawn(process.env.CHROMIUM ?? '/usr/bin/chromium', [...flags, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => reject(new Error('chromium did not open its debugging port within 30 s')), 30_000)
    browser.stderr!.on('data', (d: Buffer) => {
      seen += d.toString()
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
      if (m) {
        clearTimeout(timer)
        resolve({ port: Number(m[1]), process: browser })
      }
    })
    browser.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`chromium stopped (${code}): ${seen.slice(-400)}`))
    })
  })
}

/** One Lighthouse run in a browser of its own, so no run starts with what an earlier one stored. */
async function score(url: string): Promise<Figures> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'quorvane-lighthouse-'))
  const browser = await startChromium(profile)
  try {
    return await scoreIn(url, browser.port)
  } finally {
    browser.process.kill('SIGTERM')
    await new Promise((done) => (browser.process.exitCode !== null ? done(null) : browser.process.once('exit', done)))
    await rm(profile, { recursive: true, force: true })
  }
}

async function scoreIn(url: string, debuggingPort: number): Promise<Figures> {
  const result = await lighthouse(url, {
    port: debuggingPort,
    onlyCategories: ['performance'],
    logLevel: 'error',
    output: 'json',
  })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { audits, runtimeError } = result.lhr
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`)
  const element = audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { nodeLabel?: string } }[] }[] } | undefined
  return {
    lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
    fcp: audits['first-contentful-paint'].numericValue ?? NaN,
    cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
    tbt: audits['total-blocking-time'].numericValue ?? NaN,
    lcpNode: element?.items?.[0]?.items?.[0]?.node?.nodeLabel ?? '?',
  }
}

const seconds = (rows: Figures[], key: 'lcp' | 'fcp') => `${(median(rows.map((r) => r[key])) / 1000).toFixed(2)} s`
const each = (rows: Figures[]) => rows.map((r) => `${(r.lcp / 1000).toFixed(2)} ${r.lcpNode}`).join(', ')

if (!args['no-build']) {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', 'client', '--logLevel', 'warn'],
    { cwd: repo, stdio: 'inherit' },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const runs = Number(args.runs)
// page.ts serves the built client with the demo home data and the empty reference page.
const server = await startChild(path.join(import.meta.dirname, 'page.ts'), ['--port', String(port)])
try {
  const home: Figures[] = []
  const ref: Figures[] = []
  for (let i = 0; i < runs; i++) {
    home.push(await score(`${base}/`))
    ref.push(await score(`${base}/dev/bench/empty`))
  }
  console.log(`Lighthouse mobile (simulated: 150 ms RTT, 1.6 Mbit/s, CPU 4× slower); medians of ${runs} runs`)
  console.log(`home, largest contentful paint   ${seconds(home, 'lcp')} (${each(home)})`)
  console.log(`                     reference   ${seconds(ref, 'lcp')} (empty body, launch picture only: ${each(ref)})`)
  console.log(`home, first contentful paint     ${seconds(home, 'fcp')} (reference ${seconds(ref, 'fcp')})`)
  console.log(
    `home, layout shift               ${median(home.map((r) => r.cls)).toFixed(3)} (reference ${median(ref.map((r) => r.cls)).toFixed(3)})`,
  )
  console.log(
    `home, total blocking time        ${median(home.map((r) => r.tbt)).toFixed(0)} ms (reference ${median(ref.map((r) => r.tbt)).toFixed(0)} ms)`,
  )
} finally {
  await server.stop()
}
