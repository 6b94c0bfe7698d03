// @fastify/rate-limit keeps its counts in the process's memory by default; with several server
// processes each would allow the whole limit. This store counts in the database instead
// (services/shared/rateLimits.ts), one key per route and client address.
import type { FastifyRateLimitStore } from '@fastify/rate-limit'
import type { Db } from '../db/schema.ts'
import { countHit } from '../services/shared/rateLimits.ts'

type Done = (err: Error | null, result?: { current: number; ttl: number }) => void

/** What the plugin hands a route's store: its merged settings, the route among them. */
function routeOf(params: object): string {
  const info = (params as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo
  return typeof info?.url === 'string' ? `${[info.method].flat().join(',')} ${info.url} ` : ''
}

export function databaseRateLimitStore(database: () => Db, now: () => Date) {
  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    private readonly prefix: string

    constructor(params: object = {}) {
      this.prefix = routeOf(params)
    }

    incr(key: string, done: Done, timeWindow: number): void {
      countHit(database(), this.prefix + key, timeWindow, now()).then(
        (c) => done(null, { current: c.hits, ttl: c.ttlMs }),
        (err: Error) => done(err),
      )
    }

    child(params: object): DatabaseRateLimitStore {
      return new DatabaseRateLimitStore(params)
    }
  }
}
