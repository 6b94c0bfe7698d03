// Shop equipment: device classes, devices (sets of units bought together) and their parts.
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

/** An element of `Data.DeviceList` of `Device/DeviceDetail`: a catalogue material. */
export interface DevicePart {
  /** The material's `Id`. */
  Id: number
  Materiel_name: string
  Materiel_img: string
  Materiel_price: number
  Materiel_specs: string
  Materiel_stock: number
  /** Units of it one set needs. */
  Materiel_num: number
}

export interface DeviceDetail {
  Device: Device
  DeviceList: DevicePart[]
}
