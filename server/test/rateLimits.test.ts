// The database's hit counts behind the console's sign-in limit: one window per key, counted by one
// upsert whichever process asks, started afresh once it is over.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { countHit } from '../src/services/shared/rateLimits.ts'
import { makeTestApp } from './helpers.ts'

describe('hit counts', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeTestApp()
  })
  afterAll(() => app.close())

  const at = (s: number) => new Date(Date.UTC(2026, 0, 15, 2, 0, s))

  it('count within a window, start again after it, and keep keys apart', async () => {
    const seen = []
    for (const [key, second] of [
      ['a', 0],
      ['a', 10],
      ['b', 20],
      ['a', 59],
      ['a', 60],
      ['a', 61],
    ] as const) {
      seen.push([key, second, await countHit(app.db, key, 60_000, at(second))])
    }
    expect(seen).toEqual([
      ['a', 0, { hits: 1, ttlMs: 60_000 }],
      ['a', 10, { hits: 2, ttlMs: 50_000 }],
      ['b', 20, { hits: 1, ttlMs: 60_000 }],
      ['a', 59, { hits: 3, ttlMs: 1_000 }],
      ['a', 60, { hits: 1, ttlMs: 60_000 }],
      ['a', 61, { hits: 2, ttlMs: 59_000 }],
    ])
    // Once its window is over, another key's row is cleared by the next count.
    await countHit(app.db, 'a', 60_000, at(81))
    expect((await app.db.selectFrom('rate_limit_hits').select('key').execute()).map((r) => r.key)).toEqual(['a'])
  })

  it('lose no hit when many arrive at once', async () => {
    const counts = await Promise.all(Array.from({ length: 20 }, () => countHit(app.db, 'burst', 60_000, at(0))))
    expect(counts.map((c) => c.hits).sort((x, y) => x - y)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })
})
