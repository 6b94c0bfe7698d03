// Memory of the full-screen video feed while paging: a server with 100 videos, the phone opening the
// feed from the home screen's badge and swiping through all of them. After each stretch of swipes it
// prints the JavaScript heap (after a forced collection), the <video> elements in the page and how
// many of them hold a source.
//
//   node --import tsx bench/video-feed.ts [--no-build] [--swipes 100] [--port 18455]
import { spawnSync } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { buildApp } from '../server/src/app.ts'
import { loadConfig } from '../server/src/config.ts'
import type { Db } from '../server/src/db/schema.ts'
import { demoClips } from '../server/src/seed/videoClips.ts'
import { findChromium } from '../scripts/find-chromium.mjs'

const { values: args } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    swipes: { type: 'string', default: '100' },
    port: { type: 'string', default: '18455' },
  },
})
const SWIPES = Number(args.swipes)
const VIDEOS = 100
const repo = fileURLToPath(new URL('..', import.meta.url))

/** Tops the demo feed up to VIDEOS videos, reusing the demo clips and their covers. */
async function addVideos(db: Db): Promise<void> {
  // The rows already in the table are the templates, so the app must have been built, with its
  // seeding on, before this runs.
  const have = await db.selectFrom('videos').select(['mp4', 'cover', 'duration_ms']).execute()
  const at = new Date().toISOString()
  // Adds only the shortfall: with 12 videos present, 88 are made, and `i % 12` cycles through the
  // existing clips. A table that already holds more than VIDEOS gives a negative length, which
  // `Array.from` treats as zero.
  const rows = Array.from({ length: VIDEOS - have.length }, (_, i) => {
    const like = have[i % have.length]
    return {
      name: `测试视频${i + 1}`,
      mp4: like.mp4,
      cover: like.cover,
      duration_ms: like.duration_ms,
      class_name: ['奶茶教程', '果茶教程', '咖啡教程'][i % 3],
      description: '分页测试用的视频',
      like_count: i,
      sort_order: 1000 + i,
      created_at: at,
    }
  })
  // An insert without rows is not valid SQL, so a feed that is already full skips it.
  if (rows.length > 0) await db.insertInto('videos').values(rows).execute()
}

/**
 * Drags one finger from y = 600 to y = 240 in six moves of 60 px, sent as raw touch input so that
 * the page's own gesture handling does the paging. The touch end lists no points because by then
 * no finger is left on the screen.
 */
async function swipeUp(cdp: CDPSession): Promise<void> {
  const x = 180
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 600 }] })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 600 - i * 60 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function sample(page: Page, cdp: CDPSession, swipes: number) {
  // Collecting first makes the figure stand for objects still in use, not garbage awaiting
  // collection. The second pass can free what the first only made collectable.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number }
  const media = await page.evaluate(() => {
    const all = [...document.querySelectorAll('video')]
    // `currentSrc` is filled in only once the browser has begun choosing a resource, so the `src`
    // attribute is checked as well: an element that was given its address a moment ago counts too.
    return {
      elements: all.length,
      withSource: all.filter((v) => v.currentSrc !== '' || v.getAttribute('src')).length,
      playing: all
        .filter((v) => !v.paused)
        .map((v) => v.id)
        .join(','),
      images: document.querySelectorAll('img').length,
    }
  })
  // Read from the page, not from the swipe count, so a swipe that failed to turn the page shows up
  // as a difference between the two columns. "?" means that no slide is marked as in view.
  const index = await page.evaluate(
    () => document.querySelector('.qv-pager__slide--in-view')?.getAttribute('data-slide') ?? '?',
  )
  return { swipes, index, heapMiB: heap.usedSize / 1048576, ...media }
}

async function main(): Promise<void> {
  // With --no-build the server uses whatever client/dist already holds, so the client must have
  // been built before.
  if (!args['no-build']) {
    const build = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', 'client', '--logLevel', 'warn'],
      { cwd: repo, stdio: 'inherit' },
    )
    if (build.status !== 0) throw new Error('client build failed')
  }
  // These checks come before the temporary directory, the server and the browser exist, so failing
  // here leaves nothing to clean up.
  const executablePath = findChromium()
  if (!executablePath) throw new Error('chromium not found (apt-get install -y chromium)')
  if (demoClips.length === 0) throw new Error('no demo clips')

  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-bench-video-'))
  const port = Number(args.port)
  const config = loadConfig({
    DATA_DIR: dataDir,
    PORT: String(port),
    LOG_LEVEL: 'silent',
    SEED: '1',
    CLIENT_DIST: path.join(repo, 'client/dist'),
  })
  const app = await buildApp(config)
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic'] })
  try {
    // The feed is filled before the server listens, so the page cannot load a shorter list.
    await addVideos(app.db)
    await app.listen({ host: '127.0.0.1', port })
    // `hasTouch` is required by the `tap()` below. Service workers are blocked so that none can
    // answer requests in place of the server.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      serviceWorkers: 'block',
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`http://127.0.0.1:${port}/`)
    // The home screen opens with a pop-up whose overlay covers the page. It has to be visible
    // before it can be dismissed, and the click goes near the overlay's corner, since Playwright
    // would otherwise aim at the centre.
    await page.locator('.home .qv-picture-popup__img').waitFor({ state: 'visible' })
    await page
      .locator('.van-overlay')
      .first()
      .click({ position: { x: 20, y: 20 } })
    await page.locator('.home-video').tap()
    await page.waitForURL(/swiper-vertical/)
    await page.waitForTimeout(1500)

    // The baseline row, taken with the feed open and before the first swipe.
    const rows = [await sample(page, cdp, 0)]
    for (let n = 1; n <= SWIPES; n++) {
      await swipeUp(cdp)
      // Long enough for the page to settle and its player to start (300 ms) and play a moment.
      await page.waitForTimeout(450)
      // Samples every tenth swipe and always the last: --swipes 25 gives rows at 0, 10, 20 and 25.
      if (n % 10 === 0 || n === SWIPES) rows.push(await sample(page, cdp, n))
    }
    console.log(`full-screen feed, ${VIDEOS} videos, ${SWIPES} swipes (chromium ${browser.version()})`)
    console.log('swipes  page  heap MiB  <video>  with source  playing    <img>')
    for (const r of rows) {
      console.log(
        `${String(r.swipes).padStart(6)}  ${String(r.index).padStart(4)}  ${r.heapMiB.toFixed(2).padStart(8)}  ${String(r.elements).padStart(7)}  ${String(r.withSource).padStart(11)}  ${r.playing.padEnd(9)}  ${String(r.images).padStart(5)}`,
      )
    }
    // The change is measured from the first sample after swiping, so the cost of filling the feed
    // at first does not count as growth. With --swipes 0 only the baseline exists, and it is
    // compared with itself.
    const first = rows[1] ?? rows[0]
    const last = rows.at(-1)!
    console.log(
      `heap after ${last.swipes} swipes: ${last.heapMiB.toFixed(2)} MiB (after 10: ${first.heapMiB.toFixed(2)} MiB, change ${(last.heapMiB - first.heapMiB).toFixed(2)} MiB)`,
    )
    // The maximum over the sampled moments, each taken after the page has had time to settle.
    console.log(`most <video> elements holding a source at once: ${Math.max(...rows.map((r) => r.withSource))}`)
  } finally {
    // The browser goes first, so its connections are gone when the server closes; the data
    // directory goes last, once the server has stopped using it.
    await browser.close()
    await app.close()
    await rm(dataDir, { recursive: true, force: true })
  }
}

await main()
