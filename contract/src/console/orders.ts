// The orders as the operator console's API sends them.

/** One line of the console's order list. */
export interface ConsoleOrderRow {
  id: number
  orderNo: string
  state: number
  stateName: string
  buyerId: number
  buyerName: string
  recipient: string
  mobile: string
  totalFen: number
  createdAt: string
  paidAt: string | null
  shippedAt: string | null
  refundState: string | null
}
