// The three-column region picker of the address forms (province, city, district). It is plain state with
// methods, kept in the form's state as `picker`, so the view draws it and tests drive it like a user.

import { markRaw } from 'vue'
import type { RegionCity, RegionDistrict, RegionProvince } from '@/platform/types'

export const UNCHOSEN = '未选择'

export interface RegionPicker {
  /** The panel is open. */
  show: boolean
  provinces: RegionProvince[]
  cityList: RegionCity[]
  areaList: RegionDistrict[]
  province: string
  city: string
  district: string
  /** Highlighted row of each column. */
  provinceIndex: number
  cityIndex: number
  districtIndex: number
  /** The single line of the district column while no city is chosen. */
  districtHint: string
  open(): void
  tapProvince(index: number): void
  tapCity(index: number): void
  tapDistrict(index: number): void
  /** Closes the panel; the new region text, or null when it stays as it was. */
  confirm(): string | null
  cancel(): void
}

export function createRegionPicker(districtHint: string): RegionPicker {
  return {
    show: false,
    provinces: [],
    cityList: [],
    areaList: [],
    province: UNCHOSEN,
    city: UNCHOSEN,
    district: UNCHOSEN,
    provinceIndex: 0,
    cityIndex: 0,
    districtIndex: 0,
    districtHint,
    open() {
      this.show = true
    },
    tapProvince(index) {
      const p = this.provinces[index]
      if (!p) return
      this.provinceIndex = index
      this.province = p.name
      this.cityList = markRaw(p.cityList)
      this.cityIndex = 0
      this.city = p.cityList[0]?.name ?? UNCHOSEN
      this.areaList = []
      this.districtIndex = 0
      this.district = UNCHOSEN
    },
    tapCity(index) {
      const c = this.cityList[index]
      if (!c) return
      this.cityIndex = index
      this.city = c.name
      this.areaList = markRaw(c.areaList)
      this.districtIndex = 0
      this.district = c.areaList[0]?.name ?? UNCHOSEN
    },
    tapDistrict(index) {
      const d = this.areaList[index]
      if (!d) return
      this.districtIndex = index
      this.district = d.name
    },
    confirm() {
      this.show = false
      if (this.province === UNCHOSEN || this.city === UNCHOSEN) return null
      return `${this.province} - ${this.city} - ${this.district}`
    },
    cancel() {
      this.show = false
      this.province = UNCHOSEN
      this.city = UNCHOSEN
      this.district = UNCHOSEN
    },
  }
}

/** Fills the province column; the list itself is never changed, so it is not made reactive. */
export function setProvinces(picker: RegionPicker, provinces: RegionProvince[]): void {
  picker.provinces = markRaw(provinces)
}
