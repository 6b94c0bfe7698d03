// 5,000 materials in 40 sub-classes of 8 classes (the last one the equipment class, which the
// catalogue tab leaves out), straight into the tables: the catalogue of a big shop.
import type { Db } from '../../server/src/db/schema.ts'

export const CLASSES = 8
export const SUBCLASSES_PER_CLASS = 5
export const MATERIALS = 5000

export async function seedLargeCatalogue(db: Db): Promise<void> {
  const at = new Date().toISOString()
  const subclassIds: number[] = []
  for (let c = 0; c < CLASSES; c++) {
    const name = c === CLASSES - 1 ? '设备类' : `原料大类${c + 1}`
    const { id } = await db
      .insertInto('material_classes')
      .values({ name, img: `/OSS/demo/materiel/class_${c + 1}.png`, sort_order: c, created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (let s = 0; s < SUBCLASSES_PER_CLASS; s++) {
      const sub = await db
        .insertInto('material_subclasses')
        .values({ class_id: id, name: `子类${c + 1}-${s + 1}`, sort_order: s, created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow()
      subclassIds.push(sub.id)
    }
  }
  // Deals materials out in turn: `i % 40` gives each sub-class 125 of the 5,000, so neighbours in
  // `sort_order` lie in different sub-classes. The values depend only on `i`, apart from the
  // timestamp, so runs can be compared. For i = 34, the stock is 0 (a multiple of 17), the tag is
  // 2 and the price is 1000 + 34 * 11 = 1374 fen.
  const rows = Array.from({ length: MATERIALS }, (_, i) => ({
    subclass_id: subclassIds[i % subclassIds.length],
    name: `测试物料${i + 1}号 风味糖浆`,
    img: `/OSS/demo/materiel/m_${(i % 130) + 1}.jpg`,
    specs: '1L*12瓶/箱',
    price_fen: 1000 + (i % 900) * 11,
    price_old_fen: 2000 + (i % 900) * 11,
    stock: i % 17 === 0 ? 0 : 100 + (i % 300),
    tag: i % 4,
    describe_html: '<p>描述</p>'.repeat(20),
    sort_order: i,
    created_at: at,
    updated_at: at,
  }))
  // Ten inserts of 500 rows. Each row binds 12 values, so a batch carries 6,000; all rows at once
  // would be 60,000, beyond SQLite's default limit of 32,766 parameters per statement.
  for (let i = 0; i < rows.length; i += 500) {
    await db
      .insertInto('materials')
      .values(rows.slice(i, i + 500))
      .execute()
  }
}
