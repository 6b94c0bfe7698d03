// The lucky draws of every merchant with their counts, for the console (read-only).
import { NO_PRIZE, type ConsoleLuckDraw } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'

/**
 * Reads one page of draws, newest id first, together with the count of the whole table. A second
 * round fetches pool sums and entry counts for just the ids on that page, and the results are
 * joined in memory by draw id. Deleted draws are listed and counted too, marked by the deleted
 * flag.
 */
export async function drawsOverview(
  db: Db,
  page: number,
  size: number,
): Promise<{ total: number; items: ConsoleLuckDraw[] }> {
  const [count, draws] = await Promise.all([
    db
      .selectFrom('luck_draws')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('luck_draws')
      .innerJoin('users', 'users.id', 'luck_draws.owner_id')
      .select([
        'luck_draws.id',
        'luck_draws.title',
        'luck_draws.owner_id',
        'users.nickname',
        'luck_draws.created_at',
        'luck_draws.deleted_at',
      ])
      .orderBy('luck_draws.id', 'desc')
      .limit(size)
      .offset((page - 1) * size)
      .execute(),
  ])
  const ids = draws.map((d) => d.id)
  // An empty page skips both queries, because an empty "in ()" list is a syntax error on
  // PostgreSQL.
  const [pools, entries] = ids.length
    ? await Promise.all([
        db
          .selectFrom('luck_pool_rows')
          .select([
            'draw_id',
            (eb) => eb.fn.sum<number>('pool').as('pool'),
            (eb) => eb.fn.sum<number>('won').as('won'),
            (eb) => eb.fn.sum<number>('exchanged').as('exchanged'),
          ])
          // A "谢谢参与" row is spun like a prize but hands nothing over: neither a prize nor a win.
          .where('name', '!=', NO_PRIZE)
          .where('draw_id', 'in', ids)
          .groupBy('draw_id')
          .execute(),
        db
          .selectFrom('luck_entries')
          .select(['draw_id', (eb) => eb.fn.countAll<number>().as('n')])
          .where('draw_id', 'in', ids)
          .groupBy('draw_id')
          .execute(),
      ])
    : [[], []]
  // A draw with no prize rows or no entries forms no group, so it is absent from these maps and
  // falls back to 0 below.
  const poolOf = new Map(pools.map((p) => [p.draw_id, p]))
  const entriesOf = new Map(entries.map((e) => [e.draw_id, Number(e.n)]))
  // PostgreSQL's driver hands counts and sums back as text by default, hence the Number() around
  // each one.
  return {
    total: Number(count.n),
    items: draws.map((d) => ({
      id: d.id,
      title: d.title,
      ownerId: d.owner_id,
      ownerName: d.nickname,
      createdAt: d.created_at,
      deleted: d.deleted_at !== null,
      prizes: Number(poolOf.get(d.id)?.pool ?? 0),
      won: Number(poolOf.get(d.id)?.won ?? 0),
      exchanged: Number(poolOf.get(d.id)?.exchanged ?? 0),
      entries: entriesOf.get(d.id) ?? 0,
    })),
  }
}
