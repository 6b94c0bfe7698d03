import type { StorageService } from '../types'

/** The phone's key-value store on localStorage; values travel as JSON. */
export function webStorage(store: Storage = localStorage): StorageService {
  return {
    get(key) {
      const text = store.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text)
      } catch {
        // A value some other writer left as plain text.
        return text
      }
    },
    set(key, value) {
      try {
        if (value === undefined) store.removeItem(key)
        else store.setItem(key, JSON.stringify(value))
      } catch (e) {
        // A full or blocked store loses the write; callers never wait for a result.
        console.error(e)
      }
    },
    remove: (key) => store.removeItem(key),
    clear: () => store.clear(),
  }
}
