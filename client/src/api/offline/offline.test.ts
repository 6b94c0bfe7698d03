// Reading without a network: kept answers of the reading endpoints come back when the network fails,
// per owner, with the strip's time; a call that would change data is refused at once without one.
import { afterEach, describe, expect, it } from 'vitest'
import { backend, dropped, ok, open, platform, settle, signIn, useApp } from '@/testing'
import { offlineSince } from '@/app/offline'
import type { AnswerStore, KeptAnswer } from './types'

/** The store's contract in memory: one owner at a time. */
function memoryStore(): AnswerStore & { rows: Map<string, KeptAnswer & { owner: string }> } {
  // Mirrors the rules of the IndexedDB store without its size bounds, and exposes `rows` so a test
  // can count what was kept.
  const rows = new Map<string, KeptAnswer & { owner: string }>()
  let owner: string | null = null
  return {
    rows,
    async put(o, key, text, at) {
      // A public write (owner '') skips this, so it neither drops a session's rows nor changes the
      // remembered owner. Deleting from a Map while iterating over it is well defined.
      if (o !== '' && o !== owner) for (const [k, r] of rows) if (r.owner !== '') rows.delete(k)
      if (o !== '') owner = o
      rows.set(key, { owner: o, text, at })
    },
    async get(o, key) {
      // The key alone finds the row; comparing the owner afterwards is what hides one session's
      // answer from another.
      const r = rows.get(key)
      return r && r.owner === o ? { text: r.text, at: r.at } : undefined
    },
    async clear() {
      rows.clear()
      owner = null
    },
  }
}

/**
 * Looked up at each call rather than once at load, so a test uses the client that is current at
 * that moment.
 */
const api = () => platform.runtime.api
/**
 * Turns the callback form into a promise that resolves either way: with `Data` on success, or with
 * the text 'failed', so a test can compare both outcomes without catching anything.
 */
const cartPage = () =>
  new Promise<unknown>((resolve) =>
    api().post(
      api().getUrl('ShoppingCart/ShoppingList'),
      { page: 1 },
      (e) => resolve(e.Data),
      undefined,
      () => resolve('failed'),
    ),
  )

// `offlineSince` is shared by all the tests here; without the reset a time set by one would still
// be there in the next.
afterEach(() => {
  offlineSince.value = null
})

describe('reading without a network', () => {
  it('answers a kept read from storage when the network fails, with the time of that answer, until the network answers again', async () => {
    const store = memoryStore()
    useApp({ offlineStore: store })
    signIn('tok-a')
    backend.on('ShoppingCart/ShoppingList', ok([{ Id: 1 }]))
    expect(await cartPage()).toEqual([{ Id: 1 }])
    // The success handler has run by now, but that says nothing about the write to the store;
    // settling lets it finish before the rows are counted.
    await settle()
    expect(store.rows.size).toBe(1)
    expect(offlineSince.value).toBeNull()

    backend.on('ShoppingCart/ShoppingList', dropped())
    expect(await cartPage()).toEqual([{ Id: 1 }])
    expect(offlineSince.value).toEqual(expect.any(Number))

    backend.on('ShoppingCart/ShoppingList', ok([{ Id: 2 }]))
    expect(await cartPage()).toEqual([{ Id: 2 }])
    expect(offlineSince.value).toBeNull()
  })

  it("never shows one owner's answers to another, and forgets them when the session is over", async () => {
    const store = memoryStore()
    useApp({ offlineStore: store })
    signIn('tok-a')
    backend.on('ShoppingCart/ShoppingList', ok([{ Id: 1 }]))
    await cartPage()
    signIn('tok-b')
    backend.on('ShoppingCart/ShoppingList', dropped())
    // The row of tok-a is still in the store, since a failed call writes nothing for tok-b; the
    // owner check alone makes this read fail.
    expect(await cartPage()).toBe('failed')
    signIn('tok-a')
    // The backend still drops the call, so this answer can only come from the row kept for tok-a.
    expect(await cartPage()).toEqual([{ Id: 1 }])
    // Returns nothing to await, hence the settle before the next read.
    api().forgetOffline()
    await settle()
    expect(await cartPage()).toBe('failed')
  })

  it('keeps a public answer (the catalogue) for whoever reads it, signed in or not', async () => {
    useApp({ offlineStore: memoryStore() })
    signIn('tok-a')
    backend.on('materiel/MaterielListALL', ok([{ Id: 7 }]))
    const catalogue = () =>
      new Promise<unknown>((resolve) =>
        api().post(
          api().getUrl('materiel/MaterielListALL'),
          {},
          (e) => resolve(e.Data),
          undefined,
          () => resolve('failed'),
        ),
      )
    await catalogue()
    // With no token the reader is nobody in particular, yet the row is found because public
    // answers are kept under the owner ''.
    platform.storage.remove('Token')
    backend.on('materiel/MaterielListALL', dropped())
    expect(await catalogue()).toEqual([{ Id: 7 }])
  })

  // The last three rows read data: two are not among the kept endpoints, and the cart is one but
  // has nothing stored yet, so all three must reach the backend. `as const` keeps the keys
  // literal, as `getUrl` requires.
  it.each([
    { key: 'ShoppingCart/ShoppingAdd', form: { Materiel_id: 1, Materiel_num: 1 }, outcome: 'refused' },
    { key: 'video/VideoGoodId', form: { VideoId: 3 }, outcome: 'refused' },
    { key: 'appLogin/wxlogin', form: { code: 'c' }, outcome: 'refused' },
    { key: 'index/FormulaList', form: {}, outcome: 'sent' },
    { key: 'Opening/OpeningMain_list', form: { page: 1 }, outcome: 'sent' },
    { key: 'ShoppingCart/ShoppingList', form: { page: 1 }, outcome: 'sent' },
  ] as const)(
    'without a network $key is $outcome: a call that changes data is refused with the toast and nothing kept to send later; a read without a kept answer fails silently, as its screen expects',
    async ({ key, form, outcome }) => {
      useApp({ offlineStore: memoryStore() })
      signIn('tok-a')
      platform.setOnline(false)
      backend.on(key, dropped())
      let failed = false
      api().post(api().getUrl(key), form, undefined, undefined, () => void (failed = true))
      await settle()
      const refusedNow = outcome === 'refused'
      // Compared as one array, so a mismatch shows all three facts together. The fail handler runs
      // in both cases; only a refused call leaves the backend untouched and shows the toast.
      expect([failed, backend.calls.length, platform.toasts]).toEqual([
        true,
        refusedNow ? 0 : 1,
        refusedNow ? ['网络连接不可用，请检查网络设置'] : [],
      ])
      // Coming back online must not raise the count: a refused call stays at 0 and a sent one at
      // 1, so nothing was queued or repeated.
      platform.setOnline(true)
      await settle()
      expect(backend.calls).toHaveLength(refusedNow ? 0 : 1)
    },
  )

  it.each(['pages/index/index', 'pages/index/purchase'])(
    'opens %s without a network and nothing kept: its reads go out and fail, with no no-network toast',
    async (route) => {
      useApp({ offlineStore: memoryStore() })
      signIn('tok-a')
      platform.setOnline(false)
      // Holding the calls leaves them pending, so they can be counted before each is made to fail.
      backend.hold()
      await open(route)
      await settle()
      const sent = backend.pending.length
      // Loops over a copy, so the loop is unaffected if failing a call changes the pending list.
      for (const call of [...backend.pending]) call.fail()
      await settle()
      // `sent > 0` keeps the test from passing on a screen that asked for nothing.
      expect([sent > 0, platform.toasts.filter((t) => t === '网络连接不可用，请检查网络设置')]).toEqual([true, []])
    },
  )

  it('keeps nothing and changes nothing without a store (the app as it is with a network)', async () => {
    useApp()
    platform.setOnline(false)
    backend.on('ShoppingCart/ShoppingAdd', ok(null))
    api().post(api().getUrl('ShoppingCart/ShoppingAdd'), { Materiel_id: 1, Materiel_num: 1 })
    await settle()
    // The same endpoint is refused in the table above; here, with no store given, the call goes
    // out although the device is offline.
    expect(backend.calls).toHaveLength(1)
  })
})
