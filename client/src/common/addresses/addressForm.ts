// What the new-address and edit-address forms share: their fields, the default switch with the value it
// sends, the region picker, and the region list it offers.

import type { ScreenContext } from '@/screen/context'
import { createRegionPicker, setProvinces, type RegionPicker } from './regionPicker'

export interface AddressForm {
  Address_name: string
  Address_mobile: string
  Address_position: string
  Address_position_detailed: string
  /** The default switch as shown. */
  isPush: boolean
  /** Sent for the switch: "" until the user touches it, then 1 (on) or 0 (off). */
  is_default: '' | 0 | 1
  picker: RegionPicker
}

export function addressFormState(districtHint: string): AddressForm {
  return {
    Address_name: '',
    Address_mobile: '',
    Address_position: '',
    Address_position_detailed: '',
    isPush: false,
    is_default: '',
    picker: createRegionPicker(districtHint),
  }
}

export function switchDefault(form: AddressForm, on: boolean): void {
  form.isPush = on
  form.is_default = on ? 1 : 0
}

/** Closes the picker and takes its region when province and city are chosen. */
export function confirmRegion(form: AddressForm): void {
  const text = form.picker.confirm()
  if (text !== null) form.Address_position = text
}

export async function loadRegions(ctx: ScreenContext, form: AddressForm): Promise<void> {
  try {
    setProvinces(form.picker, await ctx.platform.regions.list())
  } catch (e) {
    console.error(e)
  }
}

/** The controls both forms share, spread into each form's screen. */
export const addressFormControls = {
  switchDefault(this: AddressForm, on: boolean): void {
    switchDefault(this, on)
  },
  confirmRegion(this: AddressForm): void {
    confirmRegion(this)
  },
  /** What the picker's summary line shows: the current region text. */
  regionSummary(this: AddressForm): string {
    return this.Address_position
  },
}

/** The five fields both `user/Address_Add` and `user/Address_Edit` take. */
export function addressFields(form: AddressForm) {
  return {
    Address_name: form.Address_name,
    Address_mobile: form.Address_mobile,
    Address_position: form.Address_position,
    Address_position_detailed: form.Address_position_detailed,
    is_default: form.is_default,
  }
}
