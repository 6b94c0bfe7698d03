// A screen's view of the platform: every callback it hands over and every report it waits for goes
// through the screen's Life, so reports that arrive after the screen closed never run its code.

import type { Platform } from '@/platform/types'
import type { Life } from './life'

/** Reports that must reach the caller even though the call itself closes the caller's screen. */
const DELIVERED_AFTER_CLOSE = new Set(['nav.back', 'nav.switchTab', 'nav.push'])

function scopeService<T extends object>(name: string, service: T, life: Life): T {
  const cache = new Map<PropertyKey, unknown>()
  return new Proxy(service, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver)
      if (typeof value !== 'function') return value
      if (DELIVERED_AFTER_CLOSE.has(`${name}.${String(prop)}`)) return value.bind(target)
      if (!cache.has(prop)) {
        cache.set(prop, (...args: unknown[]) => {
          const scopedArgs = args.map((a) => (typeof a === 'function' ? life.guard(a as () => unknown) : a))
          const result = value.apply(target, scopedArgs)
          return result instanceof Promise ? life.promise(result) : result
        })
      }
      return cache.get(prop)
    },
  })
}

export function scopePlatform(platform: Platform, life: Life): Platform {
  const scoped: Record<string, unknown> = {}
  for (const [name, service] of Object.entries(platform)) {
    scoped[name] = service && typeof service === 'object' ? scopeService(name, service, life) : service
  }
  return scoped as unknown as Platform
}
