// The plain classes the console edits the same way: a name and an order (formula classes, design
// classes, device classes). Adding, renaming and reordering are audited; removing one is refused while
// a record still sits in it, so nothing is left pointing at a class that is gone.
import { Codes } from '@quorvane/contract'
import { sql } from 'kysely'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'

export type NamedClassTable = 'formula_classes' | 'design_classes' | 'device_classes'

export interface NamedClassFields {
  name: string
  sortOrder: number
}

export interface NamedClassKind {
  table: NamedClassTable
  /** The audit's action prefix and target, e.g. 'formula-class'. */
  key: 'formula-class' | 'design-class' | 'device-class'
  /** Said when the id names no class. */
  missing: string
  /** How many records sit in the class, and the refusal when there are any. */
  inUse: (db: Db, id: number) => Promise<number>
  inUseMsg: (n: number) => string
}

export async function listNamedClasses(db: Db, table: NamedClassTable) {
  const rows = await db
    .selectFrom(table)
    .select(['id', 'name', 'sort_order'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return rows.map((r) => ({ id: r.id, name: r.name, sortOrder: r.sort_order }))
}

export async function saveNamedClass(
  db: Db,
  kind: NamedClassKind,
  actor: Actor,
  id: number | null,
  f: NamedClassFields,
  now: Date,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    if (id === null) {
      const row = await trx
        .insertInto(kind.table)
        .values({ name: f.name, sort_order: f.sortOrder, created_at: now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      await audit(trx, actor, { action: `${kind.key}.add`, target: `${kind.key}:${row.id}`, after: f }, now)
      return row.id
    }
    const before = await trx
      .selectFrom(kind.table)
      .select(['name', 'sort_order'])
      .where('id', '=', id)
      .executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, kind.missing)
    await trx.updateTable(kind.table).set({ name: f.name, sort_order: f.sortOrder }).where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      {
        action: `${kind.key}.edit`,
        target: `${kind.key}:${id}`,
        before: { name: before.name, sortOrder: before.sort_order },
        after: f,
      },
      now,
    )
    return id
  })
}

export async function removeNamedClass(
  db: Db,
  kind: NamedClassKind,
  actor: Actor,
  id: number,
  now: Date,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom(kind.table)
      .select(['name', 'sort_order'])
      .where('id', '=', id)
      .executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, kind.missing)
    const n = await kind.inUse(trx, id)
    if (n > 0) fail(Codes.CONFLICT, kind.inUseMsg(n))
    await trx.deleteFrom(kind.table).where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      {
        action: `${kind.key}.remove`,
        target: `${kind.key}:${id}`,
        before: { name: before.name, sortOrder: before.sort_order },
      },
      now,
    )
  })
}

/** How many rows of `table` have `column` = id. */
export async function countWhere(
  db: Db,
  table: 'formulas' | 'designs' | 'devices' | 'opening_classes' | 'opening_items' | 'materials',
  column: 'class_id' | 'category_id' | 'subclass_id',
  id: number,
): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(sql.ref<number>(column), '=', id)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
