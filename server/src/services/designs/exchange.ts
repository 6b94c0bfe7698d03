// Exchanging a design for points. The backend decides: the account must hold a mobile number (the
// designer calls it) and enough points. The points, the ledger line, the order and the design's
// exchange count are written in one transaction; the balance is taken by a conditional update, so two
// exchanges at the same moment with points for one cannot both pass and the balance never goes below
// zero.
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { insertWithFreshNumber, OrderNoPrefixes } from '../shared/orderNumbers.ts'
import { spendPoints } from '../rewards/points.ts'
import { requireDesign } from './designs.ts'
import { DesignOrderStates } from '../../db/tables/index.ts'

export const NEED_PHONE_MSG = '请先提交手机号'
export const NOT_ENOUGH_POINTS_MSG = '积分不足，无法兑换'

/** The ledger's `name` column holds 64 characters. */
const RECORD_NAME_MAX = 64

export function exchangeRecordName(designName: string): string {
  return [...`兑换海报-${designName}`].slice(0, RECORD_NAME_MAX).join('')
}

/** Exchanges the design; answers the new order's number. */
export async function exchangeDesign(
  db: Db,
  userId: number,
  designId: number,
  now: Date,
): Promise<{ Order_id: string }> {
  const user = await db.selectFrom('users').select('phone_numbers').where('id', '=', userId).executeTakeFirst()
  if (!user || user.phone_numbers === '') fail(Codes.BAD_REQUEST, NEED_PHONE_MSG)
  const design = await requireDesign(db, designId)
  return db.transaction().execute(async (trx) => {
    // A design offered for 0 points costs nothing and leaves no ledger line (a line moves at least 1).
    if (design.points > 0) {
      const spent = await spendPoints(trx, userId, {
        points: design.points,
        kind: 'design_exchange',
        name: exchangeRecordName(design.name),
        now,
      })
      if (!spent) fail(Codes.CONFLICT, NOT_ENOUGH_POINTS_MSG)
    }
    const at = now.toISOString()
    const { orderNo } = await insertWithFreshNumber(OrderNoPrefixes.DESIGN, now, (no) =>
      trx
        .insertInto('design_orders')
        .values({
          order_no: no,
          user_id: userId,
          design_id: designId,
          points: design.points,
          state: DesignOrderStates.AWAITING_CONTACT,
          created_at: at,
          updated_at: at,
        })
        .onConflict((oc) => oc.column('order_no').doNothing())
        .returning('id')
        .executeTakeFirst(),
    )
    await trx
      .updateTable('designs')
      .set((eb) => ({ sold: eb('sold', '+', 1) }))
      .where('id', '=', designId)
      .execute()
    return { Order_id: orderNo }
  })
}
