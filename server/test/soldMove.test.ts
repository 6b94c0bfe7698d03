/*
 * Checks how sales waiting in material_sales are added to materials.sold while a second connection
 * keeps one material's row locked. Each test starts with two waiting sales, one for the row to be
 * locked and one for a free row, and reads both tables afterwards. With passBusyRows the move must
 * skip the locked row and leave its sale waiting; without it the move must wait for the lock. The
 * suite runs on PostgreSQL only.
 */
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createDb } from '../src/db/connect.ts'
import type { Db } from '../src/db/schema.ts'
import { moveTiming, moveWaitingSales } from '../src/services/catalogue/sales.ts'
import { makeTestApp, onPostgres } from './helpers.ts'
import { addMaterial } from './shop.fixture.ts'

// Another connection holds a material's row the way a settlement does while it commits.
describe.skipIf(!onPostgres)('moving the sold counts while a settlement holds a row', () => {
  let app: FastifyInstance
  let other: Db
  let busy: number
  let free: number
  // moveTiming is shared by the whole module, so its value is kept here and put back after each
  // test.
  const takeAllEveryMs = moveTiming.takeAllEveryMs
  beforeEach(async () => {
    // However slow the machine, the moves here pass over busy rows unless told otherwise.
    moveTiming.takeAllEveryMs = 60_000
    app = await makeTestApp()
    // The lock needs a connection of its own, outside the app's pool, to stand in the way of the
    // app's updates.
    other = createDb(app.config)
    busy = await addMaterial(app, { price: 10, name: '忙' })
    free = await addMaterial(app, { price: 10, name: '闲' })
    // The first move of a process takes every row; this one has nothing to move.
    await moveWaitingSales(app.db)
    await app.db
      .insertInto('material_sales')
      .values([
        { material_id: busy, quantity: 2, order_id: 1 },
        { material_id: free, quantity: 3, order_id: 1 },
      ])
      .execute()
  })
  afterEach(async () => {
    moveTiming.takeAllEveryMs = takeAllEveryMs
    await other.destroy()
    await app.close()
  })

  const sold = async () =>
    Object.fromEntries(
      (await app.db.selectFrom('materials').select(['id', 'sold']).execute()).map((r) => [r.id, r.sold]),
    )
  const waiting = async () => (await app.db.selectFrom('material_sales').select('material_id').execute()).length

  /** Resolves with what `during` resolved to, while `busy`'s row is locked by the other connection. */
  async function withRowLocked<T>(during: () => Promise<T>): Promise<T> {
    return other.transaction().execute(async (trx) => {
      await sql`select id from materials where id = ${busy} for no key update`.execute(trx)
      let timer: NodeJS.Timeout | undefined
      // The lock is released only when this callback ends, so a move that waited for it would hang
      // for good. After ten seconds the race fails with a clear message instead.
      const refused = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('the move waited for the locked row')), 10_000)
      })
      try {
        return await Promise.race([during(), refused])
      } finally {
        clearTimeout(timer)
      }
    })
  }

  it("a payment's move passes over the locked row, moves the rest, and the next move takes it", async () => {
    await withRowLocked(() => moveWaitingSales(app.db, { passBusyRows: true }))
    expect(await sold()).toMatchObject({ [busy]: 0, [free]: 3 })
    expect(await waiting()).toBe(1)

    await moveWaitingSales(app.db, { passBusyRows: true })
    expect(await sold()).toMatchObject({ [busy]: 2, [free]: 3 })
    expect(await waiting()).toBe(0)
  })

  it('a move that must take every row waits for the lock, then counts each sale once', async () => {
    let moved = false
    await other.transaction().execute(async (trx) => {
      await sql`select id from materials where id = ${busy} for no key update`.execute(trx)
      // Not awaited: the move cannot finish before this transaction ends, so waiting for it here
      // would block both.
      void moveWaitingSales(app.db).then(() => (moved = true))
      await new Promise((r) => setTimeout(r, 200))
      expect(moved).toBe(false)
    })
    await moveWaitingSales(app.db)
    expect(moved).toBe(true)
    // Two moves have run by now, and the count is 2, not 4.
    expect(await sold()).toMatchObject({ [busy]: 2, [free]: 3 })
    expect(await waiting()).toBe(0)
  })
})
