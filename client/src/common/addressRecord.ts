// The delivery address as the backend sends it, and the answer of `user/Address_List`.

export interface AddressRecord {
  Id: number | string
  Address_name: string
  Address_mobile: string
  /** Province, city and district joined by " - ". */
  Address_position: string
  Address_position_detailed: string
}

export interface AddressListAnswer {
  Address_list: AddressRecord[] | null
  Is_default: number | string | null
}

/** Identifiers compare as texts: the route and the event carry texts, the backend numbers. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && a !== '' && String(a) === String(b)
