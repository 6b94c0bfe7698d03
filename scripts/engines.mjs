// Which installed packages declare a Node range the project's own lowest Node does not meet. Read from
// package-lock.json, so it answers for a fresh `npm ci` without installing anything. Used by a test and
// by CI (`node scripts/engines.mjs` exits 1 and names them).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import semver from 'semver'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function engineMisfits(lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'))) {
  const declared = lock.packages['']?.engines?.node
  const lowest = semver.minVersion(declared)
  const misfits = []
  for (const [where, pkg] of Object.entries(lock.packages)) {
    const wants = pkg.engines?.node
    // Platform builds for other machines are never installed, whatever they ask for.
    if (!where || !wants || (pkg.optional && (pkg.os || pkg.cpu))) continue
    const range = typeof wants === 'string' ? wants : null
    if (range && semver.validRange(range) && !semver.satisfies(lowest, range)) {
      misfits.push({ name: where.replace(/^.*node_modules\//, ''), version: pkg.version, wants: range, where })
    }
  }
  return { lowest: lowest.version, misfits }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { lowest, misfits } = engineMisfits()
  for (const m of misfits)
    console.error(`${m.name}@${m.version} wants Node ${m.wants} (project: >=${lowest}) at ${m.where}`)
  process.exit(misfits.length > 0 ? 1 : 0)
}
