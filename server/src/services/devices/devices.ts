// Shop equipment: the device classes, a class's devices, and one device with its parts.
import {
  Codes,
  fenToYuan,
  type Device,
  type DeviceClass,
  type DeviceDetail,
  type DeviceSummary,
} from '@quorvane/contract'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import type { DeviceRow } from '../../db/tables/shopOpening.ts'
import { fail } from '../../fail.ts'
import { imageAddress } from '../../images/address.ts'
import { materialLines } from '../formulas/materialLines.ts'

type Origin = Pick<Config, 'publicOrigin'>

/**
 * Applies to numbered pages only; devicePage ignores it for page 0.
 */
export const DEVICE_PAGE_SIZE = 10
export const NO_SUCH_DEVICE_MSG = '该设备不存在'

export async function deviceClasses(db: Db): Promise<DeviceClass[]> {
  const rows = await db
    .selectFrom('device_classes')
    .select(['id', 'name'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return rows.map((r) => ({ Id: r.id, Device_class_name: r.name }))
}

/**
 * Used by both devicePage and deviceDetail, so a device carries the same fields in the list and on
 * its own page. It takes just the columns it needs, which lets the list query leave the
 * description out.
 */
function summary(
  origin: Origin,
  r: Pick<DeviceRow, 'id' | 'class_id' | 'name' | 'img' | 'price_fen' | 'tag'>,
): DeviceSummary {
  return {
    Id: r.id,
    Device_class: r.class_id,
    Device_name: r.name,
    Device_img: imageAddress(origin, r.img),
    Device_Price: fenToYuan(r.price_fen),
    Tag: r.tag,
  }
}

/**
 * A class's devices, first first. Page 0 is the whole class (both phone screens ask it so); pages from
 * 1 hold DEVICE_PAGE_SIZE each, an empty list past the end.
 */
export async function devicePage(db: Db, origin: Origin, classId: number, page: number): Promise<DeviceSummary[]> {
  let q = db
    .selectFrom('devices')
    .select(['id', 'class_id', 'name', 'img', 'price_fen', 'tag'])
    .where('class_id', '=', classId)
    .orderBy('sort_order')
    .orderBy('id')
  // Page 3 skips (3 - 1) * 10 = 20 devices and returns up to 10. Any page not above 0 leaves the
  // query unlimited.
  if (page > 0) q = q.limit(DEVICE_PAGE_SIZE).offset((page - 1) * DEVICE_PAGE_SIZE)
  return (await q.execute()).map((r) => summary(origin, r))
}

export async function deviceDetail(db: Db, origin: Origin, id: number): Promise<DeviceDetail> {
  const row = await db.selectFrom('devices').selectAll().where('id', '=', id).executeTakeFirst()
  // Must come before the parts are resolved: an unknown id has no parts either, and materialLines
  // would answer that it is off the shelf rather than not found.
  if (!row) fail(Codes.NOT_FOUND, NO_SUCH_DEVICE_MSG)
  // The quantity is renamed to figure because materialLines takes the same line shape for formulas
  // and devices.
  const refs = await db
    .selectFrom('device_parts')
    .select(['material_id', 'quantity as figure'])
    .where('device_id', '=', id)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  const device: Device = { ...summary(origin, row), Device_describe: row.describe_html }
  // Refuses the whole detail when the device has no parts or one of their materials is off the
  // shelf; otherwise the lines come back in the order of refs.
  return { Device: device, DeviceList: await materialLines(db, refs) }
}
