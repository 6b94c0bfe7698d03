// Shop equipment.
import { deviceClasses, deviceDetail, devicePage } from '../services/devices/devices.ts'
import { defineGroup } from './define.ts'

/**
 * Answers the equipment classes, one page of a class and a single device directly from the device
 * services, without requiring a signed-in user.
 */
export const routes = defineGroup('Device', {
  DeviceClass: (ctx) => deviceClasses(ctx.db),

  DeviceList: ({ params, db, config }) => devicePage(db, config, params.DeviceClass_id, params.page),

  DeviceDetail: ({ params, db, config }) => deviceDetail(db, config, params.Device_id),
})
