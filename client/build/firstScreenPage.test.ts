import { describe, expect, it } from 'vitest'
import { COPY_ID, SLOT, firstScreenPage, type PageParts } from './firstScreenPage'

// The built index.html as the build leaves it: the static page's own request script, the entry, its
// stylesheet and the manifest in the head.
const BUILT = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <script data-first-screen>(function(){/* the static page's requests */})()</script>
    <title>Quorvane</title>
    <style>#launch{display:flex}</style>
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-b2.css">
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body>
    <div id="launch" aria-hidden="true"><img src="/static/logo.png" alt="" />Quorvane</div>
    <div id="app"></div>
  </body>
</html>`

const parts = (html = BUILT): PageParts => ({
  html,
  css: (href) => `/*${href}*/.x{}`,
  homeJs: ['/assets/home-c3.js'],
  homeCss: ['/assets/home-d4.css', '/assets/index-b2.css'],
  homeRoute: 'pages/index/index',
  popupPicture: '/OSS/up_images/app/RedEnvelopes.png',
  bannerPicture: '/OSS/up_images/zncg_id_.jpg?x-oss-process=image/resize,m_lfit,h_500',
})

describe('the page of the home tab', () => {
  it('holds nothing in its head that stands before the first paint; the app is asked for by its scripts', () => {
    const page = firstScreenPage(parts())
    const head = page.slice(0, page.indexOf('</head>'))
    expect(head).not.toMatch(
      /<link rel="stylesheet"(?![^>]*disabled)|<script type="module"|rel="manifest"|data-first-screen/,
    )
    // The inlined files are named as there (disabled, never fetched), so the app's loader does not fetch them again.
    expect(head).toContain(
      '<link rel="stylesheet" href="/assets/index-b2.css" disabled><link rel="stylesheet" href="/assets/home-d4.css" disabled>',
    )
    // The first script comes right after the charset; the styles are inline, each file once.
    expect(head).toMatch(/<meta charset="UTF-8" \/>\n\s*<script>\(function\(\)\{/)
    expect(head.match(/\/\*\/assets\/index-b2\.css\*\//g)).toHaveLength(1)
    expect(head).toContain('/*/assets/home-d4.css*/')
    expect(page).toContain('"/assets/index-a1.js"')
    expect(page).toContain('["/assets/index-a1.js","/assets/home-c3.js"]')
    expect(page).toContain('"/manifest.webmanifest"')
    // The copy goes before the app, its script right after it; the launch picture waits to be shown.
    expect(page).toContain(`<div id="${COPY_ID}">${SLOT}</div><script>`)
    expect(page.indexOf(SLOT)).toBeLessThan(page.indexOf('<div id="app"></div>'))
    expect(page).toContain('<img loading="lazy" src="/static/logo.png"')
  })

  it.each([
    ['entry script', BUILT.replace(/<script type="module"[^>]*><\/script>/, '')],
    ['stylesheet', BUILT.replace(/<link rel="stylesheet"[^>]*>/, '')],
    ['manifest', BUILT.replace(/<link rel="manifest"[^>]*>/, '')],
    ['charset', BUILT.replace('<meta charset="UTF-8" />', '')],
    ['<div id="app"></div>', BUILT.replace('<div id="app"></div>', '<main id="app"></main>')],
    ['launch picture', BUILT.replace(/<div id="launch"[^>]*>.*<\/div>/, '')],
  ])('refuses an index.html without its %s', (what, html) => {
    expect(() => firstScreenPage(parts(html))).toThrow(what)
  })
})
