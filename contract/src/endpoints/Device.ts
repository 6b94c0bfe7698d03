// The `Device` group's endpoints: each key's form and the `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { DeviceForms as F } from '../forms/Device.ts'
import type { DeviceClass, DeviceDetail, DeviceSummary } from '../records/index.ts'
import type { Endpoint, NoParams } from './shape.ts'

export interface DeviceEndpoints {
  'Device/DeviceClass': Endpoint<NoParams, DeviceClass[]>
  /** `page` 0 is the whole class, first first; pages from 1 hold ten. */
  'Device/DeviceList': Endpoint<WireOf<typeof F.DeviceList>, DeviceSummary[]>
  /** Refused (306) when a part is off the shelf or the device has none. */
  'Device/DeviceDetail': Endpoint<WireOf<typeof F.DeviceDetail>, DeviceDetail>
}
