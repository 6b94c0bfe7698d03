// Shipping several orders at once from the console: the rows (ticked orders or an imported file),
// the problem of each row found before anything is written, and what applying them did.

/** One parcel to send: the order, the courier company (its name) and the tracking number. */
export interface ShipmentRow {
  orderNo: string
  courier: string
  trackingNumber: string
}

export type ShipmentProblem =
  | 'unknown_order'
  | 'not_payable'
  | 'already_shipped'
  /** The buyer asked for the money back before the parcel left: decide that first. */
  | 'refund_requested'
  | 'duplicate_number'
  | 'duplicate_order'
  /** The row has no tracking number at all. */
  | 'no_number'
  | 'bad_number'
  | 'unknown_courier'

export interface ShipmentCheck extends ShipmentRow {
  /** The row's line in the file (1 = the first data row), or its place among the ticked orders. */
  line: number
  problem: ShipmentProblem | null
  /** The problem in the operator's words ('' for a good row). */
  problemText: string
}

export interface ShipmentPreview {
  rows: ShipmentCheck[]
  good: number
  bad: number
}

export interface ShipmentResult {
  shipped: ShipmentCheck[]
  refused: ShipmentCheck[]
}

/** One packing slip (发货单): what goes in the parcel and where it goes. */
export interface PackingSlip {
  orderNo: string
  createdAt: string
  paidAt: string | null
  recipient: string
  mobile: string
  address: string
  remarks: string
  lines: { name: string; specs: string; quantity: number }[]
}

export interface PackingSlips {
  shopName: string
  slips: PackingSlip[]
  /** Order numbers asked for that name no order. */
  missing: string[]
}
