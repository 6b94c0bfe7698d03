// Delivery addresses.

export interface Address {
  Id: number
  Address_name: string
  Address_mobile: string
  /** Province, city and district joined by " - ". */
  Address_position: string
  Address_position_detailed: string
}

/** `Data` of `user/Address_List`. */
export interface AddressList {
  Address_list: Address[]
  /** The default address's `Id`; 0 when there is none. */
  Is_default: number
}

/** `Data` of `user/Address_Detail`. */
export interface AddressDetail {
  Address: Address
  Is_default: boolean
}
