// `npm run check`'s import-circle step: no module may reach itself through its imports, type-only
// imports included (a type cycle is the first step to a value cycle, and it ties two files' changes
// together all the same). Vue single-file components are not parsed; the TypeScript around them is.
import { parseCircular, parseDependencyTree } from 'dpdm'

const SOURCES = [
  'contract/src/**/*.ts',
  'server/src/**/*.ts',
  'server/test/**/*.ts',
  'client/src/**/*.ts',
  'admin/src/**/*.ts',
  'e2e/**/*.ts',
  'bench/**/*.ts',
]

// A circle someone is already taking apart on their own branch may be listed here, [file, file, ...], so
// that the step stays green until it lands; it is reported as stale once it has (then take it out).
const KNOWN = []

const tree = await parseDependencyTree(SOURCES, {
  context: process.cwd(),
  transform: false,
  skipDynamicImports: false,
  exclude: /node_modules/,
  tsconfig: undefined,
})
const circles = parseCircular(tree)
const sameCircle = (circle, known) => circle.length === known.length && known.every((f) => circle.includes(f))
const fresh = circles.filter((c) => !KNOWN.some((k) => sameCircle(c, k)))
for (const k of KNOWN)
  if (!circles.some((c) => sameCircle(c, k)))
    console.log(`import circles: ${k.join(' ↔ ')} is gone; take it out of KNOWN in scripts/importCircles.mjs`)
for (const c of fresh) console.log(`import circle: ${[...c, c[0]].join(' → ')}`)
console.log(
  fresh.length === 0
    ? `import circles: none in ${Object.keys(tree).length} modules`
    : `import circles: ${fresh.length}`,
)
process.exit(fresh.length === 0 ? 0 : 1)
