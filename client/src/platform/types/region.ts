export interface RegionDistrict {
  name: string
  code: string
}
export interface RegionCity {
  name: string
  areaList: RegionDistrict[]
}
export interface RegionProvince {
  name: string
  cityList: RegionCity[]
}
export interface RegionService {
  /** China's provinces, cities and districts, in order. */
  list(): Promise<RegionProvince[]>
}
