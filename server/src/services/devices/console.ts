// Shop equipment as the console edits it: device classes (plain named classes) and devices with their
// parts (units of a catalogue material one set needs), the parts replaced with the device in one
// transaction; the description cleaned as every stored rich text is.
import type { ConsoleDevices } from '@quorvane/contract'
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { checkLines } from '../formulas/materialLines.ts'
import { audit, type Actor } from '../operators/audit.ts'
import { countWhere, listNamedClasses, type NamedClassKind } from '../shared/namedClasses.ts'
import { cleanRichText } from '../shared/richText.ts'

/**
 * Shared so that a class or device that is not there is refused in the same words wherever it is
 * noticed: DEVICE_CLASSES, saveDevice and removeDevice all draw on these.
 */
export const DeviceMsgs = {
  NO_CLASS: '设备分类不存在',
  NO_DEVICE: '设备不存在',
} as const

export const DEVICE_CLASSES: NamedClassKind = {
  table: 'device_classes',
  key: 'device-class',
  missing: DeviceMsgs.NO_CLASS,
  inUse: (db, id) => countWhere(db, 'devices', 'class_id', id),
  inUseMsg: (n) => `该设备分类下还有 ${n} 个设备，请先删除或移走它们`,
}

export interface DeviceFields {
  /**
   * Unlike a design's class this cannot be null: saveDevice refuses a device whose class does not
   * exist.
   */
  classId: number
  name: string
  img: string
  /**
   * In fen, hundredths of a yuan: 12800 is 128 yuan.
   */
  priceFen: number
  tag: number
  sortOrder: number
  describeHtml: string
  /**
   * Array order is kept: saveDevice numbers the parts from it. A material may appear once, with a
   * whole quantity above zero.
   */
  parts: { materialId: number; quantity: number }[]
}

export async function listConsoleDevices(db: Db): Promise<ConsoleDevices> {
  // All parts are fetched in one query and dealt out to their devices in memory, rather than
  // queried per device.
  const [classes, devices, parts] = await Promise.all([
    listNamedClasses(db, 'device_classes'),
    db.selectFrom('devices').selectAll().orderBy('class_id').orderBy('sort_order').orderBy('id').execute(),
    db
      .selectFrom('device_parts')
      .innerJoin('materials', 'materials.id', 'device_parts.material_id')
      .select([
        'device_parts.device_id',
        'device_parts.material_id',
        'device_parts.quantity',
        'materials.name',
        'materials.on_shelf',
      ])
      .orderBy('device_parts.device_id')
      .orderBy('device_parts.sort_order')
      .orderBy('device_parts.id')
      .execute(),
  ])
  // Filtering keeps the query's order, so each device's parts stay sorted by sort_order and then
  // id. A part whose material is off the shelf is still listed, with onShelf false, although
  // materialLines would refuse that device on the phone.
  return {
    classes,
    items: devices.map((d) => ({
      id: d.id,
      classId: d.class_id,
      name: d.name,
      img: d.img,
      priceFen: d.price_fen,
      tag: d.tag,
      sortOrder: d.sort_order,
      describeHtml: d.describe_html,
      parts: parts
        .filter((p) => p.device_id === d.id)
        .map((p) => ({ materialId: p.material_id, name: p.name, onShelf: p.on_shelf === 1, quantity: p.quantity })),
    })),
  }
}

export async function saveDevice(db: Db, actor: Actor, id: number | null, f: DeviceFields, now: Date): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // Looked up first so that an unknown class is refused with the field the console should mark.
    if (!(await trx.selectFrom('device_classes').select('id').where('id', '=', f.classId).executeTakeFirst())) {
      fail(Codes.BAD_REQUEST, DeviceMsgs.NO_CLASS, { field: 'classId' })
    }
    // Runs before anything is written. The field is passed because checkLines would otherwise name
    // `lines`, which this form does not have. A second part with quantity 0 is refused as row 2.
    // An empty list passes, so a device can be saved without parts.
    await checkLines(
      trx,
      f.parts.map((p) => ({ materialId: p.materialId, figure: p.quantity })),
      { figure: '每套数量', missing: '设备中有不存在的物料', field: 'parts' },
    )
    const values = {
      class_id: f.classId,
      name: f.name,
      img: f.img,
      price_fen: f.priceFen,
      tag: f.tag,
      sort_order: f.sortOrder,
      describe_html: cleanRichText(f.describeHtml),
    }
    const shown = { ...f, describeHtml: `(${f.describeHtml.length} 字)` }
    let deviceId: number
    if (id === null) {
      deviceId = (
        await trx
          .insertInto('devices')
          .values({ ...values, created_at: now.toISOString() })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
      await audit(trx, actor, { action: 'device.add', target: `device:${deviceId}`, after: shown }, now)
    } else {
      const before = await trx.selectFrom('devices').selectAll().where('id', '=', id).executeTakeFirst()
      if (!before) fail(Codes.NOT_FOUND, DeviceMsgs.NO_DEVICE)
      // The old parts must be read before the delete below, or the audit's earlier values would
      // show none.
      const beforeParts = await trx
        .selectFrom('device_parts')
        .select(['material_id', 'quantity'])
        .where('device_id', '=', id)
        .orderBy('sort_order')
        .execute()
      await trx.updateTable('devices').set(values).where('id', '=', id).execute()
      // Parts are not compared with the stored ones: all old rows go, and the shared insert
      // further down writes the new set, so part row ids do not survive an edit.
      await trx.deleteFrom('device_parts').where('device_id', '=', id).execute()
      deviceId = id
      await audit(
        trx,
        actor,
        {
          action: 'device.edit',
          target: `device:${id}`,
          before: {
            classId: before.class_id,
            name: before.name,
            priceFen: before.price_fen,
            tag: before.tag,
            parts: beforeParts.map((p) => ({ materialId: p.material_id, quantity: p.quantity })),
          },
          after: shown,
        },
        now,
      )
    }
    // An insert with no rows is not valid SQL, so an empty list skips it; on an edit the delete
    // above has then already cleared the parts.
    if (f.parts.length) {
      await trx
        .insertInto('device_parts')
        .values(
          f.parts.map((p, i) => ({
            device_id: deviceId,
            material_id: p.materialId,
            quantity: p.quantity,
            sort_order: i + 1,
          })),
        )
        .execute()
    }
    return deviceId
  })
}

export async function removeDevice(db: Db, actor: Actor, id: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // The row is needed after it is gone: its class, name and price go into the audit entry. An
    // unknown id is refused here instead of passing as a delete of nothing.
    const before = await trx.selectFrom('devices').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, DeviceMsgs.NO_DEVICE)
    // Its parts go with it (the database cascades them); nothing else points at a device.
    await trx.deleteFrom('devices').where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      {
        action: 'device.remove',
        target: `device:${id}`,
        before: { classId: before.class_id, name: before.name, priceFen: before.price_fen },
      },
      now,
    )
  })
}
