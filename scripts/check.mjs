// `npm run check`: the type check of every workspace, the lint, the formatter's check, the dead-code
// finder and the import-circle check, run side by side; fails if any fails.
import { spawn } from 'node:child_process'

/**
 * Each step runs a tool's own script with the Node binary that is running this check, so no shell
 * or npx is involved. The script paths are relative, so the command has to start in the repository
 * root.
 */
const node = process.execPath
const tsc = 'node_modules/typescript/bin/tsc'
const steps = [
  { name: 'types: contract', args: [tsc, '--noEmit', '-p', 'contract'] },
  { name: 'types: server', args: [tsc, '--noEmit', '-p', 'server'] },
  { name: 'types: e2e', args: [tsc, '--noEmit', '-p', 'e2e'] },
  { name: 'types: bench', args: [tsc, '--noEmit', '-p', 'bench'] },
  { name: 'types: client', args: ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'client'] },
  { name: 'types: admin', args: ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'admin'] },
  { name: 'lint', args: ['node_modules/eslint/bin/eslint.js', '--max-warnings', '0', '.'] },
  { name: 'dead code (knip)', args: ['node_modules/knip/bin/knip.js', '--no-progress'] },
  { name: 'import circles', args: ['scripts/importCircles.mjs'] },
  { name: 'format', args: ['node_modules/prettier/bin/prettier.cjs', '--check', '--log-level', 'warn', '.'] },
]

/**
 * There is no reject path for a failing tool: its exit code and output become part of the resolved
 * record, so Promise.all waits for the other steps instead of stopping at the first failure.
 */
function run(step) {
  return new Promise((resolve) => {
    // Output is piped and kept per step, because steps running side by side would otherwise mix
    // their lines on the terminal.
    const child = spawn(node, step.args, { stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    // 'close' comes after both pipes have ended, so the collected text is complete, which 'exit'
    // would not promise. A child killed by a signal gives a null code, and that counts as failed
    // below.
    child.on('close', (code) => resolve({ ...step, code, out }))
  })
}

/**
 * Promise.all keeps the order of steps, so the report reads the same whichever finishes first.
 */
const results = await Promise.all(steps.map(run))
let failed = 0
for (const r of results) {
  console.log(`${r.code === 0 ? 'ok  ' : 'FAIL'} ${r.name}`)
  if (r.code !== 0) {
    failed++
    console.log(r.out.trimEnd())
  }
}
console.log(failed === 0 ? 'check: all clean' : `check: ${failed} of ${steps.length} failed`)
process.exit(failed === 0 ? 0 : 1)
