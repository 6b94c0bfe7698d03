// A fresh install on the project's lowest Node prints no engine warning: every locked package accepts it.
import { execFile } from 'node:child_process'
import path from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { REPO_ROOT } from '../src/config.ts'

describe('the locked packages', () => {
  it('all run on the Node the project declares', async () => {
    const outcome = await promisify(execFile)(process.execPath, [path.join(REPO_ROOT, 'scripts', 'engines.mjs')], {
      cwd: REPO_ROOT,
    }).then(
      () => ({ code: 0, out: '' }),
      (e) => ({ code: e.code as number, out: String(e.stderr) }),
    )
    expect(outcome).toEqual({ code: 0, out: '' })
  })
})
