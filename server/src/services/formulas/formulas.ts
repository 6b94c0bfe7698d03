// Purchasing formulas: the classes, a class's formulas page by page, and one formula with its
// materials (which counts the view).
import { Codes, fenToYuan, type Formula, type FormulaClass, type FormulaDetail } from '@quorvane/contract'
import { sql } from 'kysely'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { imageAddress } from '../../images/address.ts'
import { materialLines } from './materialLines.ts'

type Origin = Pick<Config, 'publicOrigin'>

export const FORMULA_PAGE_SIZE = 10
export const NO_SUCH_FORMULA_MSG = '该配方不存在'

export async function formulaClasses(db: Db): Promise<FormulaClass[]> {
  const rows = await db
    .selectFrom('formula_classes')
    .select(['id', 'name'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return rows.map((r) => ({ Id: r.id, Formula_class_name: r.name }))
}

/** Formulas as listed, in their order: of one class or of all, `limit` of them after `offset`. */
export async function formulaEntries(
  db: Db,
  origin: Origin,
  { classId, limit, offset = 0 }: { classId?: number; limit: number; offset?: number },
): Promise<Formula[]> {
  let q = db.selectFrom('formulas').select(['id', 'name', 'img', 'price_fen', 'tag'])
  if (classId !== undefined) q = q.where('class_id', '=', classId)
  const rows = await q.orderBy('sort_order').orderBy('id').limit(limit).offset(offset).execute()
  return rows.map((r) => ({
    Id: r.id,
    Formula_name: r.name,
    Formula_img: imageAddress(origin, r.img),
    Formula_Price: fenToYuan(r.price_fen),
    Tag: r.tag,
  }))
}

/** One page (from 1) of a class's formulas; an empty list past the end or for an unknown class. */
export function formulaPage(db: Db, origin: Origin, classId: number, page: number): Promise<Formula[]> {
  return formulaEntries(db, origin, { classId, limit: FORMULA_PAGE_SIZE, offset: (page - 1) * FORMULA_PAGE_SIZE })
}

export async function formulaDetail(db: Db, origin: Origin, id: number): Promise<FormulaDetail> {
  const refs = await db
    .selectFrom('formula_lines')
    .select(['material_id', 'cups_per_unit as figure'])
    .where('formula_id', '=', id)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  const exists = await db.selectFrom('formulas').select('id').where('id', '=', id).executeTakeFirst()
  if (!exists) fail(Codes.NOT_FOUND, NO_SUCH_FORMULA_MSG)
  // Lines first: a formula that cannot be bought whole is refused before its view is counted.
  const lines = await materialLines(db, refs)
  await db
    .updateTable('formulas')
    .set({ visits: sql`visits + 1` })
    .where('id', '=', id)
    .execute()
  const f = await db.selectFrom('formulas').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  return {
    Formula: {
      Id: f.id,
      Formula_name: f.name,
      Formula_img: imageAddress(origin, f.img),
      Formula_Price: fenToYuan(f.price_fen),
      Tag: f.tag,
      FormulaList_num: lines.length,
      Visit: f.visits,
      Formula_rise: f.cups,
      Formula_pace: f.cups_step,
    },
    FormulaList: lines,
  }
}
