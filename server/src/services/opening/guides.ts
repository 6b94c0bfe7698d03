// Shop-opening guides: the categories (one per kind of shop), a category's classes with their drinks,
// and one drink with the materials it takes (which counts the view).
import { Codes, fenToYuan, type OpeningCategory, type OpeningClass, type OpeningDetail } from '@quorvane/contract'
import { sql } from 'kysely'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { imageAddress } from '../../images/address.ts'
import { materialLines } from '../formulas/materialLines.ts'

/**
 * Answers the reading side of the guides in the contract's field names: categories first, then the
 * classes and drinks of one category, then a single drink by its id. Picture paths go through
 * imageAddress with the public origin, and prices stored in fen are turned into yuan on the way
 * out. Only guideDetail writes anything.
 */
type Origin = Pick<Config, 'publicOrigin'>

export const NO_SUCH_GUIDE_MSG = '该饮品不存在'

export async function guideCategories(db: Db, origin: Origin): Promise<OpeningCategory[]> {
  const rows = await db
    .selectFrom('opening_categories')
    .select(['id', 'name', 'img'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return rows.map((r) => ({ Id: r.id, OpeningMain_name: r.name, OpeningMain_img: imageAddress(origin, r.img) }))
}

/** The category's classes in order, each with its drinks in order; an empty list for an unknown one. */
export async function guideClasses(db: Db, origin: Origin, categoryId: number): Promise<OpeningClass[]> {
  // A drink stores its class but not its category, so the second query joins the classes to filter
  // by category.
  const [classes, items] = await Promise.all([
    db
      .selectFrom('opening_classes')
      .select(['id', 'name'])
      .where('category_id', '=', categoryId)
      .orderBy('sort_order')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('opening_items')
      .innerJoin('opening_classes', 'opening_classes.id', 'opening_items.class_id')
      .select([
        'opening_items.id',
        'opening_items.class_id',
        'opening_items.name',
        'opening_items.img',
        'opening_items.retail_fen',
        'opening_items.gross_margin',
        'opening_items.tag',
      ])
      .where('opening_classes.category_id', '=', categoryId)
      .orderBy('opening_items.sort_order')
      .orderBy('opening_items.id')
      .execute(),
  ])
  // A class without drinks still appears, with an empty list. The cost price is not selected here;
  // only guideDetail returns it.
  return classes.map((c) => ({
    OpeningClass_name: c.name,
    Opening_list: items
      .filter((i) => i.class_id === c.id)
      .map((i) => ({
        Id: i.id,
        Opening_name: i.name,
        Opening_img: imageAddress(origin, i.img),
        Opening_retail: fenToYuan(i.retail_fen),
        Opening_grossMargin: i.gross_margin,
        Tag: i.tag,
      })),
  }))
}

export async function guideDetail(db: Db, origin: Origin, id: number): Promise<OpeningDetail> {
  // Stops an unknown id before any lines are read or a view is counted.
  const exists = await db.selectFrom('opening_items').select('id').where('id', '=', id).executeTakeFirst()
  if (!exists) fail(Codes.NOT_FOUND, NO_SUCH_GUIDE_MSG)
  // The alias gives the rows the field name "figure" that is handed on to materialLines.
  const refs = await db
    .selectFrom('opening_lines')
    .select(['material_id', 'cups_per_unit as figure'])
    .where('item_id', '=', id)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  const lines = await materialLines(db, refs)
  // The database does the adding, so two views at the same moment both count; reading the number
  // and writing it back could lose one.
  await db
    .updateTable('opening_items')
    .set({ visits: sql`visits + 1` })
    .where('id', '=', id)
    .execute()
  // Read after the update so that Visit includes this view: a stored 41 is returned as 42.
  const o = await db.selectFrom('opening_items').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  return {
    Opening: {
      Id: o.id,
      Opening_name: o.name,
      Opening_img: imageAddress(origin, o.img),
      Opening_retail: fenToYuan(o.retail_fen),
      Opening_Price: fenToYuan(o.price_fen),
      Opening_grossMargin: o.gross_margin,
      Tag: o.tag,
      Visit: o.visits,
      Opening_rise: o.cups,
      Opening_pace: o.cups_step,
    },
    OpeningList: lines,
  }
}
