// Application-wide named events, each raised with one value ("updateData" hands a picked address to
// order confirmation). Handlers run at once, in the order they were added.

import type { EventService } from '@/platform/types'

export function createEvents(onEmit?: (name: string, value: unknown) => void): EventService {
  const handlers = new Map<string, Set<(value: unknown) => void>>()
  return {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      // Each registration is its own entry, so one handler added twice is removed per remover.
      const entry = (value: unknown) => handler(value)
      set.add(entry)
      return () => {
        set!.delete(entry)
      }
    },
    emit(name, value) {
      onEmit?.(name, value)
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h(value)
        } catch (e) {
          console.error(e)
        }
      }
    },
  }
}
