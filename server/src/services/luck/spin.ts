// A customer's spin. The backend draws the prize, weighted by what is left in each pool; with nothing
// left the result is "谢谢参与". One entry per customer and draw: the database's unique key holds it,
// and the win is counted in the same transaction, so pools, wins and entries never disagree.
import { randomInt } from 'node:crypto'
import { Codes, LuckEntryStates, NO_PRIZE, type LuckSpin } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import type { LuckPoolRow } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'
import { lockDraw } from './draws.ts'
import { isUniqueViolation, newEntryCode } from './keys.ts'
import { LuckMsgs } from './rules.ts'

/** The row a number in [0, total left) falls on; null when nothing is left. */
export function pick(rows: readonly LuckPoolRow[], draw: (total: number) => number = randomInt): LuckPoolRow | null {
  const left = rows.map((r) => Math.max(0, r.pool - r.won))
  const total = left.reduce((a, b) => a + b, 0)
  if (total === 0) return null
  let n = draw(total)
  for (let i = 0; i < rows.length; i++) {
    if (n < left[i]) return rows[i]
    n -= left[i]
  }
  return null
}

export async function spin(
  db: Db,
  userId: number,
  drawId: number,
  now: Date,
  draw: (total: number) => number = randomInt,
): Promise<LuckSpin> {
  try {
    return await db.transaction().execute(async (trx) => {
      const luck = await lockDraw(trx, drawId)
      if (!luck || luck.deleted_at !== null) fail(Codes.GONE_OR_DUPLICATE, LuckMsgs.GONE)
      const played = await trx
        .selectFrom('luck_entries')
        .select('id')
        .where('draw_id', '=', drawId)
        .where('user_id', '=', userId)
        .executeTakeFirst()
      if (played) fail(Codes.CONFLICT, LuckMsgs.ALREADY_PLAYED)

      const rows = await trx
        .selectFrom('luck_pool_rows')
        .selectAll()
        .where('draw_id', '=', drawId)
        .orderBy('id')
        .execute()
      const row = pick(rows, draw)
      if (row) {
        // The draw's lock makes this the only spin of the draw in flight; the condition is the
        // database's word on it all the same.
        const taken = await trx
          .updateTable('luck_pool_rows')
          .set((eb) => ({ won: eb('won', '+', 1) }))
          .where('id', '=', row.id)
          .where((eb) => eb('won', '<', eb.ref('pool')))
          .executeTakeFirst()
        if (Number(taken.numUpdatedRows) !== 1) fail(Codes.CONFLICT, LuckMsgs.BUSY)
      }
      const name = row?.name ?? NO_PRIZE
      // A "谢谢参与" row counts its share of the spins, but there is nothing to hand over.
      const state = row && row.name !== NO_PRIZE ? LuckEntryStates.WON : LuckEntryStates.NOTHING
      const code = newEntryCode()
      await trx
        .insertInto('luck_entries')
        .values({
          draw_id: drawId,
          user_id: userId,
          code,
          pool_row_id: row?.id ?? null,
          prize_name: name,
          state,
          created_at: now.toISOString(),
          exchanged_at: null,
        })
        .execute()
      return { Id: code, Luck_id: drawId, LuckPool_Prizes: name }
    })
  } catch (err) {
    if (isUniqueViolation(err)) fail(Codes.CONFLICT, LuckMsgs.ALREADY_PLAYED)
    throw err
  }
}
