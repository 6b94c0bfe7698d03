// (Re)writes every fixed picture of the app: node --import tsx server/art/draw.ts
// Run from anywhere; files are written relative to the repository root. The output is
// committed, so the app never needs this script to run.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictures } from './catalogue.ts'
import { fileFor, render } from './render.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

const seen = new Set<string>()
for (const p of pictures) {
  if (seen.has(p.url)) throw new Error(`drawn twice: ${p.url}`)
  seen.add(p.url)
}

let bytes = 0
for (const p of pictures) {
  const file = join(root, fileFor(p.url))
  const data = await render(p)
  await mkdir(dirname(file), { recursive: true })
  await writeFile(file, data)
  bytes += data.length
  if (process.argv.includes('-v')) console.log(`${(data.length / 1024).toFixed(1).padStart(6)} kB  ${p.url}`)
}
// The list of pictures, for whoever lays them out.
const rows = pictures.map((p) => `| \`${p.url}\` | ${p.width}×${p.height} | ${p.note.replaceAll('|', '/')} |`)
await writeFile(
  join(root, 'server/art/pictures.md'),
  [
    '# Fixed pictures',
    '',
    'Written by `node --import tsx server/art/draw.ts`; do not edit by hand. Sizes are pixels as drawn:',
    'show icons at a half or a third of them.',
    '',
    '| Address | Size | What it shows |',
    '|---|---|---|',
    ...rows,
    '',
  ].join('\n'),
)

console.log(`${pictures.length} pictures, ${(bytes / 1024).toFixed(0)} kB`)
