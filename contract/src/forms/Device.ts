// The `Device` group's forms.
import { f, type GroupForms } from './fields.ts'

export const DeviceForms = {
  // Both screens ask page 0, meaning the whole class.
  DeviceList: {
    DeviceClass_id: f.id({ label: '设备分类' }),
    page: f.int({ min: 0, max: 1_000_000, default: 0, label: '页码' }),
  },
  DeviceDetail: { Device_id: f.id({ label: '设备编号' }) },
} as const satisfies GroupForms
