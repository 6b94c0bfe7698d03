// GET / (the home tab, also behind every "#/..." link, which the server never sees): index.html with the
// home screen already drawn in it by the client's own view (client/dist-ssr, made by the client build:
// `home.js` renders, `page.html` is the page around it). Without that build, / stays the static
// index.html of the client plugin. The page is the same for every caller and says so in its ETag.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { FastifyPluginAsync } from 'fastify'
import { homeShowcase, type HomeShowcase } from '../services/content/showcase.ts'
import { sendShared } from './compression.ts'
import { homePages, type HomePage } from './homePages.ts'

/** An operator's change of the home's content shows on the page within this long, in every process. */
export const HOME_PAGE_FRESH_MS = 2000
/** Where the page takes the rendered home (client/build/firstScreenPage.ts). */
const SLOT = '<!--qv-first-screen-->'

interface Renderer {
  renderHome(content: HomeShowcase): Promise<string>
}

export function firstScreenBuilt(clientSsr: string): boolean {
  return existsSync(path.join(clientSsr, 'home.js')) && existsSync(path.join(clientSsr, 'page.html'))
}

export const firstScreenPlugin: FastifyPluginAsync = async (app) => {
  const dir = app.config.clientSsr
  const { renderHome } = (await import(pathToFileURL(path.join(dir, 'home.js')).href)) as Renderer
  const template = readFileSync(path.join(dir, 'page.html'), 'utf8')
  if (!template.includes(SLOT)) throw new Error(`${path.join(dir, 'page.html')} has no place for the home screen`)
  const staticPage: HomePage = { body: readFileSync(path.join(app.config.clientDist, 'index.html')), etag: '' }
  const pages = homePages({
    read: () => homeShowcase(app.db, app.config),
    render: async (content) => {
      const home = await renderHome(content)
      return template.replace(SLOT, () => home)
    },
    now: () => app.services.clock.now().getTime(),
    freshMs: HOME_PAGE_FRESH_MS,
  })

  app.get('/', async (request, reply) => {
    let page: HomePage
    try {
      page = await pages.current()
    } catch (err) {
      // The database or the renderer failed: the last page made, or the app's own page, never an error.
      request.log.error({ err }, 'the home page could not be rendered')
      page = pages.last() ?? staticPage
    }
    reply.header('Cache-Control', 'no-cache')
    if (page.etag) {
      reply.header('ETag', page.etag)
      if (request.headers['if-none-match'] === page.etag) return reply.code(304).send()
    }
    return sendShared(request, reply, page.body, 'text/html; charset=utf-8')
  })
}
