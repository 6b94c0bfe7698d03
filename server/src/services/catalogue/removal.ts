// Deleting from the catalogue. A material that anything still points at — an order (its history), a
// buyer's cart or favourites, a formula, a guide drink or a device — is kept and the refusal says where
// it is used and that taking it off the shelf hides it instead. A sub-class goes only once it holds no
// material, a class only once it holds no sub-class: the database would otherwise cascade them away.
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { countWhere } from '../shared/namedClasses.ts'
import { forgetCatalogue } from './catalogue.ts'
import { CatalogueMsgs } from './editing.ts'

const USES = [
  ['order_lines', '订单'],
  ['cart_lines', '购物车'],
  ['material_favourites', '收藏'],
  ['formula_lines', '配方'],
  ['opening_lines', '开店指南'],
  ['device_parts', '设备'],
] as const

export const RemovalMsgs = {
  MATERIAL_IN_USE: (uses: string) => `该物料仍被${uses}使用，不能删除；可将其下架，手机端便不再显示`,
  SUBCLASS_IN_USE: (n: number) => `该子分类下还有 ${n} 个物料，请先删除或移走它们（也可隐藏该子分类）`,
  CLASS_IN_USE: (n: number) => `该分类下还有 ${n} 个子分类，请先删除它们（也可隐藏该分类）`,
} as const

export async function removeMaterial(db: Db, actor: Actor, id: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('materials').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, CatalogueMsgs.NO_MATERIAL)
    const used: string[] = []
    for (const [table, label] of USES) {
      const row = await trx
        .selectFrom(table)
        .select('material_id')
        .where('material_id', '=', id)
        .limit(1)
        .executeTakeFirst()
      if (row) used.push(label)
    }
    if (used.length) fail(Codes.CONFLICT, RemovalMsgs.MATERIAL_IN_USE(used.join('、')))
    await trx.deleteFrom('materials').where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      {
        action: 'material.remove',
        target: `material:${id}`,
        before: {
          subclassId: before.subclass_id,
          name: before.name,
          specs: before.specs,
          priceFen: before.price_fen,
          stock: before.stock,
        },
      },
      now,
    )
  })
  forgetCatalogue(db)
}

export async function removeSubclass(db: Db, actor: Actor, id: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('material_subclasses').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, CatalogueMsgs.NO_SUBCLASS)
    const n = await countWhere(trx, 'materials', 'subclass_id', id)
    if (n > 0) fail(Codes.CONFLICT, RemovalMsgs.SUBCLASS_IN_USE(n))
    await trx.deleteFrom('material_subclasses').where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      { action: 'subclass.remove', target: `subclass:${id}`, before: { classId: before.class_id, name: before.name } },
      now,
    )
  })
  forgetCatalogue(db)
}

export async function removeClass(db: Db, actor: Actor, id: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('material_classes').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, CatalogueMsgs.NO_CLASS)
    const row = await trx
      .selectFrom('material_subclasses')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('class_id', '=', id)
      .executeTakeFirstOrThrow()
    if (Number(row.n) > 0) fail(Codes.CONFLICT, RemovalMsgs.CLASS_IN_USE(Number(row.n)))
    await trx.deleteFrom('material_classes').where('id', '=', id).execute()
    await audit(trx, actor, { action: 'class.remove', target: `class:${id}`, before: { name: before.name } }, now)
  })
  forgetCatalogue(db)
}
