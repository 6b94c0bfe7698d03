// Stock and sales counts of several materials in one statement each. On PostgreSQL the rows are first
// locked in material order (one statement), so two orders over the same materials never wait on each
// other crosswise; SQLite has one writer at a time and needs no such lock. The lock is the one an update
// of the rows takes anyway (FOR NO KEY UPDATE), which does not wait on the order lines just written
// (their reference to a material holds a key-share lock on its row).
import { sql, type ExpressionBuilder } from 'kysely'
import type { Database, Db } from '../../db/schema.ts'
import { isPostgres } from '../../db/portable.ts'

export interface StockRow {
  id: number
  stock: number
  on_shelf: number
}

/**
 * On PostgreSQL, locks the rows of these materials for the rest of the transaction, in material order,
 * and returns their stock as it stands now. Null on SQLite, where the transaction is the one writer and
 * what it read earlier still holds.
 */
export async function lockMaterials(trx: Db, ids: readonly number[]): Promise<StockRow[] | null> {
  if (!isPostgres(trx)) return null
  if (ids.length === 0) return []
  return trx.selectFrom('materials').select(['id', 'stock', 'on_shelf']).where('id', 'in', [...ids]).orderBy('id').forNoKeyUpdate().execute()
}

/** `n` of the line whose material is the row's: CASE id WHEN ... THEN n ... END. */
function perMaterial(eb: ExpressionBuilder<Database, 'materials'>, lines: ReadonlyMap<number, number>) {
  const [first, ...rest] = [...lines]
  let c = eb.case().when('id', '=', first[0]).then(first[1])
  for (const [id, n] of rest) c = c.when('id', '=', id).then(n)
  return c.else(0).end()
}

/**
 * Takes each line's units out of stock: only materials on the shelf with enough left are touched.
 * False when any line fell short; the caller then undoes the transaction (the others were taken).
 */
export async function takeStock(trx: Db, lines: ReadonlyMap<number, number>): Promise<boolean> {
  if (lines.size === 0) return true
  const taken = await trx
    .updateTable('materials')
    .set((eb) => ({ stock: eb('stock', '-', perMaterial(eb, lines)) }))
    .where('id', 'in', [...lines.keys()])
    .where('on_shelf', '=', 1)
    .where((eb) => eb('stock', '>=', perMaterial(eb, lines)))
    .executeTakeFirst()
  return Number(taken.numUpdatedRows) === lines.size
}

/** Counts an order's lines as sold. */
export async function addSold(trx: Db, orderId: number): Promise<void> {
  const ofOrder = trx.selectFrom('order_lines').select('material_id').where('order_id', '=', orderId)
  // Locked in material order first, as a settlement does (PostgreSQL).
  if (isPostgres(trx)) await trx.selectFrom('materials').select('id').where('id', 'in', ofOrder).orderBy('id').forNoKeyUpdate().execute()
  await trx
    .updateTable('materials')
    .set({
      sold: sql`sold + (select ol.quantity from order_lines ol where ol.order_id = ${orderId} and ol.material_id = materials.id)`,
    })
    .where('id', 'in', ofOrder)
    .execute()
}
