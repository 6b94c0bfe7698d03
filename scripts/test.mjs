// `npm test`: every unit and service test, then the browser journeys, then one closing count line.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium, installHint } from './find-chromium.mjs'

const work = mkdtempSync(join(tmpdir(), 'quorvane-test-'))
const totals = { passed: 0, failed: 0, skipped: 0 }
let failedRun = false

function vitest(label, args) {
  const report = join(work, `${label}.json`)
  console.log(`\n== ${label}`)
  const run = spawnSync(
    process.execPath,
    [
      'node_modules/vitest/vitest.mjs',
      'run',
      ...args,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    { stdio: 'inherit', env: process.env },
  )
  try {
    const json = JSON.parse(readFileSync(report, 'utf8'))
    totals.passed += json.numPassedTests ?? 0
    totals.failed += json.numFailedTests ?? 0
    totals.skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0)
  } catch {
    // No report means the run itself broke; the exit code below says so.
  }
  if (run.status !== 0) failedRun = true
}

// The type check and the lint come first: a red check fails the run, but the tests still run and count.
console.log('\n== check (types and lint)')
const check = spawnSync(process.execPath, ['scripts/check.mjs'], { stdio: 'inherit', env: process.env })
if (check.status !== 0) failedRun = true

vitest('unit', [])

const chromium = findChromium()
if (chromium) {
  vitest('browser', ['--config', 'e2e/vitest.config.ts'])
} else if (process.env.REQUIRE_BROWSER === '1') {
  console.error(`\n${installHint}\nREQUIRE_BROWSER=1, so the browser journeys count as failed.`)
  failedRun = true
  totals.failed += 1
} else {
  console.log(`\n== browser journeys skipped\n${installHint}`)
}

rmSync(work, { recursive: true, force: true })
console.log(`\ntotal: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
process.exit(failedRun || totals.failed > 0 ? 1 : 0)
