/*
 * Runs the `firstScreen` plugin on a small page and a hand-made bundle, cuts the inserted script
 * out of the resulting HTML and executes it against fake `document`, `location` and `localStorage`
 * objects. The assertions are therefore about the links a page would add, not about the script's
 * text. Every run creates its own plugin, bundle and link list, so the cases can run in any order.
 * They vary just two inputs: the link's hash and the stored "First" value.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { firstScreen } from './firstScreen'

/**
 * The client directory. The plugin finds the home chunk by joining this root with its source
 * paths, so the fixture's `moduleIds` must be built from the same root.
 */
const root = path.resolve(import.meta.dirname, '..')
const HTML = '<!doctype html><html><head><meta charset="UTF-8" /><title>t</title></head><body></body></html>'

/** A bundle as the build hands it over: the entry, the home screen's chunk and one it imports. */
function bundle() {
  const chunk = (fileName: string, extra: object) => ({
    type: 'chunk',
    fileName,
    isEntry: false,
    imports: [],
    moduleIds: [],
    ...extra,
  })
  // `index.css` belongs to both the entry and the swipe chunk. Since the entry already loads it,
  // the expected links contain `home.css` alone.
  return {
    'assets/index.js': chunk('assets/index.js', {
      isEntry: true,
      viteMetadata: { importedCss: new Set(['assets/index.css']) },
    }),
    'assets/home.js': chunk('assets/home.js', {
      imports: ['assets/swipe.js'],
      moduleIds: [
        path.join(root, 'src/pages/index/index/controller.ts'),
        path.join(root, 'src/pages/index/index/View.vue'),
      ],
      viteMetadata: { importedCss: new Set(['assets/home.css']) },
    }),
    'assets/swipe.js': chunk('assets/swipe.js', { viteMetadata: { importedCss: new Set(['assets/index.css']) } }),
  }
}

interface Link {
  rel?: string
  href?: string
  as?: string
  crossOrigin?: string
  fetchPriority?: string
}

/** The built index.html's first script, run as the page would run it at `hash` with `first` stored. */
function runFirstScript(hash: string, first: string | null = null) {
  // Must run before the transform, which reads the root, base and image host stored here. The
  // host's trailing slash is deliberate: the expected picture addresses have a single slash after
  // the host.
  const plugin = firstScreen()
  ;(plugin.configResolved as (c: object) => void)({ root, base: '/', env: { VITE_IMAGE_HOST: 'https://img.test/' } })
  const transform = plugin.transformIndexHtml as {
    handler(html: string, ctx: Partial<IndexHtmlTransformContext>): string
  }
  const html = transform.handler(HTML, { bundle: bundle() as unknown as IndexHtmlTransformContext['bundle'] })
  // The pattern accepts only white space between the charset and the script, so each case also
  // checks the script's position.
  const code = /<meta charset="UTF-8" \/>\n\s*<script[^>]*>([\s\S]*?)<\/script>/.exec(html)?.[1]
  if (!code) throw new Error('no script right after the charset')
  const links: Link[] = []
  const page = { createElement: (): Link => ({}), head: { appendChild: (l: Link) => links.push(l) } }
  const storage = { getItem: (key: string) => (key === 'First' ? first : null) }
  // The script's free names become parameters, so it sees these fakes instead of globals.
  new Function('document', 'location', 'localStorage', code)(page, { hash }, storage)
  return links.map((l) => ({ rel: l.rel, href: l.href, priority: l.fetchPriority }))
}

describe('the first screen script of index.html', () => {
  it('asks for the home chunks and, on a first run, the pop-up picture at high priority but not the banner', () => {
    expect(runFirstScript('')).toEqual([
      { rel: 'modulepreload', href: '/assets/home.js', priority: undefined },
      { rel: 'modulepreload', href: '/assets/swipe.js', priority: undefined },
      { rel: 'stylesheet', href: '/assets/home.css', priority: undefined },
      { rel: 'preload', href: 'https://img.test/OSS/up_images/app/RedEnvelopes.png', priority: 'high' },
    ])
  })

  // "First" may be stored as JSON, where an empty string is two quote characters.
  it.each(['""', ''])('takes an empty "First" (%j) for a first run too', (stored) => {
    expect(
      runFirstScript('', stored)
        .filter((l) => l.rel === 'preload')
        .map((l) => l.href),
    ).toEqual(['https://img.test/OSS/up_images/app/RedEnvelopes.png'])
  })

  // The hash carries a query, which the script cuts off before comparing the route:
  // `#/pages/index/index?userQuuid=U1` becomes `pages/index/index`.
  it.each(['1', '"1"'])('asks for the first banner instead once "First" is stored (%s)', (stored) => {
    const links = runFirstScript('#/pages/index/index?userQuuid=U1', stored)
    expect(links.filter((l) => l.rel === 'preload')).toEqual([
      {
        rel: 'preload',
        href: 'https://img.test/OSS/up_images/zncg_id_.jpg?x-oss-process=image/resize,m_lfit,h_500',
        priority: undefined,
      },
    ])
    // The home chunk and the swipe chunk it imports; the entry is left out.
    expect(links.filter((l) => l.rel === 'modulepreload')).toHaveLength(2)
  })

  it('asks for nothing when the link opens another screen', () => {
    expect(runFirstScript('#/pages/classify/classify')).toEqual([])
  })
})
