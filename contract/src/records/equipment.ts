// Shop equipment: device classes, devices (sets of units bought together) and their parts.
import type { FormulaMaterialLine } from './content.ts'
import type { Tag } from './tag.ts'

/** An element of `Device/DeviceClass`. */
export interface DeviceClass {
  Id: number
  Device_class_name: string
}

/** An element of `Device/DeviceList`. */
export interface DeviceSummary {
  Id: number
  /** The `Id` of its device class. */
  Device_class: number
  Device_name: string
  Device_img: string
  Device_Price: number
  Tag: Tag
}

/** `Data.Device` of `Device/DeviceDetail`. */
export interface Device extends DeviceSummary {
  /** HTML. */
  Device_describe: string
}

/**
 * An element of `Data.DeviceList` of `Device/DeviceDetail`: a catalogue material with the fields of a
 * formula's line, except that `Materiel_num` is the units of it one set needs.
 */
export type DevicePart = FormulaMaterialLine

export interface DeviceDetail {
  Device: Device
  DeviceList: DevicePart[]
}
