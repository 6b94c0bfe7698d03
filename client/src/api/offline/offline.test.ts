// Reading without a network: kept answers of the reading endpoints come back when the network fails,
// per owner, with the strip's time; a call that would change data is refused at once without one.
import { afterEach, describe, expect, it } from 'vitest'
import { backend, dropped, ok, platform, settle, signIn, useApp } from '@/testing'
import { offlineSince } from '@/app/offline'
import type { AnswerStore, KeptAnswer } from './types'

/** The store's contract in memory: one owner at a time. */
function memoryStore(): AnswerStore & { rows: Map<string, KeptAnswer & { owner: string }> } {
  const rows = new Map<string, KeptAnswer & { owner: string }>()
  let owner: string | null = null
  return {
    rows,
    async put(o, key, text, at) {
      if (o !== '' && o !== owner) for (const [k, r] of rows) if (r.owner !== '') rows.delete(k)
      if (o !== '') owner = o
      rows.set(key, { owner: o, text, at })
    },
    async get(o, key) {
      const r = rows.get(key)
      return r && r.owner === o ? { text: r.text, at: r.at } : undefined
    },
    async clear() {
      rows.clear()
      owner = null
    },
  }
}

const api = () => platform.runtime.api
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
    expect(await cartPage()).toBe('failed')
    signIn('tok-a')
    expect(await cartPage()).toEqual([{ Id: 1 }])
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
    platform.storage.remove('Token')
    backend.on('materiel/MaterielListALL', dropped())
    expect(await catalogue()).toEqual([{ Id: 7 }])
  })

  it('refuses a call that would change data without a network, sending and keeping nothing', async () => {
    useApp({ offlineStore: memoryStore() })
    signIn('tok-a')
    platform.setOnline(false)
    let failed = false
    api().post(
      api().getUrl('ShoppingCart/ShoppingAdd'),
      { Materiel_id: 1, Materiel_num: 1 },
      undefined,
      undefined,
      () => void (failed = true),
    )
    await settle()
    expect([failed, backend.calls.length, platform.toasts.at(-1)]).toEqual([true, 0, '网络连接不可用，请检查网络设置'])
    platform.setOnline(true)
    await settle()
    expect(backend.calls).toHaveLength(0)
  })

  it('keeps nothing and changes nothing without a store (the specified behaviour)', async () => {
    useApp()
    platform.setOnline(false)
    backend.on('ShoppingCart/ShoppingAdd', ok(null))
    api().post(api().getUrl('ShoppingCart/ShoppingAdd'), { Materiel_id: 1, Materiel_num: 1 })
    await settle()
    expect(backend.calls).toHaveLength(1)
  })
})
