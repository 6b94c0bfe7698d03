/* eslint-disable @typescript-eslint/no-explicit-any -- answers and page globals are read as loose JSON here */
// The phone's first screens as Lighthouse's mobile run sees them: Debian's chromium at 375×812 with touch,
// the network throttled to Slow 4G and the CPU slowed 4× through the DevTools protocol, a cold cache each
// run, the built client served by the real server (demo home data, plus a catalogue of 5,000 materials).
//
//   node --import tsx bench/page.ts [--runs 3] [--only home|catalogue] [--no-build]
//
// home:      largest contentful paint, layout shift, and the JavaScript and CSS bytes on the wire before
//            the largest paint (and how many of them arrived compressed);
// catalogue: from the answer of materiel/MaterielListALL being in to the page being interactive (the end
//            of the last long task that follows it without a 1 s quiet gap), and the live DOM nodes after
//            the first draw and the most seen at any point while scrolling the whole list.
// Each figure stands beside a reference from the same run: for home, the same page with an empty body
// (the launch picture alone, no script); for the catalogue, the same tab given an empty catalogue.
// Medians of the runs are printed.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium, type Browser, type Page } from 'playwright-core'
import { median, startChild } from './support/child.ts'
import { MATERIALS, seedLargeCatalogue } from './support/largeCatalogue.ts'

const repo = path.resolve(import.meta.dirname, '..')
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    only: { type: 'string' },
    port: { type: 'string', default: '18452' },
    'no-build': { type: 'boolean', default: false },
    timeline: { type: 'boolean', default: false },
    serve: { type: 'boolean', default: false },
  },
})
const port = Number(args.port)
const base = `http://127.0.0.1:${port}`

// Lighthouse's mobile settings, applied the DevTools way: 150 ms RTT × 3.75, 1.6 Mbit/s × 0.9 down,
// 750 kbit/s × 0.9 up, CPU 4× slower.
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
}
const CPU_SLOWDOWN = 4

async function serve(): Promise<void> {
  const { buildApp } = await import('../server/src/app.ts')
  const { loadConfig } = await import('../server/src/config.ts')
  const { standins } = await import('../server/src/outside/index.ts')
  const { homeSeeder } = await import('../server/src/seed/home.ts')
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-page-'))
  const dist = path.join(repo, 'client/dist')
  const config = loadConfig({
    DATA_DIR: dataDir,
    PORT: String(port),
    LOG_LEVEL: 'warn',
    CLIENT_DIST: dist,
    PUBLIC_ORIGIN: base,
  })
  // The reference page: the built index.html with nothing in its body but the launch picture.
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
  const empty = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(?:modulepreload|preload|stylesheet|manifest)"[^>]*>/g, '')
    .replace(
      /<body>[\s\S]*<\/body>/,
      '<body><div id="launch"><img src="/static/logo.png" alt="" />Quorvane</div></body>',
    )
  const app = await buildApp(config, {
    seeders: [homeSeeder],
    standins: [
      ...standins,
      {
        name: 'bench',
        plugin: async (scope) => {
          scope.get('/empty', (_req, reply) => reply.type('text/html; charset=utf-8').send(empty))
        },
      },
    ],
  })
  process.on('SIGTERM', async () => {
    await app.close()
    await rm(dataDir, { recursive: true, force: true })
    process.exit(0)
  })
  await seedLargeCatalogue(app.db)
  await app.listen({ host: '127.0.0.1', port })
  console.log(`ready ${JSON.stringify({ materials: MATERIALS })}`)
}

// In the page before any script of its own: what the paint and layout observers see.
const OBSERVE = () => {
  const w = window as any
  w.__perf = {
    lcp: 0,
    lcpNode: '',
    shifts: [] as { t: number; v: number }[],
    long: [] as { s: number; d: number }[],
    takeOver: 0,
  }
  // The app taking over the server's copy of the home tab: the moment the copy leaves the page.
  new MutationObserver((changes, watcher) => {
    for (const c of changes)
      for (const n of c.removedNodes)
        if ((n as Element).id === 'qv-first') {
          w.__perf.takeOver = performance.now()
          watcher.disconnect()
        }
  }).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as any[]) {
      w.__perf.lcp = e.renderTime || e.loadTime || e.startTime
      const el = e.element as Element | null
      w.__perf.lcpNode = el
        ? el.tagName.toLowerCase() +
          (el.className ? '.' + String(el.className).split(' ')[0] : '') +
          (e.url ? ' ' + e.url.replace(location.origin, '') : '')
        : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as any[]) if (!e.hadRecentInput) w.__perf.shifts.push({ t: e.startTime, v: e.value })
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__perf.long.push({ s: e.startTime, d: e.duration })
  }).observe({ type: 'longtask', buffered: true })
}

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // Each run is a fresh context: nothing cached from the run before.
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(OBSERVE)
  return page
}

/** Waits until no resource has started for `quietMs` (bounded). */
async function settle(page: Page, quietMs = 2500, maxMs = 40_000): Promise<void> {
  const until = Date.now() + maxMs
  let last = -1
  let since = Date.now()
  while (Date.now() < until) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (n !== last) {
      last = n
      since = Date.now()
    } else if (Date.now() - since >= quietMs) return
    await page.waitForTimeout(250)
  }
}

interface HomeFigures {
  lcp: number
  takeOver: number
  lcpNode: string
  cls: number
  js: number
  css: number
  jsRaw: number
  cssRaw: number
  uncompressed: number
}

async function homeOnce(browser: Browser, url: string): Promise<HomeFigures> {
  const page = await throttledPage(browser)
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
  await settle(page)
  if (args.timeline) {
    const rows = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (r) =>
          `${r.startTime.toFixed(0).padStart(6)} → ${r.responseEnd.toFixed(0).padStart(6)} ms ${String(r.transferSize).padStart(7)} B  ${r.name.replace(location.origin, '')}`,
      ),
    )
    console.log(rows.join('\n'))
  }
  const out = await page.evaluate(() => {
    const p = (window as any).__perf
    // Layout shift as the metric defines it: the worst session window (gaps < 1 s, windows ≤ 5 s).
    let worst = 0
    let sum = 0
    let first = -1
    let prev = -1
    for (const s of p.shifts as { t: number; v: number }[]) {
      if (first < 0 || s.t - prev > 1000 || s.t - first > 5000) {
        first = s.t
        sum = 0
      }
      sum += s.v
      prev = s.t
      worst = Math.max(worst, sum)
    }
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    let js = 0
    let css = 0
    let jsRaw = 0
    let cssRaw = 0
    let uncompressed = 0
    for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (r.startTime > p.lcp) continue
      const path = new URL(r.name).pathname
      const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : ''
      if (!kind) continue
      if (kind === 'js') {
        js += r.transferSize
        jsRaw += r.decodedBodySize
      } else {
        css += r.transferSize
        cssRaw += r.decodedBodySize
      }
      if (r.encodedBodySize >= r.decodedBodySize && r.decodedBodySize > 1024) uncompressed++
    }
    void nav
    return { lcp: p.lcp, takeOver: p.takeOver, lcpNode: p.lcpNode, cls: worst, js, css, jsRaw, cssRaw, uncompressed }
  })
  await page.context().close()
  return out
}

interface CatalogueFigures {
  interactive: number
  firstNodes: number
  maxNodes: number
  answerBytes: number
}

async function catalogueOnce(browser: Browser, empty: boolean): Promise<CatalogueFigures> {
  const page = await throttledPage(browser)
  if (empty) {
    await page.route('**/API/Materiel/MaterielListALL', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ Code: 200, Msg: '成功', Data: [] }),
      }),
    )
  }
  await page.goto(`${base}/#/pages/classify/classify`, { waitUntil: 'load', timeout: 60_000 })
  const answerOf = () =>
    page.evaluate(() => {
      const r = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) =>
        e.name.includes('/MaterielListALL'),
      )
      return r ? { end: r.responseEnd, bytes: r.transferSize } : null
    })
  const until = Date.now() + 60_000
  let answer = await answerOf()
  while (!answer && Date.now() < until) {
    await page.waitForTimeout(200)
    answer = await answerOf()
  }
  if (!answer) throw new Error('the catalogue was never asked for')
  await page.waitForTimeout(3000)
  const first = await page.evaluate((answerEnd) => {
    const p = (window as any).__perf
    // Interactive: the end of the last long task that follows the answer without a quiet second.
    let at = answerEnd
    for (const t of [...p.long].sort((a: any, b: any) => a.s - b.s)) {
      if (t.s + t.d < answerEnd) continue
      if (t.s - at > 1000) break
      at = Math.max(at, t.s + t.d)
    }
    return { interactive: at - answerEnd, nodes: document.getElementsByTagName('*').length }
  }, answer.end)
  // Scroll the whole list by hand, a screen at a time, counting the live nodes at every stop.
  let maxNodes = first.nodes
  const list = page.locator('[data-nav-list]')
  if (!empty && (await list.count())) {
    for (let i = 0; i < 2000; i++) {
      const { done, nodes } = await list.evaluate((el) => {
        el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))
        el.scrollTop += el.clientHeight
        return {
          done: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
          nodes: document.getElementsByTagName('*').length,
        }
      })
      await page.waitForTimeout(60)
      const after = await page.evaluate(() => document.getElementsByTagName('*').length)
      maxNodes = Math.max(maxNodes, nodes, after)
      if (done) break
    }
    await page.waitForTimeout(300)
    maxNodes = Math.max(maxNodes, await page.evaluate(() => document.getElementsByTagName('*').length))
  }
  await page.context().close()
  return { interactive: first.interactive, firstNodes: first.nodes, maxNodes, answerBytes: answer.bytes }
}

function medianOf<T extends Record<string, any>>(rows: T[], key: keyof T): number {
  return median(rows.map((r) => Number(r[key])))
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`

async function measure(): Promise<void> {
  if (!args['no-build']) {
    const build = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', 'client', '--logLevel', 'warn'],
      { cwd: repo, stdio: 'inherit' },
    )
    if (build.status !== 0) process.exit(build.status ?? 1)
  }
  const runs = Number(args.runs)
  const child = await startChild(fileURLToPath(import.meta.url), ['--port', String(port)])
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic'],
  })
  try {
    console.log(
      `Slow 4G (${SLOW_4G.latency} ms, ${kB(SLOW_4G.downloadThroughput)}/s down), CPU ${CPU_SLOWDOWN}× slower; medians of ${runs} runs`,
    )
    if (!args.only || args.only === 'home') {
      const home: HomeFigures[] = []
      const ref: HomeFigures[] = []
      for (let i = 0; i < runs; i++) {
        home.push(await homeOnce(browser, `${base}/`))
        ref.push(await homeOnce(browser, `${base}/dev/bench/empty`))
      }
      const lcps = home.map((h) => (h.lcp / 1000).toFixed(2)).join(', ')
      console.log(
        `home, largest contentful paint   ${(medianOf(home, 'lcp') / 1000).toFixed(2)} s (${lcps}; ${home[home.length - 1].lcpNode})`,
      )
      console.log(
        `                     reference   ${(medianOf(ref, 'lcp') / 1000).toFixed(2)} s (empty body, launch picture only)`,
      )
      console.log(
        `home, layout shift               ${medianOf(home, 'cls').toFixed(3)} (reference ${medianOf(ref, 'cls').toFixed(3)})`,
      )
      if (medianOf(home, 'takeOver') > 0)
        console.log(
          `home, the app takes over         ${(medianOf(home, 'takeOver') / 1000).toFixed(2)} s (the server's copy leaves the page)`,
        )
      console.log(
        `home, before the largest paint   JS ${kB(medianOf(home, 'js'))} on the wire (${kB(medianOf(home, 'jsRaw'))} unpacked), ` +
          `CSS ${kB(medianOf(home, 'css'))} (${kB(medianOf(home, 'cssRaw'))}), files sent uncompressed ${medianOf(home, 'uncompressed')}` +
          `; reference ${kB(medianOf(ref, 'js') + medianOf(ref, 'css'))}`,
      )
    }
    if (!args.only || args.only === 'catalogue') {
      const cat: CatalogueFigures[] = []
      const ref: CatalogueFigures[] = []
      for (let i = 0; i < runs; i++) {
        cat.push(await catalogueOnce(browser, false))
        ref.push(await catalogueOnce(browser, true))
      }
      const list = cat.map((c) => c.interactive.toFixed(0)).join(', ')
      console.log(
        `catalogue of ${child.info.materials}, answer in → interactive   ${medianOf(cat, 'interactive').toFixed(0)} ms (${list}; answer ${kB(medianOf(cat, 'answerBytes'))} on the wire)` +
          `; reference ${medianOf(ref, 'interactive').toFixed(0)} ms (empty catalogue)`,
      )
      console.log(
        `catalogue, live DOM nodes        after the first draw ${medianOf(cat, 'firstNodes')}, most while scrolling the whole list ${medianOf(cat, 'maxNodes')}` +
          `; reference ${medianOf(ref, 'firstNodes')} (empty catalogue)`,
      )
    }
  } finally {
    await browser.close()
    await child.stop()
  }
}

if (args.serve) await serve()
else await measure()
