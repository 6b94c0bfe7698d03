// Shop equipment.
import { deviceClasses, deviceDetail, devicePage } from '../services/devices/devices.ts'
import { defineGroup } from './define.ts'

/**
 * None of these handlers calls requireUser, so they answer without a sign-in.
 */
export const routes = defineGroup('Device', {
  DeviceClass: (ctx) => deviceClasses(ctx.db),

  // Both screens ask page 0, meaning the whole class.
  DeviceList: (ctx) =>
    devicePage(
      ctx.db,
      ctx.config,
      ctx.form.id('DeviceClass_id', { label: '设备分类' }),
      ctx.form.int('page', { min: 0, max: 1_000_000, default: 0, label: '页码' }),
    ),

  // A missing id, 0 or one above ID_MAX ends as Code 400 before the service is called.
  DeviceDetail: (ctx) => deviceDetail(ctx.db, ctx.config, ctx.form.id('Device_id', { label: '设备编号' })),
})
