// 再来一单: a paid order's lines into the cart again, at today's shelf. Each material goes in as the
// cart's own add takes it (the line's total within the stock and the line limit); what is off the
// shelf, gone or short is cut to what fits or left out, and said so. One transaction: the cart never
// holds half of it, and the buyer's row is held so that two presses add up as one after the other.
import { Codes, MAX_LINE_QUANTITY, PAID_STATES, type BuyAgainResult } from '@quorvane/contract'
import { sql } from 'kysely'
import { lockUser } from '../../db/locks.ts'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { ownOrder } from '../orders/access.ts'

export const BuyAgainMsgs = {
  NOT_PAID: '该订单尚未付款，不能再来一单',
} as const

export async function buyAgain(db: Db, userId: number, orderNo: string, now: Date): Promise<BuyAgainResult> {
  const order = await ownOrder(db, userId, orderNo)
  if (!(PAID_STATES as readonly number[]).includes(order.state)) fail(Codes.CONFLICT, BuyAgainMsgs.NOT_PAID)
  const lines = await db
    .selectFrom('order_lines')
    .select(['material_id', 'name', 'quantity'])
    .where('order_id', '=', order.id)
    .orderBy('id')
    .execute()
  // The same material on two lines is one cart line.
  const wanted = new Map<number, { name: string; quantity: number }>()
  for (const l of lines) {
    const w = wanted.get(l.material_id)
    if (w) w.quantity += l.quantity
    else wanted.set(l.material_id, { name: l.name, quantity: l.quantity })
  }

  return db.transaction().execute(async (trx) => {
    // Two presses at once must not both find the same room in the cart.
    await lockUser(trx, userId)
    const out: BuyAgainResult = { Added: [], Left: [] }
    const at = now.toISOString()
    for (const [id, w] of wanted) {
      const material = await trx
        .selectFrom('materials')
        .select(['name', 'stock', 'on_shelf'])
        .where('id', '=', id)
        .executeTakeFirst()
      const held = await trx
        .selectFrom('cart_lines')
        .select('quantity')
        .where('user_id', '=', userId)
        .where('material_id', '=', id)
        .executeTakeFirst()
      const name = material?.name ?? w.name
      const room =
        material && material.on_shelf === 1 ? Math.min(material.stock, MAX_LINE_QUANTITY) - (held?.quantity ?? 0) : 0
      const num = Math.max(0, Math.min(w.quantity, room))
      if (num < w.quantity) out.Left.push({ Id: id, Materiel_name: name, Wanted: w.quantity, Num: num })
      if (num === 0) continue
      await trx
        .insertInto('cart_lines')
        .values({ user_id: userId, material_id: id, quantity: num, created_at: at, updated_at: at })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'material_id'])
            .doUpdateSet({ quantity: sql`cart_lines.quantity + excluded.quantity`, updated_at: at }),
        )
        .execute()
      out.Added.push({ Id: id, Materiel_name: name, Num: num })
    }
    return out
  })
}
