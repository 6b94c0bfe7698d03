// Compiles the server for plain `node`: src/main.ts → dist/main.js (the server), src/ops/main.ts →
// dist/ops.js (the operator commands), each migration → dist/migrations/<name>.js. Our own code and the
// contract are bundled into each entry; packages from node_modules stay imports (native addons and all).
//
// The outputs sit one folder below server/, as src/*.ts do, so that paths found from a module's own
// location (the repository root, the migrations folder beside the migration runner) come out the same.
// A file is replaced only when its content changed, by a rename: two builds at once (a test run and an
// operator command) never leave a half-written file, and a build with nothing new writes nothing.
import { randomBytes } from 'node:crypto'
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'

const here = path.dirname(fileURLToPath(import.meta.url))
const repo = path.dirname(here)
export const DIST = path.join(here, 'dist')

/** The built client and console are files of their own builds, loaded at run time, never bundled. */
const BUILT_ELSEWHERE = [path.join(repo, 'client') + path.sep, path.join(repo, 'admin') + path.sep]

/**
 * Bare imports are packages from node_modules, left to node; the workspace's own are bundled. A relative
 * import of a file of the client's or the console's (a build artefact the server renders with) stays an
 * import, its path written from dist/, where the bundle runs.
 */
const packagesStayImports = {
  name: 'packages-stay-imports',
  setup(b) {
    b.onResolve({ filter: /^[^./]/ }, (args) =>
      args.path.startsWith('@quorvane/') ? undefined : { path: args.path, external: true },
    )
    b.onResolve({ filter: /^\./ }, (args) => {
      const target = path.resolve(args.resolveDir, args.path)
      if (!BUILT_ELSEWHERE.some((dir) => target.startsWith(dir))) return undefined
      return { path: './' + path.relative(DIST, target).split(path.sep).join('/'), external: true }
    })
  },
}

async function writeIfChanged(file, contents) {
  const old = await readFile(file).catch(() => null)
  if (old && Buffer.compare(old, contents) === 0) return false
  await mkdir(path.dirname(file), { recursive: true })
  const tmp = `${file}.${randomBytes(4).toString('hex')}.tmp`
  await writeFile(tmp, contents)
  await rename(tmp, file)
  return true
}

export async function buildServer() {
  const migrations = (await readdir(path.join(here, 'src/db/migrations'))).filter((f) => /^\d{8}_\d{4}_.+\.ts$/.test(f))
  const entryPoints = {
    main: path.join(here, 'src/main.ts'),
    ops: path.join(here, 'src/ops/main.ts'),
    ...Object.fromEntries(
      migrations.map((f) => [`migrations/${f.replace(/\.ts$/, '')}`, path.join(here, 'src/db/migrations', f)]),
    ),
  }
  const result = await build({
    entryPoints,
    outdir: DIST,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    sourcemap: 'linked',
    legalComments: 'none',
    logLevel: 'warning',
    write: false,
    plugins: [packagesStayImports],
  })
  let written = 0
  for (const out of result.outputFiles) if (await writeIfChanged(out.path, out.contents)) written++
  return { files: result.outputFiles.length, written }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { files, written } = await buildServer()
  if (!process.argv.includes('--quiet'))
    console.log(`server: ${written} of ${files} files written to ${path.relative(process.cwd(), DIST) || '.'}`)
}
