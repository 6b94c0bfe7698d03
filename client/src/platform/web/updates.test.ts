/*
 * Tests webUpdates without a real service worker. The mocked registerSW keeps the options it
 * receives and returns a recorded apply function, so a case can fire the worker callbacks by hand
 * and see whether applying an update goes through that function or through location.reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { RegisterSWOptions } from 'virtual:pwa-register'

/**
 * vi.hoisted creates this object before the imports run, so the hoisted mock below can refer to
 * it.
 */
const registered = vi.hoisted(() => ({ options: null as RegisterSWOptions | null, apply: null as Mock | null }))
vi.mock('virtual:pwa-register', () => ({
  registerSW(options: RegisterSWOptions) {
    registered.options = options
    registered.apply = vi.fn(async () => {})
    return registered.apply
  },
}))

import { webUpdates } from './updates'

describe('update manager on the service worker', () => {
  const reload = vi.fn()
  beforeEach(() => {
    // Being configurable lets each beforeEach define it again; unstubAllGlobals does not remove
    // it.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
    vi.stubGlobal('location', { reload })
    reload.mockClear()
  })
  afterEach(() => vi.unstubAllGlobals())

  function ready(waiting: object | null) {
    const updates = webUpdates()
    const seen: string[] = []
    updates.onUpdateReady(() => seen.push('ready'))
    // A stand-in registration: the manager reads only `waiting` and `update`.
    const registration = { waiting, update: async () => {} } as unknown as ServiceWorkerRegistration
    // The registration is handed over before the refresh signal, so its waiting field is available
    // when the update is announced.
    registered.options!.onRegisteredSW!('/sw.js', registration)
    registered.options!.onNeedRefresh!()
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
    // With nothing waiting there is no worker to activate, so a plain reload is expected.
    expect(reload).toHaveBeenCalledTimes(1)
    expect(registered.apply).not.toHaveBeenCalled()
  })

  it('registers the worker only once the page has loaded', () => {
    // An own property hides the readyState getter that document inherits; deleting it in the
    // finally block uncovers the getter again, even after a failed check.
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true })
    try {
      registered.options = null
      webUpdates().onCheckForUpdate(() => {})
      expect(registered.options).toBeNull()
      window.dispatchEvent(new Event('load'))
      expect(registered.options).not.toBeNull()
    } finally {
      delete (document as { readyState?: string }).readyState
    }
  })
})
