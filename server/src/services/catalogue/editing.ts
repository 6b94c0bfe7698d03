// The console's catalogue: materials (add, edit, on/off the shelf) and stock; classes are in classes.ts.
// Every change is audited in its own transaction and then forgets the catalogue answer the phone is
// served from, so the phone sees it on its next reading.
//
// Stock is what can still be bought, with every unpaid order's quantities already taken out by
// settlement. An operator's stock edit therefore sets it only when it still holds the number the
// operator saw: a buyer settling meanwhile changes it, and the edit is refused rather than writing over
// the reservation (which would sell the same units twice).
import { Codes, UNPAID_STATES, type ConsoleMaterial } from '@quorvane/contract'
import type { Updateable } from 'kysely'
import type { Db } from '../../db/schema.ts'
import type { MaterialRow, MaterialsTable } from '../../db/tables/index.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { cleanRichText } from '../shared/richText.ts'
import { forgetCatalogue } from './catalogue.ts'

export const CatalogueMsgs = {
  NO_CLASS: '分类不存在',
  NO_SUBCLASS: '子分类不存在',
  NO_MATERIAL: '物料不存在',
  STOCK_CHANGED: (name: string, now: number) => `「${name}」的库存刚有变化（现为 ${now}），请刷新后再改`,
} as const

/** The columns of `row` that `set` changes, as they were. */
export function pick(row: Record<string, unknown>, set: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(set)) if (v !== undefined) out[k] = row[k]
  return out
}

function toConsole(r: MaterialRow, reserved: number, withHtml: boolean): ConsoleMaterial {
  return {
    id: r.id,
    subclassId: r.subclass_id,
    name: r.name,
    img: r.img,
    specs: r.specs,
    priceFen: r.price_fen,
    priceOldFen: r.price_old_fen,
    stock: r.stock,
    stockAlert: r.stock_alert,
    reserved,
    sold: r.sold,
    visits: r.visits,
    tag: r.tag,
    onShelf: r.on_shelf === 1,
    sortOrder: r.sort_order,
    ...(withHtml ? { describeHtml: r.describe_html } : {}),
    updatedAt: r.updated_at,
  }
}

async function reservedOf(db: Db, ids: number[]): Promise<Map<number, number>> {
  if (ids.length === 0) return new Map()
  const rows = await db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select(['order_lines.material_id', (eb) => eb.fn.sum<number>('order_lines.quantity').as('n')])
    .where('orders.state', 'in', UNPAID_STATES)
    .where('order_lines.material_id', 'in', ids)
    .groupBy('order_lines.material_id')
    .execute()
  return new Map(rows.map((r) => [r.material_id, Number(r.n)]))
}

export interface MaterialQuery {
  page: number
  size: number
  q?: string
  subclassId?: number
  classId?: number
  onShelf?: boolean
  /** At most this much stock. */
  stockAtMost?: number
  /** Only those at or below their own low-stock threshold. */
  lowStock?: boolean
}

export async function listMaterials(db: Db, m: MaterialQuery): Promise<{ total: number; items: ConsoleMaterial[] }> {
  let base = db.selectFrom('materials')
  if (m.q) base = base.where('name', 'like', `%${m.q.replace(/[%_]/g, '')}%`)
  if (m.subclassId !== undefined) base = base.where('subclass_id', '=', m.subclassId)
  if (m.classId !== undefined) {
    const classId = m.classId
    base = base.where('subclass_id', 'in', (eb) =>
      eb.selectFrom('material_subclasses').select('id').where('class_id', '=', classId),
    )
  }
  if (m.onShelf !== undefined) base = base.where('on_shelf', '=', m.onShelf ? 1 : 0)
  if (m.stockAtMost !== undefined) base = base.where('stock', '<=', m.stockAtMost)
  if (m.lowStock) base = base.where((eb) => eb('stock', '<=', eb.ref('stock_alert')))
  const [count, rows] = await Promise.all([
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    // What is running low comes first, whatever else orders the list.
    base
      .selectAll()
      .orderBy((eb) => eb.case().when('stock', '<=', eb.ref('stock_alert')).then(0).else(1).end())
      .orderBy('subclass_id')
      .orderBy('sort_order')
      .orderBy('id')
      .limit(m.size)
      .offset((m.page - 1) * m.size)
      .execute(),
  ])
  const reserved = await reservedOf(
    db,
    rows.map((r) => r.id),
  )
  return { total: Number(count.n), items: rows.map((r) => toConsole(r, reserved.get(r.id) ?? 0, false)) }
}

export async function consoleMaterial(db: Db, id: number): Promise<ConsoleMaterial> {
  const row = await db.selectFrom('materials').selectAll().where('id', '=', id).executeTakeFirst()
  if (!row) fail(Codes.NOT_FOUND, CatalogueMsgs.NO_MATERIAL)
  const reserved = await reservedOf(db, [id])
  return toConsole(row, reserved.get(id) ?? 0, true)
}

export interface MaterialFields {
  subclassId?: number
  name?: string
  img?: string
  specs?: string
  priceFen?: number
  priceOldFen?: number
  tag?: number
  onShelf?: boolean
  sortOrder?: number
  describeHtml?: string
  stockAlert?: number
}

function columnsOf(f: MaterialFields): Updateable<MaterialsTable> {
  const c: Updateable<MaterialsTable> = {}
  if (f.subclassId !== undefined) c.subclass_id = f.subclassId
  if (f.name !== undefined) c.name = f.name
  if (f.img !== undefined) c.img = f.img
  if (f.specs !== undefined) c.specs = f.specs
  if (f.priceFen !== undefined) c.price_fen = f.priceFen
  if (f.priceOldFen !== undefined) c.price_old_fen = f.priceOldFen
  if (f.tag !== undefined) c.tag = f.tag
  if (f.onShelf !== undefined) c.on_shelf = f.onShelf ? 1 : 0
  if (f.sortOrder !== undefined) c.sort_order = f.sortOrder
  if (f.stockAlert !== undefined) c.stock_alert = f.stockAlert
  if (f.describeHtml !== undefined) c.describe_html = cleanRichText(f.describeHtml)
  return c
}

async function requireSubclass(db: Db, id: number): Promise<void> {
  const s = await db.selectFrom('material_subclasses').select('id').where('id', '=', id).executeTakeFirst()
  if (!s) fail(Codes.BAD_REQUEST, CatalogueMsgs.NO_SUBCLASS, { field: 'subclassId' })
}

export async function addMaterial(
  db: Db,
  actor: Actor,
  f: MaterialFields & { subclassId: number; name: string; priceFen: number; stock: number },
  now: Date,
): Promise<number> {
  const id = await db.transaction().execute(async (trx) => {
    await requireSubclass(trx, f.subclassId)
    const at = now.toISOString()
    const row = await trx
      .insertInto('materials')
      .values({
        ...columnsOf(f),
        subclass_id: f.subclassId,
        name: f.name,
        price_fen: f.priceFen,
        stock: f.stock,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await audit(
      trx,
      actor,
      { action: 'material.add', target: `material:${row.id}`, after: { ...f, describeHtml: undefined } },
      now,
    )
    return row.id
  })
  forgetCatalogue(db)
  return id
}

export async function editMaterial(db: Db, actor: Actor, id: number, f: MaterialFields, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('materials').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, CatalogueMsgs.NO_MATERIAL)
    if (f.subclassId !== undefined) await requireSubclass(trx, f.subclassId)
    const set = columnsOf(f)
    await trx
      .updateTable('materials')
      .set({ ...set, updated_at: now.toISOString() })
      .where('id', '=', id)
      .execute()
    const shown = (v: Record<string, unknown>) =>
      'describe_html' in v ? { ...v, describe_html: `(${String(v.describe_html).length} 字)` } : v
    await audit(
      trx,
      actor,
      { action: 'material.edit', target: `material:${id}`, before: shown(pick(before, set)), after: shown(set) },
      now,
    )
  })
  forgetCatalogue(db)
}

export interface StockEdit {
  id: number
  /** The stock the operator saw when typing the new number. */
  expected: number
  stock: number
}

/** Sets the stock of several materials at once, all or none: a line whose stock moved since the
 *  operator read it refuses the whole edit with its current number. */
export async function setStock(db: Db, actor: Actor, edits: StockEdit[], now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const e of [...edits].sort((a, b) => a.id - b.id)) {
      const r = await trx
        .updateTable('materials')
        .set({ stock: e.stock, updated_at: now.toISOString() })
        .where('id', '=', e.id)
        .where('stock', '=', e.expected)
        .executeTakeFirst()
      if (Number(r.numUpdatedRows) !== 1) {
        const row = await trx
          .selectFrom('materials')
          .select(['name', 'stock'])
          .where('id', '=', e.id)
          .executeTakeFirst()
        if (!row) fail(Codes.NOT_FOUND, CatalogueMsgs.NO_MATERIAL)
        fail(Codes.CONFLICT, CatalogueMsgs.STOCK_CHANGED(row.name, row.stock), { field: `stock:${e.id}` })
      }
      await audit(
        trx,
        actor,
        {
          action: 'material.stock',
          target: `material:${e.id}`,
          before: { stock: e.expected },
          after: { stock: e.stock },
        },
        now,
      )
    }
  })
  forgetCatalogue(db)
}
