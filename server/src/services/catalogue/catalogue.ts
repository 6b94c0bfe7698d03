// The material shop: the whole catalogue in one answer, one material's page (which counts the view),
// the search by name, and the material records that the cart, the favourites and the orders carry.
import { Codes, fenToYuan, type Material, type MaterialClass, type MaterialSummary } from '@quorvane/contract'
import { sql } from 'kysely'
import { changeFeedOf } from '../../db/changeFeed.ts'
import type { Db } from '../../db/schema.ts'
import type { MaterialRow } from '../../db/tables/catalogue.ts'
import { fail } from '../../fail.ts'

export const EQUIPMENT_CLASS_NAME = '设备类'
export const SEARCH_PAGE_SIZE = 20
export const NO_SUCH_MATERIAL_MSG = '该物料不存在'

/** `S_t` as it travels. */
export const ShelfStates = { ON_SHELF: 1, OFF_SHELF: 2 } as const

export function shelfState(row: Pick<MaterialRow, 'on_shelf'>): (typeof ShelfStates)[keyof typeof ShelfStates] {
  return row.on_shelf === 1 ? ShelfStates.ON_SHELF : ShelfStates.OFF_SHELF
}

/** A material row as the phone reads it; `collected` is whether the signed-in user favours it. */
export function toMaterial(row: MaterialRow, collected = false): Material {
  return {
    Id: row.id,
    Tag: row.tag,
    Materiel_img: row.img,
    Materiel_name: row.name,
    Materiel_specs: row.specs,
    Materiel_price: fenToYuan(row.price_fen),
    Materiel_price_old: fenToYuan(row.price_old_fen),
    Materiel_stock: row.stock,
    Materiel_sellout: row.sold,
    Visit: row.visits,
    Materiel_describe: row.describe_html,
    Materiel_Collection: collected ? 1 : 0,
    S_t: shelfState(row),
  }
}

export const CATALOGUE_FRESH_MS = 2000
const kept = new WeakMap<Db, { at: number; stamp: number; answer: Promise<MaterialClass[]> }>()

/**
 * Every top-level class with its sub-classes and their materials on the shelf, the equipment class
 * included (the equipment screen shows it; the catalogue tab leaves it out itself).
 *
 * The answer is the same for every caller and carries nothing that buying changes (no stock), so
 * one reading serves all requests of the next CATALOGUE_FRESH_MS: a burst of tab openings, or the
 * equipment screen asking once per device class, costs one read of the shop. Callers must not
 * change the answer; `forgetCatalogue` drops it at once after an edit of the goods, here or (through
 * the database's change feed) in any other process, tool or shell. While the feed is not heard,
 * every request reads the shop.
 */
export function catalogue(db: Db): Promise<MaterialClass[]> {
  const feed = changeFeedOf(db)
  if (!feed.hearing) return readCatalogue(db)
  const now = Date.now()
  const stamp = feed.stamp()
  const held = kept.get(db)
  if (held && held.stamp === stamp && now - held.at < CATALOGUE_FRESH_MS) return held.answer
  const answer = readCatalogue(db)
  kept.set(db, { at: now, stamp, answer })
  answer.catch(() => {
    if (kept.get(db)?.answer === answer) kept.delete(db)
  })
  return answer
}

export function forgetCatalogue(db: Db): void {
  kept.delete(db)
}

/** Three queries whatever the size of the shop, put together in memory. */
async function readCatalogue(db: Db): Promise<MaterialClass[]> {
  const [classes, subclasses, materials] = await Promise.all([
    db
      .selectFrom('material_classes')
      .select(['id', 'name', 'img'])
      .where('hidden', '=', 0)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('material_subclasses')
      .select(['id', 'class_id', 'name'])
      .where('hidden', '=', 0)
      .orderBy('class_id')
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('materials')
      .select(['id', 'subclass_id', 'tag', 'img', 'name', 'specs', 'price_fen', 'price_old_fen'])
      .where('on_shelf', '=', 1)
      .orderBy('subclass_id')
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
  ])

  const listOf = new Map<number, MaterialSummary[]>()
  for (const m of materials) {
    let list = listOf.get(m.subclass_id)
    if (!list) listOf.set(m.subclass_id, (list = []))
    list.push({
      Id: m.id,
      Tag: m.tag,
      Materiel_img: m.img,
      Materiel_name: m.name,
      Materiel_specs: m.specs,
      Materiel_price: fenToYuan(m.price_fen),
      Materiel_price_old: fenToYuan(m.price_old_fen),
    })
  }

  const byClass = new Map<number, MaterialClass>()
  const out = classes.map((c) => {
    const entry: MaterialClass = { Id: c.id, Class_name: c.name, Class_img: c.img, Class_List: [] }
    byClass.set(c.id, entry)
    return entry
  })
  for (const s of subclasses) {
    byClass.get(s.class_id)?.Class_List.push({ Id: s.id, Class_name: s.name, List: listOf.get(s.id) ?? [] })
  }
  return out
}

export async function findMaterial(db: Db, id: number): Promise<MaterialRow | undefined> {
  return db.selectFrom('materials').selectAll().where('id', '=', id).executeTakeFirst()
}

/** The material or the standard refusal. */
export async function requireMaterial(db: Db, id: number): Promise<MaterialRow> {
  const row = await findMaterial(db, id)
  if (!row) fail(Codes.NOT_FOUND, NO_SUCH_MATERIAL_MSG)
  return row
}

export async function isFavourite(db: Db, userId: number, materialId: number): Promise<boolean> {
  const row = await db
    .selectFrom('material_favourites')
    .select('id')
    .where('user_id', '=', userId)
    .where('material_id', '=', materialId)
    .executeTakeFirst()
  return row !== undefined
}

/**
 * The material page: counts this view and answers the record with the count included. Off-shelf
 * materials are answered too (`S_t` 2): favourites, carts and old orders still lead to them.
 */
export async function materialPage(db: Db, id: number, userId: number | null): Promise<Material> {
  const counted = await db
    .updateTable('materials')
    .set({ visits: sql`visits + 1` })
    .where('id', '=', id)
    .executeTakeFirst()
  if (Number(counted.numUpdatedRows) === 0) fail(Codes.NOT_FOUND, NO_SUCH_MATERIAL_MSG)
  const [row, collected] = await Promise.all([
    requireMaterial(db, id),
    userId === null ? false : isFavourite(db, userId, id),
  ])
  return toMaterial(row, collected)
}

/**
 * A LIKE pattern that finds `text` anywhere, with the pattern's own characters taken literally.
 * Used with `escape '!'`: the escape character is not a backslash, so both databases read it alike.
 */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[!%_]/g, (c) => '!' + c) + '%'
}

/**
 * One page of the materials on the shelf whose name contains `text` (letter case ignored), or null
 * past the last page. An empty text matches every name.
 */
export async function searchMaterials(
  db: Db,
  text: string,
  page: number,
  userId: number | null,
): Promise<Material[] | null> {
  const pattern = containsPattern(text.toLowerCase())
  const rows = await db
    .selectFrom('materials')
    .leftJoin('material_favourites as fav', (j) =>
      j.onRef('fav.material_id', '=', 'materials.id').on('fav.user_id', '=', userId ?? 0),
    )
    .selectAll('materials')
    .select('fav.id as favourite_id')
    .where('materials.on_shelf', '=', 1)
    .where(sql<boolean>`lower(materials.name) like ${pattern} escape '!'`)
    .orderBy('materials.id')
    .limit(SEARCH_PAGE_SIZE)
    .offset((page - 1) * SEARCH_PAGE_SIZE)
    .execute()
  return rows.length === 0 ? null : rows.map((r) => toMaterial(r, r.favourite_id !== null))
}

/** The rows in the order of `ids`, refusing an id that has none. */
export function inOrderOf<R extends { id: number }>(ids: readonly number[], rows: readonly R[]): R[] {
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.map((id) => byId.get(id) ?? fail(Codes.NOT_FOUND, NO_SUCH_MATERIAL_MSG))
}
