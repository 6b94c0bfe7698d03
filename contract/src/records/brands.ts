// Franchise brands and the experience venues a visit is booked at.

/** An element of `Franchisee/FranchiseeList`. */
export interface FranchiseBrand {
  Franchisee_name: string
  Franchisee_img: string
  /** The presentation: a picture's full address. */
  Franchisee_url: string
}

/** An element of `Subscribe/SubscribeList`. */
export interface Venue {
  Id: number
  Subscribe_name: string
  Subscribe_img: string
  /** Its street address. */
  Subscribe_describe: string
}
