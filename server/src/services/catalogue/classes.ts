// Classes and sub-classes of the material shop as the console edits them: add, rename, reorder, hide.
// Each change is audited in its own transaction and forgets the catalogue answer the phone is served from.
import { Codes, type ConsoleClassNode } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { forgetCatalogue } from './catalogue.ts'
import { CatalogueMsgs, pick } from './editing.ts'

/**
 * Reads classes, sub-classes and material counts in parallel and joins them in memory. Unlike the
 * phone's catalogue it keeps hidden entries and counts off-shelf materials too, so the console can
 * show and restore what the phone leaves out.
 */
export async function classTree(db: Db): Promise<ConsoleClassNode[]> {
  const [classes, subs, counts] = await Promise.all([
    db.selectFrom('material_classes').selectAll().orderBy('sort_order').orderBy('id').execute(),
    db.selectFrom('material_subclasses').selectAll().orderBy('sort_order').orderBy('id').execute(),
    db
      .selectFrom('materials')
      .select(['subclass_id', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('subclass_id')
      .execute(),
  ])
  // Grouping yields no row for a sub-class without materials, hence the fallback to 0 below.
  const countOf = new Map(counts.map((c) => [c.subclass_id, Number(c.n)]))
  return classes.map((c) => ({
    id: c.id,
    name: c.name,
    img: c.img,
    sortOrder: c.sort_order,
    hidden: c.hidden === 1,
    subclasses: subs
      .filter((s) => s.class_id === c.id)
      .map((s) => ({
        id: s.id,
        name: s.name,
        sortOrder: s.sort_order,
        hidden: s.hidden === 1,
        materials: countOf.get(s.id) ?? 0,
      })),
  }))
}

/**
 * An omitted field leaves its column as it was; `hidden: false` is a real change that shows the
 * class again.
 */
export interface ClassEdit {
  name?: string
  img?: string
  sortOrder?: number
  hidden?: boolean
}

export async function addClass(
  db: Db,
  actor: Actor,
  p: { name: string; img?: string; sortOrder?: number },
  now: Date,
): Promise<number> {
  // The insert and its audit entry share one transaction, so a failed audit takes the new class
  // back out.
  const id = await db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('material_classes')
      .values({ name: p.name, img: p.img ?? '', sort_order: p.sortOrder ?? 0, created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow()
    await audit(trx, actor, { action: 'class.add', target: `class:${row.id}`, after: p }, now)
    return row.id
  })
  // Runs only after the commit: dropped earlier, the answer could be read again from the old rows
  // and kept for up to CATALOGUE_FRESH_MS.
  forgetCatalogue(db)
  return id
}

export async function editClass(db: Db, actor: Actor, id: number, e: ClassEdit, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('material_classes').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, CatalogueMsgs.NO_CLASS)
    // Keys are column names because `pick` looks them up in the row. Undefined values are skipped
    // both by Kysely's `set` and by `pick`.
    const set = {
      name: e.name,
      img: e.img,
      sort_order: e.sortOrder,
      hidden: e.hidden === undefined ? undefined : e.hidden ? (1 as const) : (0 as const),
    }
    await trx.updateTable('material_classes').set(set).where('id', '=', id).execute()
    // `before` holds only the changed columns in their stored form, `after` the edit as given:
    // hiding a visible class records `{ hidden: 0 }` and `{ hidden: true }`.
    await audit(trx, actor, { action: 'class.edit', target: `class:${id}`, before: pick(before, set), after: e }, now)
  })
  forgetCatalogue(db)
}

export async function addSubclass(
  db: Db,
  actor: Actor,
  classId: number,
  p: { name: string; sortOrder?: number },
  now: Date,
): Promise<number> {
  const id = await db.transaction().execute(async (trx) => {
    // Looks the parent up by id alone, so a hidden class can be filled before it is shown; an
    // unknown one is refused before anything is written.
    const parent = await trx.selectFrom('material_classes').select('id').where('id', '=', classId).executeTakeFirst()
    if (!parent) fail(Codes.NOT_FOUND, CatalogueMsgs.NO_CLASS)
    const row = await trx
      .insertInto('material_subclasses')
      .values({ class_id: classId, name: p.name, sort_order: p.sortOrder ?? 0, created_at: now.toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow()
    await audit(trx, actor, { action: 'subclass.add', target: `subclass:${row.id}`, after: { classId, ...p } }, now)
    return row.id
  })
  forgetCatalogue(db)
  return id
}

/**
 * Works as `editClass` does, without a picture. The parent class is not among the editable fields,
 * so a sub-class stays where it was added.
 */
export async function editSubclass(
  db: Db,
  actor: Actor,
  id: number,
  e: Omit<ClassEdit, 'img'>,
  now: Date,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('material_subclasses').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, CatalogueMsgs.NO_SUBCLASS)
    const set = {
      name: e.name,
      sort_order: e.sortOrder,
      hidden: e.hidden === undefined ? undefined : e.hidden ? (1 as const) : (0 as const),
    }
    await trx.updateTable('material_subclasses').set(set).where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      { action: 'subclass.edit', target: `subclass:${id}`, before: pick(before, set), after: e },
      now,
    )
  })
  // Not reached when the transaction throws: a refused edit leaves the kept answer in place.
  forgetCatalogue(db)
}
