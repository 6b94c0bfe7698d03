// GET /: the home tab's page, rendered from the home's content as the database has it, kept, and
// rendered again when an operator changes that content, in every server process on the database.
// The renderer here is a stand-in written into the build folder (the real one is the client build's,
// walked by the browser journeys): it writes out the content it was given.
import type { FastifyInstance } from 'fastify'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { HOME_PAGE_FRESH_MS } from '../src/plugins/firstScreen.ts'
import { addOperator, consoleCall, consoleLogin } from './console.fixture.ts'
import { fakeClock, makeTestApp } from './helpers.ts'

/**
 * Source text of a module that the server loads from `dist-ssr`. It runs in the test's own
 * process, so a test can make it throw by setting `globalThis.failRender`. Its output is short
 * enough to compare whole: formulas with their prices, a bar, then the design names.
 */
const RENDERER = `export async function renderHome(c) {
  if (globalThis.failRender) throw new Error('renderer broke')
  return '<p>' + c.formulas.map((f) => f.Formula_name + ' ' + f.Formula_Price).join(',') + '|' + (c.designs ?? []).map((d) => d.Design_name).join(',') + '</p>'
}`
// Long enough to be sent compressed, as the real page is.
const PAGE = `<!doctype html><title>Quorvane</title><style>${'.x{color:red}'.repeat(100)}</style><div id="qv-first"><!--qv-first-screen--></div><div id="app"></div>`
/**
 * Has neither the style block nor the first-screen marker of `PAGE`, so the body alone tells which
 * of the two was answered.
 */
const STATIC = '<!doctype html><title>Quorvane</title><div id="app"></div>'

let build: string
// One build folder serves all the tests. Vitest runs the function returned at the end as the
// matching teardown.
beforeAll(async () => {
  build = await mkdtemp(path.join(os.tmpdir(), 'quorvane-first-screen-'))
  await mkdir(path.join(build, 'dist'))
  await mkdir(path.join(build, 'dist-ssr'))
  await writeFile(path.join(build, 'dist', 'index.html'), STATIC)
  await writeFile(path.join(build, 'dist-ssr', 'home.js'), RENDERER)
  await writeFile(path.join(build, 'dist-ssr', 'page.html'), PAGE)
  return () => rm(build, { recursive: true, force: true })
})

/**
 * Filled by `server` and emptied by `splice(0)` after each test, so an app is not closed twice.
 */
const apps: FastifyInstance[] = []
afterEach(async () => {
  ;(globalThis as { failRender?: boolean }).failRender = false
  // The second process first: the first one owns the database.
  for (const app of apps.splice(0).reverse()) await app.close()
})

/**
 * Starts a server on a database of its own, or on that of `shareWith`. The database must be a
 * file, because the rig's default `:memory:` could not be opened by a second app. On PostgreSQL
 * the passed `databaseUrl` keeps `makeTestApp` from creating a schema, so the second app has none
 * to drop when it closes, and the first must outlive it.
 */
async function server(clock: ReturnType<typeof fakeClock>, shareWith?: FastifyInstance) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-first-screen-db-'))
  const app = await makeTestApp({
    clientDist: path.join(build, 'dist'),
    clientSsr: path.join(build, 'dist-ssr'),
    services: { clock },
    ...(shareWith
      ? {
          sqliteFile: shareWith.config.sqliteFile,
          databaseUrl: shareWith.config.databaseUrl,
          databaseSchema: shareWith.config.databaseSchema,
        }
      : { sqliteFile: path.join(dir, 'quorvane.db') }),
  })
  apps.push(app)
  return app
}

/**
 * Inserts one formula and one design directly, past the console. The price of 1200 fen is what the
 * page later shows as 12.
 */
async function content(app: FastifyInstance) {
  const at = new Date().toISOString()
  const { id: classId } = await app.db
    .insertInto('formula_classes')
    .values({ name: '奶茶', created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  const { id } = await app.db
    .insertInto('formulas')
    .values({ class_id: classId, name: '珍珠奶茶', img: '/OSS/a.jpg', price_fen: 1200, cups: 100, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  await app.db
    .insertInto('designs')
    .values({ name: '开业海报', img: '/OSS/d.jpg', points: 30, created_at: at })
    .execute()
  return { classId, id }
}

const home = (app: FastifyInstance, headers: Record<string, string> = {}) => app.inject({ url: '/', headers })
/**
 * Moves the clock by exactly the freshness period, so a page made at the old time must count as
 * stale at that very age, not a millisecond later.
 */
const later = (clock: ReturnType<typeof fakeClock>) => clock.set(new Date(clock.now().getTime() + HOME_PAGE_FRESH_MS))

describe('the home page at /', () => {
  it('is the page with the home drawn from the database, the same for everyone, compressed and revalidated', async () => {
    const clock = fakeClock()
    const app = await server(clock)
    await content(app)
    const page = await home(app, { 'accept-encoding': 'br' })
    expect(page.statusCode).toBe(200)
    expect(page.headers).toMatchObject({
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-cache',
      'content-encoding': 'br',
    })
    // Decompressed from `rawPayload`, since the bytes would not survive being read as text.
    expect(brotliDecompressSync(page.rawPayload).toString()).toBe(
      PAGE.replace('<!--qv-first-screen-->', '<p>珍珠奶茶 12|开业海报</p>'),
    )
    // A signed-in caller, a deep link's query: the same page.
    const again = await home(app, { cookie: 'x=1' })
    expect(again.body).toContain('<p>珍珠奶茶 12|开业海报</p>')
    // This answer was not compressed and the first one was, yet both must carry one ETag, as it
    // names the page and not its encoding.
    expect(again.headers.etag).toBe(page.headers.etag)
    expect((await app.inject({ url: '/?userQuuid=abc' })).headers.etag).toBe(page.headers.etag)
    expect((await home(app, { 'if-none-match': String(page.headers.etag) })).statusCode).toBe(304)
    // The static page stays where it was, for the service worker.
    expect((await app.inject({ url: '/index.html' })).body).toBe(STATIC)
  })

  it("shows an operator's edit in every process on the database once the page's freshness has passed", async () => {
    const clock = fakeClock()
    const first = await server(clock)
    const second = await server(clock, first)
    const { classId, id } = await content(first)
    expect((await home(first)).body).toContain('珍珠奶茶 12')
    // Both servers are asked before the edit so that both hold a kept page. Without this the
    // second would render for the first time later and prove nothing about staleness.
    expect((await home(second)).body).toContain('珍珠奶茶 12')

    await addOperator(first, 'boss', 'owner')
    const cookie = await consoleLogin(first, 'boss')
    // The console takes the price as text in yuan: `15.50` comes out on the page as 15.5.
    const body = {
      classId,
      name: '芋泥波波',
      img: '/OSS/a.jpg',
      price: '15.50',
      tag: 0,
      cups: 100,
      cupsStep: 10,
      sortOrder: 0,
      lines: [],
    }
    expect((await consoleCall(first, 'PUT', `/formulas/${id}`, { cookie, body })).status).toBe(200)
    // Within the freshness the kept page stands; after it both processes read the change.
    expect((await home(second)).body).toContain('珍珠奶茶 12')
    // The two apps were given the same clock object, so one move ages both kept pages.
    later(clock)
    for (const app of [first, second]) expect((await home(app)).body).toContain('<p>芋泥波波 15.5|开业海报</p>')
  })

  it('answers the last page made, or the static one, when the renderer or the database fails', async () => {
    const clock = fakeClock()
    const app = await server(clock)
    ;(globalThis as { failRender?: boolean }).failRender = true
    // No page has been made yet at this point, so the static one is all there is to fall back on,
    // and the status must still be 200.
    const none = await home(app)
    expect([none.statusCode, none.body]).toEqual([200, STATIC])

    ;(globalThis as { failRender?: boolean }).failRender = false
    later(clock)
    await content(app)
    expect((await home(app)).body).toContain('珍珠奶茶')
    // With the table renamed, reading the designs fails while the formulas stay readable, so a
    // failure in part of the content must keep the whole old page.
    await app.db.schema.alterTable('designs').renameTo('designs_gone').execute()
    // Ages the page first, so that getting it again is due to the failure and not to its
    // freshness.
    later(clock)
    const kept = await home(app)
    expect([kept.statusCode, kept.body]).toEqual([
      200,
      PAGE.replace('<!--qv-first-screen-->', '<p>珍珠奶茶 12|开业海报</p>'),
    ])
  })
})
