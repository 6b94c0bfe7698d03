// The IndexedDB store of kept answers (under an in-memory IndexedDB): bounded by count and size, the
// oldest going first; a new session's first answer drops the previous session's, public ones stay.
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { idbAnswerStore, MAX_ANSWERS, MAX_BYTES } from './idbStore'

/**
 * Counting up gives each store a database name of its own (test-1, test-2), so rows written by one
 * test never show up in another.
 */
let n = 0
const fresh = () => idbAnswerStore(`test-${++n}`)

describe('the kept answers in IndexedDB', () => {
  it('keeps at most MAX_ANSWERS, dropping the oldest', async () => {
    const store = fresh()
    // The `<=` makes 201 writes, one over the limit, with rising times 1000 to 1200; trimming
    // after the last one removes the lowest time, k0.
    for (let i = 0; i <= MAX_ANSWERS; i++) await store.put('tok', `k${i}`, `answer ${i}`, 1000 + i)
    expect(await store.get('tok', 'k0')).toBeUndefined()
    expect(await store.get('tok', 'k1')).toEqual({ text: 'answer 1', at: 1001 })
    expect(await store.get('tok', `k${MAX_ANSWERS}`)).toBeDefined()
  })

  it('keeps at most MAX_BYTES of text, and never one answer larger than that', async () => {
    const store = fresh()
    // 4194304 / 6 rounds down to 699050, plus 1 is 699051 characters, counted as 1398102 bytes.
    // Two fit, but three come to 4194306, two bytes over the limit, so the third write pushes out
    // k0.
    const third = 'x'.repeat(Math.floor(MAX_BYTES / 2 / 3) + 1)
    for (let i = 0; i < 3; i++) await store.put('tok', `k${i}`, third, 1000 + i)
    expect(await store.get('tok', 'k0')).toBeUndefined()
    expect((await store.get('tok', 'k2'))?.text).toBe(third)
    await store.put('tok', 'huge', 'x'.repeat(MAX_BYTES), 2000)
    expect(await store.get('tok', 'huge')).toBeUndefined()
  })

  it("answers an owner only its own, drops a session's answers when another session keeps one, and keeps public ones", async () => {
    const store = fresh()
    await store.put('', 'catalogue', 'public', 1)
    await store.put('tok-a', 'orders', "a's orders", 2)
    // Rows are keyed by `key` alone, so the row is found here and held back only because its owner
    // differs.
    expect(await store.get('tok-b', 'orders')).toBeUndefined()
    expect(await store.get('', 'orders')).toBeUndefined()
    // The first write under another token deletes the rows with a non-empty owner before storing
    // its own.
    await store.put('tok-b', 'cart', "b's cart", 3)
    expect(await store.get('tok-a', 'orders')).toBeUndefined()
    expect(await store.get('', 'catalogue')).toEqual({ text: 'public', at: 1 })
    expect(await store.get('tok-b', 'cart')).toEqual({ text: "b's cart", at: 3 })
    await store.clear()
    expect(await store.get('', 'catalogue')).toBeUndefined()
    expect(await store.get('tok-b', 'cart')).toBeUndefined()
  })
})
