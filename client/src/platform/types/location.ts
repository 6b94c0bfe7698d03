export interface PlacePick {
  name: string
  address: string
  latitude: number
  longitude: number
}
export interface LocationService {
  /** A map location picker; rejects when cancelled. */
  choose(): Promise<PlacePick>
}
