// Every operation the phone calls must have a handler: a screen whose call answers "该功能暂未开放"
// would look built and do nothing.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { ENDPOINTS_WITHOUT_CALLER, makeUrls, pathOf } from '@quorvane/contract'
import { describe, expect, it } from 'vitest'
import { REPO_ROOT } from '../src/config.ts'
import { routeGroups } from '../src/routes/groups.ts'

/**
 * Walks the folder recursively and keeps .ts and .vue files. Tests and folders named testing are
 * left out at every depth, because a key mentioned there is not a call by the phone.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) return name === 'testing' ? [] : sourceFiles(file)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [file] : []
  })
}

const table = makeUrls({ ipToCityHost: 'http://ip', courierHost: 'http://courier' })

function keysCalledByThePhone(): Set<string> {
  const keys = new Set<string>()
  for (const file of sourceFiles(join(REPO_ROOT, 'client', 'src'))) {
    // Finds keys as quoted text of the form group/entry, so a key put together at run time goes
    // unnoticed. Other strings of that shape are dropped when the table has no path for them.
    for (const [, key] of readFileSync(file, 'utf8').matchAll(/['"`]([A-Za-z]+\/[A-Za-z_]+)['"`]/g)) {
      const path = pathOf(table, key)
      if (path && !path.startsWith('+')) keys.add(key)
    }
  }
  return keys
}

describe('endpoint coverage', () => {
  it('has a handler for every operation the phone calls', () => {
    const handled = new Set(routeGroups.flatMap((g) => Object.keys(g.handlers).map((entry) => `${g.group}/${entry}`)))
    const called = keysCalledByThePhone()
    // Guards the check below: if the scan found nothing, for instance after the sources moved, the
    // list of missing handlers would be empty and pass.
    expect(called.size).toBeGreaterThan(30)
    expect([...called].filter((key) => !handled.has(key)).sort()).toEqual([])
  })

  it('has neither a caller nor a handler for the entries typed NoCallerNoHandler', () => {
    const handled = new Set(routeGroups.flatMap((g) => Object.keys(g.handlers).map((entry) => `${g.group}/${entry}`)))
    const called = keysCalledByThePhone()
    const marked = [...ENDPOINTS_WITHOUT_CALLER]
    // Compared as one object, so a failure names the offending keys and the side they are on.
    expect({ called: marked.filter((k) => called.has(k)), handled: marked.filter((k) => handled.has(k)) }).toEqual({
      called: [],
      handled: [],
    })
  })
})
