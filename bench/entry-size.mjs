// Builds the client and prints what the entry screen's first load costs: the JavaScript and CSS that
// index.html pulls in before any screen is opened (entry module, its static imports, stylesheets), gzipped.
// Screens load on demand, so this figure must stay small however many screens are added.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const repo = resolve(import.meta.dirname, '..')
const dist = join(repo, 'client/dist')

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', 'client', '--logLevel', 'warn'],
    {
      cwd: repo,
      stdio: 'inherit',
    },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1])

const rows = refs.map((ref) => {
  const body = readFileSync(join(dist, ref.replace(/^\//, '')))
  return {
    file: ref,
    kind: ref.endsWith('.css') ? 'css' : 'js',
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
  }
})

const kb = (n) => (n / 1024).toFixed(1).padStart(8) + ' kB'
for (const r of rows) console.log(`${r.kind.padEnd(4)}${kb(r.raw)} raw${kb(r.gzip)} gzip  ${r.file}`)
for (const kind of ['js', 'css']) {
  const of = rows.filter((r) => r.kind === kind)
  const raw = of.reduce((n, r) => n + r.raw, 0)
  const gz = of.reduce((n, r) => n + r.gzip, 0)
  console.log(`entry ${kind}: ${kb(raw).trim()} raw, ${kb(gz).trim()} gzipped, ${of.length} file(s)`)
}
