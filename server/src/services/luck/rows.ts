// The prize rows of a draw, matched by name: a new name adds a row (at most eight), a known name
// sets that row's pool. The pool never goes below what has been won (the database refuses it too).
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { ownDraw } from './draws.ts'
import { isUniqueViolation } from './keys.ts'
import { LuckLimits } from '@quorvane/contract/forms'
import { LuckMsgs, QR_SEPARATOR } from './rules.ts'

export async function setPoolRow(
  db: Db,
  ownerId: number,
  drawId: number,
  name: string,
  pool: number,
  now: Date,
): Promise<void> {
  // The write-off screen splits the QR text at this sign: the entry of such a prize could never be found.
  if (name.includes(QR_SEPARATOR)) fail(Codes.BAD_REQUEST, LuckMsgs.NAME_WITH_SEPARATOR)
  try {
    await db.transaction().execute(async (trx) => {
      await ownDraw(trx, ownerId, drawId, true)
      const rows = await trx.selectFrom('luck_pool_rows').selectAll().where('draw_id', '=', drawId).execute()
      const row = rows.find((r) => r.name === name)
      if (row) {
        if (pool < row.won) fail(Codes.CONFLICT, LuckMsgs.POOL_BELOW_WON(row.won))
        const set = await trx
          .updateTable('luck_pool_rows')
          .set({ pool })
          .where('id', '=', row.id)
          .where('won', '<=', pool)
          .executeTakeFirst()
        if (Number(set.numUpdatedRows) !== 1) fail(Codes.CONFLICT, LuckMsgs.POOL_BELOW_WON(row.won))
        return
      }
      if (rows.length >= LuckLimits.rowsMax) fail(Codes.CONFLICT, LuckMsgs.TOO_MANY_ROWS)
      await trx
        .insertInto('luck_pool_rows')
        .values({ draw_id: drawId, name, pool, created_at: now.toISOString() })
        .execute()
    })
  } catch (err) {
    // Two adds of one new name at the same moment: the second finds the row the first made.
    if (isUniqueViolation(err)) return setPoolRow(db, ownerId, drawId, name, pool, now)
    throw err
  }
}
