// PostgreSQL writes the settlements that are ready while another one commits as one statement. A batch
// must give each order exactly what it would have had alone: its own lines, its stock taken once, no
// sale past the stock, and the usual refusal naming the material when the batch as a whole cannot be
// written (each order then runs alone) or its statement fails.
import type { AnswerOf } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, makeTestApp, onPostgres, signIn } from './helpers.ts'
import { batchesOf, holdRows, until, type HeldRows } from './batches.fixture.ts'
import { addMaterial, stockOf } from './shop.fixture.ts'

type Settled = AnswerOf<'order/settlement'>

describe.skipIf(!onPostgres)('settlements written in batches', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeTestApp()
  })
  afterAll(() => app.close())

  const settle = (token: string, ids: number[], nums: number[]) =>
    call(app, 'order/settlement', { Materiel_ids: ids.join(','), Materiel_nums: nums.join(',') }, token)
  const buyers = (n: number) => Promise.all(Array.from({ length: n }, () => signIn(app).then((u) => u.token)))

  /** `first` goes alone and waits for the held rows; `rest` gather into one batch behind it; then the
   *  rows are let go (after `change`). Answers in the order given. */
  async function behindOne(
    held: HeldRows,
    first: () => Promise<Settled>,
    rest: (() => Promise<Settled>)[],
    change?: Parameters<HeldRows['release']>[0],
  ): Promise<Settled[]> {
    const answered = [first()]
    await held.blocking(1)
    answered.push(...rest.map((r) => r()))
    await until(() => batchesOf(app).gathered === rest.length, 'every settlement gathered')
    await held.release(change)
    return Promise.all(answered)
  }

  async function linesOf(orderNo: string) {
    return app.db
      .selectFrom('order_lines')
      .innerJoin('orders', 'orders.id', 'order_lines.order_id')
      .select(['material_id', 'quantity'])
      .where('orders.order_no', '=', orderNo)
      .orderBy('order_lines.id')
      .execute()
  }

  it('writes each order of a batch with its own lines, in the order listed, and takes the stock once', async () => {
    const a = await addMaterial(app, { price: 3, stock: 100 })
    const b = await addMaterial(app, { price: 5, stock: 100 })
    const [first, ...rest] = await buyers(6)
    const before = { ...batchesOf(app).counts }
    const held = await holdRows(app, 'materials', [a])
    const answers = await behindOne(
      held,
      () => settle(first, [a], [1]),
      rest.map((t, i) => () => settle(t, [b, a], [1, i + 1])),
    )
    expect(answers.map((r) => r.Code)).toEqual([200, 200, 200, 200, 200, 200])
    expect(batchesOf(app).counts).toMatchObject({ batches: before.batches + 1, members: before.members + 5 })
    expect(new Set(answers.map((r) => r.Data!.Order_id)).size).toBe(6)
    for (const [i, r] of answers.slice(1).entries()) {
      expect(r.Data!.Money).toBe(5 + 3 * (i + 1))
      expect(await linesOf(r.Data!.Order_id)).toEqual([
        { material_id: b, quantity: 1 },
        { material_id: a, quantity: i + 1 },
      ])
    }
    expect([await stockOf(app, a), await stockOf(app, b)]).toEqual([100 - 1 - 15, 100 - 5])
  })

  it('sells exactly the stock when a batch needs more than is left, and names the material to the rest', async () => {
    const m = await addMaterial(app, { price: 2, stock: 10, name: '椰果' })
    const [first, ...rest] = await buyers(24)
    const before = batchesOf(app).counts.fallbacks
    const held = await holdRows(app, 'materials', [m])
    const answers = await behindOne(
      held,
      () => settle(first, [m], [1]),
      rest.map((t) => () => settle(t, [m], [1])),
    )
    expect(batchesOf(app).counts.fallbacks).toBe(before + 1)
    expect(answers.filter((r) => r.Code === 200)).toHaveLength(10)
    expect(answers.filter((r) => r.Code !== 200)).toEqual(
      Array.from({ length: 14 }, () => expect.objectContaining({ Code: 409, Msg: '「椰果」库存不足' })),
    )
    expect(await stockOf(app, m)).toBe(0)
    const sold = await app.db
      .selectFrom('order_lines')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('material_id', '=', m)
      .executeTakeFirstOrThrow()
    expect(Number(sold.n)).toBe(10)
  })

  it('refuses only the orders of a material taken off the shelf since their read', async () => {
    const a = await addMaterial(app, { price: 3, stock: 100 })
    const b = await addMaterial(app, { price: 4, stock: 100, name: '芋圆' })
    const [first, ...rest] = await buyers(7)
    const held = await holdRows(app, 'materials', [a])
    const answers = await behindOne(
      held,
      () => settle(first, [a], [1]),
      rest.map((t, i) => () => (i % 2 === 0 ? settle(t, [a], [1]) : settle(t, [a, b], [1, 1]))),
      (trx) => trx.updateTable('materials').set({ on_shelf: 0 }).where('id', '=', b).execute(),
    )
    expect(answers.map((r) => [r.Code, r.Msg])).toEqual([
      [200, '成功'],
      ...rest.map((_, i) => (i % 2 === 0 ? [200, '成功'] : [409, '「芋圆」库存不足'])),
    ])
    expect([await stockOf(app, a), await stockOf(app, b)]).toEqual([100 - 4, 100])
  })

  it('answers each order on its own when the batch statement fails', async () => {
    const m = await addMaterial(app, { price: 6, stock: 100 })
    const [first, ...rest] = await buyers(4)
    const { token: victim, userId } = await signIn(app)
    // One buyer's order cannot be written at all, which fails the whole batch statement it is part of.
    await sql`create function refuse_order() returns trigger language plpgsql as
              $$ begin raise exception 'refused'; end $$`.execute(app.db)
    await sql`create trigger refuse_order before insert on orders for each row
              when (new.user_id = ${sql.lit(userId)}) execute function refuse_order()`.execute(app.db)
    const before = batchesOf(app).counts.fallbacks
    const held = await holdRows(app, 'materials', [m])
    const answers = await behindOne(
      held,
      () => settle(first, [m], [1]),
      [...rest, victim].map((t) => () => settle(t, [m], [2])),
    )
    expect(batchesOf(app).counts.fallbacks).toBe(before + 1)
    expect(answers.map((r) => r.Code)).toEqual([200, 200, 200, 200, 501])
    expect(await stockOf(app, m)).toBe(100 - 1 - 3 * 2)
    const orders = await app.db.selectFrom('orders').select('id').where('user_id', '=', userId).execute()
    expect(orders).toEqual([])
  })

  it('does not write the orders of a batch again when its connection was lost, as it may have committed', async () => {
    const a = await addMaterial(app, { price: 7, stock: 100 })
    const b = await addMaterial(app, { price: 8, stock: 100 })
    const [first, ...rest] = await buyers(4)
    const heldA = await holdRows(app, 'materials', [a])
    const heldB = await holdRows(app, 'materials', [b])
    // The first goes alone and waits for a; the rest gather behind it, then go as one batch and wait for b.
    const answered = [settle(first, [a], [1])]
    await heldA.blocking(1)
    answered.push(...rest.map((t) => settle(t, [b], [1])))
    await until(() => batchesOf(app).gathered === rest.length, 'every settlement gathered')
    await heldA.release()
    await heldB.blocking(1)
    // The batch's connection ends under it (a restart of PostgreSQL, a network cut).
    await sql`select pg_terminate_backend(pid) from pg_stat_activity
               where ${heldB.holder}::int = any(pg_blocking_pids(pid))`.execute(app.db)
    await heldB.release()
    const answers = await Promise.all(answered)
    expect(answers.map((r) => r.Code)).toEqual([200, 501, 501, 501])
    expect(await stockOf(app, b)).toBe(100)
    const onB = await app.db.selectFrom('order_lines').select('order_id').where('material_id', '=', b).execute()
    expect(onB).toEqual([])
  })
})
