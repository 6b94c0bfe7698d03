// Purchasing formulas as the console edits them: the record (class, name, picture, price, badge, the
// cups it starts sized for and the stepper's step) and its material lines (cups one unit makes), the
// lines replaced with the record in one transaction.
import type { ConsoleFormulas } from '@quorvane/contract'
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { countWhere, listNamedClasses, type NamedClassKind } from '../shared/namedClasses.ts'
import { checkLines } from './materialLines.ts'

export const FORMULA_CLASSES: NamedClassKind = {
  table: 'formula_classes',
  key: 'formula-class',
  missing: '配方分类不存在',
  // Counts the formulas still pointing at the class; the same number is what inUseMsg puts into
  // its sentence.
  inUse: (db, id) => countWhere(db, 'formulas', 'class_id', id),
  inUseMsg: (n) => `该配方分类下还有 ${n} 个配方，请先删除或移走它们`,
}

export interface FormulaFields {
  classId: number
  name: string
  img: string
  /**
   * In fen, as stored; formulaEntries and formulaDetail turn it into yuan for the phone.
   */
  priceFen: number
  tag: number
  cups: number
  cupsStep: number
  sortOrder: number
  /**
   * Array order becomes the stored order of the lines, and a material may appear only once.
   */
  lines: { materialId: number; cupsPerUnit: number }[]
}

export async function listFormulas(db: Db): Promise<ConsoleFormulas> {
  // Lines of all formulas come in one query and are grouped below. Materials are joined for their
  // names alone: whether one is on the shelf is not read here.
  const [classes, formulas, lines] = await Promise.all([
    listNamedClasses(db, 'formula_classes'),
    db.selectFrom('formulas').selectAll().orderBy('class_id').orderBy('sort_order').orderBy('id').execute(),
    db
      .selectFrom('formula_lines')
      .innerJoin('materials', 'materials.id', 'formula_lines.material_id')
      .select([
        'formula_lines.formula_id',
        'formula_lines.material_id',
        'formula_lines.cups_per_unit',
        'materials.name',
      ])
      .orderBy('formula_lines.formula_id')
      .orderBy('formula_lines.sort_order')
      .orderBy('formula_lines.id')
      .execute(),
  ])
  // Each formula picks its own lines out of the full set; the filter keeps their sort_order, and a
  // formula without lines gets an empty array.
  return {
    classes,
    items: formulas.map((f) => ({
      id: f.id,
      classId: f.class_id,
      name: f.name,
      img: f.img,
      priceFen: f.price_fen,
      tag: f.tag,
      cups: f.cups,
      cupsStep: f.cups_step,
      sortOrder: f.sort_order,
      lines: lines
        .filter((l) => l.formula_id === f.id)
        .map((l) => ({ materialId: l.material_id, name: l.name, cupsPerUnit: l.cups_per_unit })),
    })),
  }
}

export async function saveFormula(
  db: Db,
  actor: Actor,
  id: number | null,
  f: FormulaFields,
  now: Date,
): Promise<number> {
  // One transaction holds the checks, the record, its lines and the audit call, so a failure at
  // any step leaves the stored formula with its former lines.
  return db.transaction().execute(async (trx) => {
    if (!(await trx.selectFrom('formula_classes').select('id').where('id', '=', f.classId).executeTakeFirst())) {
      fail(Codes.BAD_REQUEST, '配方分类不存在', { field: 'classId' })
    }
    // No field is given, so refusals name checkLines' default, `lines`, which is this form's own
    // field. A cupsPerUnit of 0 or 2.5 is refused, and so is a repeated material; an empty list is
    // accepted, though formulaDetail will refuse to show such a formula.
    await checkLines(
      trx,
      f.lines.map((l) => ({ materialId: l.materialId, figure: l.cupsPerUnit })),
      { figure: '每件可做杯数', missing: '配方中有不存在的物料' },
    )
    // The visits counter is not among these values, so editing a formula keeps the views
    // formulaDetail has counted.
    const values = {
      class_id: f.classId,
      name: f.name,
      img: f.img,
      price_fen: f.priceFen,
      tag: f.tag,
      cups: f.cups,
      cups_step: f.cupsStep,
      sort_order: f.sortOrder,
    }
    // Set by either branch, since the line insert after them needs the id: a new formula's is
    // known only once its row exists.
    let formulaId: number
    if (id === null) {
      formulaId = (
        await trx
          .insertInto('formulas')
          .values({ ...values, created_at: now.toISOString() })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
      // The fields are logged whole; there is no long rich text here to shorten.
      await audit(trx, actor, { action: 'formula.add', target: `formula:${formulaId}`, after: f }, now)
    } else {
      const before = await trx.selectFrom('formulas').selectAll().where('id', '=', id).executeTakeFirst()
      if (!before) fail(Codes.NOT_FOUND, '配方不存在')
      // Taken before the delete, which would otherwise leave the audit nothing to show as the
      // earlier lines.
      const beforeLines = await trx
        .selectFrom('formula_lines')
        .select(['material_id', 'cups_per_unit'])
        .where('formula_id', '=', id)
        .orderBy('sort_order')
        .execute()
      await trx.updateTable('formulas').set(values).where('id', '=', id).execute()
      // Clears every old line, so the insert below serves add and edit alike and cannot leave a
      // dropped material behind.
      await trx.deleteFrom('formula_lines').where('formula_id', '=', id).execute()
      formulaId = id
      await audit(
        trx,
        actor,
        {
          action: 'formula.edit',
          target: `formula:${id}`,
          before: {
            name: before.name,
            priceFen: before.price_fen,
            cups: before.cups,
            lines: beforeLines.map((l) => ({ materialId: l.material_id, cupsPerUnit: l.cups_per_unit })),
          },
          after: f,
        },
        now,
      )
    }
    // Skipped for an empty list, because an insert needs at least one row.
    if (f.lines.length) {
      await trx
        .insertInto('formula_lines')
        .values(
          f.lines.map((l, i) => ({
            formula_id: formulaId,
            material_id: l.materialId,
            cups_per_unit: l.cupsPerUnit,
            sort_order: i + 1,
          })),
        )
        .execute()
    }
    return formulaId
  })
}
