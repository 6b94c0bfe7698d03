// The shopping cart: one line per user and material. Adding a material that is already in the cart
// adds to its line. Quantities on the phone's steppers are the phone's own until checkout; the cart
// keeps what was added.
import { Codes, MAX_LINE_QUANTITY, type CartAddition, type CartLine } from '@quorvane/contract'
import { sql } from 'kysely'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { requireMaterial, toMaterial } from '../catalogue/catalogue.ts'

export const CART_PAGE_SIZE = 10

export const CartMsgs = {
  BAD_QUANTITY: '购买数量必须是正整数',
  TOO_MANY: `购买数量不能大于${MAX_LINE_QUANTITY}`,
  OFF_SHELF: '该物料已下架，如有疑问请联系客服！',
  SOLD_OUT: '该物料库存不足，如需要请联系客服！',
  OVER_STOCK: '数量大于库存，请查看！',
  OVER_STOCK_WITH_LINE: '购物车中已有该物料，合计数量大于库存，请查看！',
  NO_SUCH_LINE: '购物车中没有这件物料',
} as const

/**
 * Puts `quantity` units of a material into the user's cart, adding to its line when there is one.
 * Refused, with nothing changed: an unknown material, a quantity that is not a positive whole number,
 * a material off the shelf, and a line that would hold more than the stock.
 */
export async function addToCart(
  db: Db,
  userId: number,
  materialId: number,
  quantity: number,
  now: Date,
): Promise<CartAddition> {
  if (!Number.isSafeInteger(quantity) || quantity < 1) fail(Codes.BAD_REQUEST, CartMsgs.BAD_QUANTITY)
  if (quantity > MAX_LINE_QUANTITY) fail(Codes.BAD_REQUEST, CartMsgs.TOO_MANY)

  return db.transaction().execute(async (trx) => {
    const material = await requireMaterial(trx, materialId)
    if (material.on_shelf !== 1) fail(Codes.OFF_SHELF, CartMsgs.OFF_SHELF)
    if (material.stock <= 0) fail(Codes.CONFLICT, CartMsgs.SOLD_OUT)
    if (quantity > material.stock) fail(Codes.CONFLICT, CartMsgs.OVER_STOCK)

    const held = await trx
      .selectFrom('cart_lines')
      .select('quantity')
      .where('user_id', '=', userId)
      .where('material_id', '=', materialId)
      .executeTakeFirst()
    const total = (held?.quantity ?? 0) + quantity
    if (total > material.stock) fail(Codes.CONFLICT, CartMsgs.OVER_STOCK_WITH_LINE)
    if (total > MAX_LINE_QUANTITY) fail(Codes.BAD_REQUEST, CartMsgs.TOO_MANY)

    const at = now.toISOString()
    const line = await trx
      .insertInto('cart_lines')
      .values({ user_id: userId, material_id: materialId, quantity, created_at: at, updated_at: at })
      .onConflict((oc) =>
        oc.columns(['user_id', 'material_id']).doUpdateSet({
          quantity: sql`cart_lines.quantity + excluded.quantity`,
          updated_at: at,
        }),
      )
      .returning(['id', 'quantity'])
      .executeTakeFirstOrThrow()
    return { Id: line.id, Materiel_num: line.quantity }
  })
}

/**
 * One page of the user's cart, the latest line first, or null past the last page. A line whose
 * material is off the shelf stays in the list with `Materiel.S_t` 2, for the phone to draw apart.
 */
export async function listCart(db: Db, userId: number, page: number): Promise<CartLine[] | null> {
  const rows = await db
    .selectFrom('cart_lines as line')
    .innerJoin('materials', 'materials.id', 'line.material_id')
    .leftJoin('material_favourites as fav', (j) =>
      j.onRef('fav.material_id', '=', 'materials.id').on('fav.user_id', '=', userId),
    )
    .selectAll('materials')
    .select(['line.id as line_id', 'line.quantity as line_quantity', 'fav.id as favourite_id'])
    .where('line.user_id', '=', userId)
    .orderBy('line.id', 'desc')
    .limit(CART_PAGE_SIZE)
    .offset((page - 1) * CART_PAGE_SIZE)
    .execute()
  if (rows.length === 0) return null
  return rows.map((r) => ({
    Id: r.line_id,
    Materiel_num: r.line_quantity,
    Materiel: toMaterial(r, r.favourite_id !== null),
  }))
}

/** Deletes one line of the user's own cart; refuses a line that is not there or not the user's. */
export async function deleteCartLine(db: Db, userId: number, lineId: number): Promise<void> {
  const done = await db
    .deleteFrom('cart_lines')
    .where('id', '=', lineId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
  if (Number(done.numDeletedRows) === 0) fail(Codes.NOT_FOUND, CartMsgs.NO_SUCH_LINE)
}
