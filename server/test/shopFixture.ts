// A small shop for the catalogue, favourites and cart tests: classes, sub-classes and materials put
// straight into the database, with only the fields a test cares about.
import type { FastifyInstance } from 'fastify'

export interface MaterialSeed {
  name: string
  priceFen?: number
  stock?: number
  onShelf?: 0 | 1
  tag?: number
}

const at = '2026-01-01T00:00:00.000Z'

export async function addClass(app: FastifyInstance, name: string, sortOrder = 0): Promise<number> {
  const row = await app.db
    .insertInto('material_classes')
    .values({ name, img: `/OSS/c/${sortOrder}.png`, sort_order: sortOrder, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function addSubclass(app: FastifyInstance, classId: number, name: string, sortOrder = 0) {
  const row = await app.db
    .insertInto('material_subclasses')
    .values({ class_id: classId, name, sort_order: sortOrder, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function addMaterials(app: FastifyInstance, subclassId: number, list: MaterialSeed[]): Promise<number[]> {
  const ids: number[] = []
  for (const [i, m] of list.entries()) {
    const row = await app.db
      .insertInto('materials')
      .values({
        subclass_id: subclassId,
        name: m.name,
        specs: '500g/袋',
        price_fen: m.priceFen ?? 1000,
        price_old_fen: 1200,
        stock: m.stock ?? 50,
        on_shelf: m.onShelf ?? 1,
        tag: m.tag ?? 0,
        describe_html: '<p>好物料</p>',
        sort_order: i,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(row.id)
  }
  return ids
}

/** One class with one sub-class holding the given materials; answers their ids in order. */
export async function smallShop(app: FastifyInstance, list: MaterialSeed[]): Promise<number[]> {
  const sub = await addSubclass(app, await addClass(app, '茶叶类'), '红茶')
  return addMaterials(app, sub, list)
}
