// Shop-opening guides as the console edits them: the categories (one per kind of shop, with a
// picture), their classes, and the drinks with their retail and cost prices and material lines (cups
// one unit makes), the lines replaced with the drink in one transaction. A category or class is removed
// only once it is empty, so a slip of the mouse cannot take a whole guide with it.
import type { ConsoleGuides } from '@quorvane/contract'
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { checkLines } from '../formulas/materialLines.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { countWhere } from '../shared/namedClasses.ts'

/**
 * Lists the whole guide tree for the console and saves or removes its three levels: category,
 * class, drink. Each save takes a null id to add and a number to edit, and answers with the row's
 * id. Every change runs in one transaction that also gets its audit record, so a failure at any
 * step undoes both. Edits and removals read the old row first, both to refuse an unknown id and to
 * give the audit its "before" side.
 */
export const GuideMsgs = {
  NO_CATEGORY: '开店分类不存在',
  NO_CLASS: '饮品分类不存在',
  NO_ITEM: '饮品不存在',
  // n is the number of classes still in the category, counted in the transaction that refuses the
  // removal.
  CATEGORY_IN_USE: (n: number) => `该开店分类下还有 ${n} 个饮品分类，请先删除或移走它们`,
  CLASS_IN_USE: (n: number) => `该饮品分类下还有 ${n} 个饮品，请先删除或移走它们`,
} as const

export interface GuideCategoryFields {
  name: string
  img: string
  sortOrder: number
}
/**
 * categoryId is saved on edits as well, so changing it moves the class, with its drinks, to
 * another category.
 */
export interface GuideClassFields {
  categoryId: number
  name: string
  sortOrder: number
}
/**
 * Both prices are in fen. The order of lines matters: each line's position in the array becomes
 * its stored sort order.
 */
export interface GuideItemFields {
  classId: number
  name: string
  img: string
  retailFen: number
  priceFen: number
  /**
   * Stored as given: the save does not work it out from the two prices, so changing a price leaves
   * it as the caller sent it.
   */
  grossMargin: number
  tag: number
  cups: number
  cupsStep: number
  sortOrder: number
  lines: { materialId: number; cupsPerUnit: number }[]
}

export async function listGuides(db: Db): Promise<ConsoleGuides> {
  // Four reads side by side instead of one query per category or drink. The id after sort_order
  // settles ties, so rows with equal sort orders keep a steady order between calls.
  const [categories, classes, items, lines] = await Promise.all([
    db.selectFrom('opening_categories').selectAll().orderBy('sort_order').orderBy('id').execute(),
    db.selectFrom('opening_classes').selectAll().orderBy('sort_order').orderBy('id').execute(),
    db.selectFrom('opening_items').selectAll().orderBy('sort_order').orderBy('id').execute(),
    db
      .selectFrom('opening_lines')
      .innerJoin('materials', 'materials.id', 'opening_lines.material_id')
      .select([
        'opening_lines.item_id',
        'opening_lines.material_id',
        'opening_lines.cups_per_unit',
        'materials.name',
        'materials.on_shelf',
      ])
      .orderBy('opening_lines.item_id')
      .orderBy('opening_lines.sort_order')
      .orderBy('opening_lines.id')
      .execute(),
  ])
  // Classes are nested under their category, but drinks come as one flat list that points to its
  // class by classId. filter keeps the order of the queries, so nothing is sorted again here.
  return {
    categories: categories.map((c) => ({
      id: c.id,
      name: c.name,
      img: c.img,
      sortOrder: c.sort_order,
      classes: classes
        .filter((k) => k.category_id === c.id)
        .map((k) => ({ id: k.id, categoryId: c.id, name: k.name, sortOrder: k.sort_order })),
    })),
    items: items.map((i) => ({
      id: i.id,
      classId: i.class_id,
      name: i.name,
      img: i.img,
      retailFen: i.retail_fen,
      priceFen: i.price_fen,
      grossMargin: i.gross_margin,
      tag: i.tag,
      cups: i.cups,
      cupsStep: i.cups_step,
      sortOrder: i.sort_order,
      visits: i.visits,
      lines: lines
        .filter((l) => l.item_id === i.id)
        .map((l) => ({
          materialId: l.material_id,
          name: l.name,
          onShelf: l.on_shelf === 1,
          cupsPerUnit: l.cups_per_unit,
        })),
    })),
  }
}

/**
 * With a null id it inserts and returns the new id; otherwise it overwrites name, picture and sort
 * order together, so the caller must send all three even to change one.
 */
export async function saveGuideCategory(
  db: Db,
  actor: Actor,
  id: number | null,
  f: GuideCategoryFields,
  now: Date,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const values = { name: f.name, img: f.img, sort_order: f.sortOrder }
    if (id === null) {
      const row = await trx
        .insertInto('opening_categories')
        .values({ ...values, created_at: now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Written after the insert because the target needs the id the database has just given out.
      await audit(trx, actor, { action: 'guide-category.add', target: `guide-category:${row.id}`, after: f }, now)
      return row.id
    }
    // Read before the update: afterwards the old name, picture and sort order would be gone and
    // the audit could not show them.
    const before = await trx.selectFrom('opening_categories').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, GuideMsgs.NO_CATEGORY)
    await trx.updateTable('opening_categories').set(values).where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      {
        action: 'guide-category.edit',
        target: `guide-category:${id}`,
        before: { name: before.name, img: before.img, sortOrder: before.sort_order },
        after: f,
      },
      now,
    )
    return id
  })
}

/**
 * Checks in order that the category exists, that no class is left in it, and only then deletes. A
 * category with 3 classes is refused with CONFLICT and a message that says 3.
 */
export async function removeGuideCategory(db: Db, actor: Actor, id: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('opening_categories').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, GuideMsgs.NO_CATEGORY)
    const n = await countWhere(trx, 'opening_classes', 'category_id', id)
    if (n > 0) fail(Codes.CONFLICT, GuideMsgs.CATEGORY_IN_USE(n))
    await trx.deleteFrom('opening_categories').where('id', '=', id).execute()
    // The row is gone by now, so the name has to come from the copy read at the start.
    await audit(
      trx,
      actor,
      { action: 'guide-category.remove', target: `guide-category:${id}`, before: { name: before.name } },
      now,
    )
  })
}

/**
 * The parent category is checked on both paths, add and edit, before anything is written.
 */
export async function saveGuideClass(
  db: Db,
  actor: Actor,
  id: number | null,
  f: GuideClassFields,
  now: Date,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // An unknown parent is a mistake in the form, so it answers BAD_REQUEST and names the field;
    // an unknown class id further down answers NOT_FOUND instead.
    if (!(await trx.selectFrom('opening_categories').select('id').where('id', '=', f.categoryId).executeTakeFirst())) {
      fail(Codes.BAD_REQUEST, GuideMsgs.NO_CATEGORY, { field: 'categoryId' })
    }
    const values = { category_id: f.categoryId, name: f.name, sort_order: f.sortOrder }
    if (id === null) {
      const row = await trx
        .insertInto('opening_classes')
        .values({ ...values, created_at: now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      await audit(trx, actor, { action: 'guide-class.add', target: `guide-class:${row.id}`, after: f }, now)
      return row.id
    }
    const before = await trx.selectFrom('opening_classes').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, GuideMsgs.NO_CLASS)
    // The drinks need no update when a class changes category: they hold only the class id, which
    // stays the same.
    await trx.updateTable('opening_classes').set(values).where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      {
        action: 'guide-class.edit',
        target: `guide-class:${id}`,
        before: { categoryId: before.category_id, name: before.name, sortOrder: before.sort_order },
        after: f,
      },
      now,
    )
    return id
  })
}

/**
 * Works like removeGuideCategory one level down: the drinks of the class are counted, and a single
 * one is enough to refuse.
 */
export async function removeGuideClass(db: Db, actor: Actor, id: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('opening_classes').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, GuideMsgs.NO_CLASS)
    const n = await countWhere(trx, 'opening_items', 'class_id', id)
    if (n > 0) fail(Codes.CONFLICT, GuideMsgs.CLASS_IN_USE(n))
    await trx.deleteFrom('opening_classes').where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      {
        action: 'guide-class.remove',
        target: `guide-class:${id}`,
        before: { categoryId: before.category_id, name: before.name },
      },
      now,
    )
  })
}

/**
 * Checks the class and the lines first, then writes the drink, then its lines. The lines come last
 * because they need the drink's id, which on an add exists only after the insert.
 */
export async function saveGuideItem(
  db: Db,
  actor: Actor,
  id: number | null,
  f: GuideItemFields,
  now: Date,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    if (!(await trx.selectFrom('opening_classes').select('id').where('id', '=', f.classId).executeTakeFirst())) {
      fail(Codes.BAD_REQUEST, GuideMsgs.NO_CLASS, { field: 'classId' })
    }
    // The cups per unit are passed under the neutral name "figure", and the texts supply this
    // form's own wording for the messages.
    await checkLines(
      trx,
      f.lines.map((l) => ({ materialId: l.materialId, figure: l.cupsPerUnit })),
      { figure: '每件可做杯数', missing: '饮品中有不存在的物料' },
    )
    // Shared by add and edit. The visit count is left out on purpose of neither path touching it:
    // an edit keeps the views counted so far.
    const values = {
      class_id: f.classId,
      name: f.name,
      img: f.img,
      retail_fen: f.retailFen,
      price_fen: f.priceFen,
      gross_margin: f.grossMargin,
      tag: f.tag,
      cups: f.cups,
      cups_step: f.cupsStep,
      sort_order: f.sortOrder,
    }
    let itemId: number
    if (id === null) {
      itemId = (
        await trx
          .insertInto('opening_items')
          .values({ ...values, created_at: now.toISOString() })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
      await audit(trx, actor, { action: 'guide.add', target: `guide:${itemId}`, after: f }, now)
    } else {
      const before = await trx.selectFrom('opening_items').selectAll().where('id', '=', id).executeTakeFirst()
      if (!before) fail(Codes.NOT_FOUND, GuideMsgs.NO_ITEM)
      // Must be read before the delete below, or the audit would record a drink without its former
      // lines.
      const beforeLines = await trx
        .selectFrom('opening_lines')
        .select(['material_id', 'cups_per_unit'])
        .where('item_id', '=', id)
        .orderBy('sort_order')
        .execute()
      await trx.updateTable('opening_items').set(values).where('id', '=', id).execute()
      // Old lines are dropped as a whole rather than compared. A drink going from 3 lines to 2
      // loses all 3 here and gets 2 new rows below, so line ids do not survive an edit.
      await trx.deleteFrom('opening_lines').where('item_id', '=', id).execute()
      itemId = id
      await audit(
        trx,
        actor,
        {
          action: 'guide.edit',
          target: `guide:${id}`,
          before: {
            classId: before.class_id,
            name: before.name,
            retailFen: before.retail_fen,
            priceFen: before.price_fen,
            grossMargin: before.gross_margin,
            cups: before.cups,
            lines: beforeLines.map((l) => ({ materialId: l.material_id, cupsPerUnit: l.cups_per_unit })),
          },
          after: f,
        },
        now,
      )
    }
    // An insert with no rows is not valid SQL, so an empty list skips it; on an edit that leaves
    // the drink with no lines. Otherwise sort orders run from 1: two lines get 1 and 2.
    if (f.lines.length) {
      await trx
        .insertInto('opening_lines')
        .values(
          f.lines.map((l, i) => ({
            item_id: itemId,
            material_id: l.materialId,
            cups_per_unit: l.cupsPerUnit,
            sort_order: i + 1,
          })),
        )
        .execute()
    }
    return itemId
  })
}

/**
 * Unlike a category or class, a drink is removed without an emptiness check.
 */
export async function removeGuideItem(db: Db, actor: Actor, id: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('opening_items').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, GuideMsgs.NO_ITEM)
    // Its lines go with it (the database cascades them); nothing else points at a drink.
    await trx.deleteFrom('opening_items').where('id', '=', id).execute()
    // Keeps the class, name and retail price of the removed drink; its lines are not part of this
    // record.
    await audit(
      trx,
      actor,
      {
        action: 'guide.remove',
        target: `guide:${id}`,
        before: { classId: before.class_id, name: before.name, retailFen: before.retail_fen },
      },
      now,
    )
  })
}
