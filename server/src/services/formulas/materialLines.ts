// The material lines of a formula, a guide drink or a device: real catalogue materials with their
// price and stock now, and one figure per line (cups one unit makes, or units one set needs). One
// reading serves the three detail pages.
import { Codes, fenToYuan, type FormulaMaterialLine } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'

/** Said when a recipe or set cannot be bought whole: a material is off the shelf or has none. */
export const MATERIAL_MISSING_MSG = '其中的物料已下架或缺失'

export interface LineRef {
  material_id: number
  /** The line's `Materiel_num`. */
  figure: number
}

/**
 * The lines in the given order. A material off the shelf (or a recipe with no material at all) makes
 * the whole answer a refusal: the screens show the record only when every line can be bought.
 */
export async function materialLines(db: Db, refs: LineRef[]): Promise<FormulaMaterialLine[]> {
  if (refs.length === 0) fail(Codes.OFF_SHELF, MATERIAL_MISSING_MSG)
  const rows = await db
    .selectFrom('materials')
    .select(['id', 'name', 'img', 'price_fen', 'specs', 'stock', 'on_shelf'])
    .where(
      'id',
      'in',
      refs.map((r) => r.material_id),
    )
    .execute()
  const byId = new Map(rows.map((r) => [r.id, r]))
  return refs.map((ref) => {
    const m = byId.get(ref.material_id)
    if (!m || m.on_shelf !== 1) fail(Codes.OFF_SHELF, MATERIAL_MISSING_MSG)
    return {
      Id: m.id,
      Materiel_name: m.name,
      Materiel_img: m.img,
      Materiel_price: fenToYuan(m.price_fen),
      Materiel_specs: m.specs,
      Materiel_stock: m.stock,
      Materiel_num: ref.figure,
    }
  })
}

/**
 * Checks lines about to be stored for a formula, a guide drink or a device, before the database
 * refuses them: each material once, every figure above zero, every material in the catalogue. The
 * refusals name the field `lines` (or the one given) so that the console marks it.
 */
export async function checkLines(
  db: Db,
  lines: { materialId: number; figure: number }[],
  say: { figure: string; missing: string; field?: string },
): Promise<void> {
  const field = say.field ?? 'lines'
  lines.forEach((l, i) => {
    if (!Number.isInteger(l.figure) || l.figure <= 0)
      fail(Codes.BAD_REQUEST, `第 ${i + 1} 行的${say.figure}须为大于 0 的整数`, { field })
  })
  const ids = [...new Set(lines.map((l) => l.materialId))]
  if (ids.length !== lines.length) fail(Codes.BAD_REQUEST, '同一物料只能添加一次', { field })
  const found = ids.length ? await db.selectFrom('materials').select('id').where('id', 'in', ids).execute() : []
  if (found.length !== ids.length) fail(Codes.BAD_REQUEST, say.missing, { field })
}
