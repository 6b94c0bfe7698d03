// The kept answers in IndexedDB (through `idb`), bounded: at most MAX_ANSWERS answers and MAX_BYTES of
// text; the oldest go first. One session at a time: a user's answer of another session drops the
// previous session's answers first (public answers, owner '', stay).
import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import type { AnswerStore, KeptAnswer } from './types'

export const MAX_ANSWERS = 200
export const MAX_BYTES = 4 * 1024 * 1024

interface Schema extends DBSchema {
  answers: { key: string; value: KeptAnswer & { key: string; owner: string }; indexes: { at: number } }
  meta: { key: string; value: string }
}

export function idbAnswerStore(name = 'quorvane-offline'): AnswerStore {
  let db: Promise<IDBPDatabase<Schema>> | null = null
  const open = () =>
    (db ??= openDB<Schema>(name, 1, {
      upgrade(d) {
        d.createObjectStore('answers', { keyPath: 'key' }).createIndex('at', 'at')
        d.createObjectStore('meta')
      },
    }))

  async function trim(d: IDBPDatabase<Schema>): Promise<void> {
    const tx = d.transaction('answers', 'readwrite')
    let count = 0
    let bytes = 0
    // Newest first: keep while within both bounds, delete the rest.
    for (let c = await tx.store.index('at').openCursor(null, 'prev'); c; c = await c.continue()) {
      count += 1
      bytes += c.value.text.length * 2
      if (count > MAX_ANSWERS || bytes > MAX_BYTES) await c.delete()
    }
    await tx.done
  }

  return {
    async put(owner, key, text, at) {
      if (text.length * 2 > MAX_BYTES) return
      const d = await open()
      const held = await d.get('meta', 'owner')
      if (owner !== '' && held !== owner) {
        const tx = d.transaction(['answers', 'meta'], 'readwrite')
        for (let c = await tx.objectStore('answers').openCursor(); c; c = await c.continue())
          if (c.value.owner !== '') await c.delete()
        await tx.objectStore('meta').put(owner, 'owner')
        await tx.done
      }
      await d.put('answers', { key, owner, text, at })
      await trim(d)
    },
    async get(owner, key) {
      const d = await open()
      const row = await d.get('answers', key)
      return row && row.owner === owner ? { text: row.text, at: row.at } : undefined
    },
    async clear() {
      const d = await open()
      const tx = d.transaction(['answers', 'meta'], 'readwrite')
      await tx.objectStore('answers').clear()
      await tx.objectStore('meta').delete('owner')
      await tx.done
    },
  }
}
