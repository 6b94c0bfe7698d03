// The staff's write-off of a won prize. The permission is the draw's own write-off key (never the
// owner's sharing identifier, which travels in every shared link); the entry is named by its
// unguessable code. An entry is written off once: the state move 1 → 2 is a conditional update.
import { ApprovalMsgs, Codes, LuckEntryStates, NO_PRIZE, type LuckApproval } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { lockDraw } from './draws.ts'

export interface WriteOffRequest {
  key: string
  /** The draw's `Id` as the QR code carries it (text: a forged code may carry anything). */
  drawId: string
  code: string
}

function refuse(msg: string): never {
  fail(Codes.CONFLICT, msg)
}

/** Deleted draws still honour their prizes: a customer who won keeps the prize. */
export async function writeOff(db: Db, req: WriteOffRequest, now: Date): Promise<LuckApproval> {
  return db.transaction().execute(async (trx) => {
    const entry = req.code
      ? await trx.selectFrom('luck_entries').selectAll().where('code', '=', req.code).executeTakeFirst()
      : undefined
    if (!entry) refuse(ApprovalMsgs.NO_ENTRY)
    if (String(entry.draw_id) !== req.drawId.trim()) refuse(ApprovalMsgs.OTHER_DRAW)
    const draw = await lockDraw(trx, entry.draw_id)
    if (!draw || req.key === '' || req.key !== draw.writeoff_key) refuse(ApprovalMsgs.WRONG_KEY)
    if (entry.state !== LuckEntryStates.WON || entry.pool_row_id === null || entry.prize_name === NO_PRIZE) {
      refuse(ApprovalMsgs.NOT_REDEEMABLE)
    }
    const row = await trx
      .selectFrom('luck_pool_rows')
      .selectAll()
      .where('id', '=', entry.pool_row_id)
      .executeTakeFirst()
    if (!row) refuse(ApprovalMsgs.NO_PRIZE_ROW)

    const moved = await trx
      .updateTable('luck_entries')
      .set({ state: LuckEntryStates.EXCHANGED, exchanged_at: now.toISOString() })
      .where('id', '=', entry.id)
      .where('state', '=', LuckEntryStates.WON)
      .executeTakeFirst()
    if (Number(moved.numUpdatedRows) !== 1) refuse(ApprovalMsgs.NOT_REDEEMABLE)
    await trx
      .updateTable('luck_pool_rows')
      .set((eb) => ({ exchanged: eb('exchanged', '+', 1) }))
      .where('id', '=', row.id)
      .execute()
    return { Id: entry.code, Luck_id: entry.draw_id, LuckPool_Prizes: entry.prize_name }
  })
}
