// The `Device` group's endpoints: each key's form and the `Data` of its answer.

import type { NotYetTyped } from './shape.ts'

export interface DeviceEndpoints {
  'Device/DeviceClass': NotYetTyped
  'Device/DeviceList': NotYetTyped
  'Device/DeviceDetail': NotYetTyped
}
