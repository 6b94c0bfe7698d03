import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const registered = vi.hoisted(() => ({ options: null as any, apply: null as any }))
vi.mock('virtual:pwa-register', () => ({
  registerSW(options: unknown) {
    registered.options = options
    registered.apply = vi.fn(async () => {})
    return registered.apply
  },
}))

import { webUpdates } from './updates'

describe('update manager on the service worker', () => {
  const reload = vi.fn()
  beforeEach(() => {
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
    vi.stubGlobal('location', { reload })
    reload.mockClear()
  })
  afterEach(() => vi.unstubAllGlobals())

  function ready(waiting: object | null) {
    const updates = webUpdates()
    const seen: string[] = []
    updates.onUpdateReady(() => seen.push('ready'))
    registered.options.onRegisteredSW('/sw.js', { waiting, update: async () => {} })
    registered.options.onNeedRefresh()
    return { updates, seen }
  }

  it('reports a waiting version and activates it on apply', () => {
    const { updates, seen } = ready({})
    expect(seen).toEqual(['ready'])
    updates.applyUpdate()
    expect(registered.apply).toHaveBeenCalledWith(true)
    expect(reload).not.toHaveBeenCalled()
  })

  it('reloads when the new version took over at once (a page it did not control yet)', () => {
    const { updates } = ready(null)
    updates.applyUpdate()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(registered.apply).not.toHaveBeenCalled()
  })
})
