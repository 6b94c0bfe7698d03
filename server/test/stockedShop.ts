// One class, one sub-class and `count` materials, straight into the database. The crash test and the
// money benches each need such a shelf; this file imports nothing from vitest so the scripts under
// bench/ can use it too (bench/ already reads server/, never the other way round).
import type { Db } from '../src/db/schema.ts'

export interface StockedShop {
  /** Price of the i-th material, in fen. */
  priceFen?: (i: number) => number
  priceOldFen?: number
  stock?: number
}

export async function stockedShop(db: Db, count: number, shop: StockedShop = {}): Promise<number[]> {
  const at = new Date().toISOString()
  const cls = await db
    .insertInto('material_classes')
    .values({ name: '类', img: '', sort_order: 0, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  const sub = await db
    .insertInto('material_subclasses')
    .values({ class_id: cls.id, name: '子类', sort_order: 0, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  const ids: number[] = []
  for (let i = 0; i < count; i++) {
    const m = await db
      .insertInto('materials')
      .values({
        subclass_id: sub.id,
        name: `物料${i}`,
        img: '',
        specs: '',
        price_fen: shop.priceFen?.(i) ?? 1000,
        price_old_fen: shop.priceOldFen ?? 2000,
        stock: shop.stock ?? 1_000_000_000,
        tag: 0,
        describe_html: '',
        sort_order: i,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(m.id)
  }
  return ids
}
