// The seller's own note on an order: for the operators only (the phone never reads it), searchable
// in the console's list, and kept in the audit log when it changes.
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'

export async function setSellerNote(db: Db, actor: Actor, orderNo: string, noteText: string, now: Date): Promise<void> {
  const note = noteText.trim()
  const before = await db.transaction().execute(async (trx) => {
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'seller_note'])
      .where('order_no', '=', orderNo)
      .executeTakeFirst()
    if (!order) return undefined
    if (order.seller_note !== note)
      await trx.updateTable('orders').set({ seller_note: note }).where('id', '=', order.id).execute()
    return order.seller_note
  })
  if (before === undefined) fail(Codes.NOT_FOUND, '订单不存在')
  await audit(db, actor, { action: 'order.note', target: orderNo, before: { note: before }, after: { note } }, now)
}
