// Operators, the audit log and the shop's users as the operator console's API sends them.

/** A page of a list: how many there are in all, and this page's items. */
export interface ConsolePage<T> {
  total: number
  items: T[]
}

export type ConsoleRole = 'owner' | 'staff'

export interface ConsoleOperator {
  id: number
  name: string
  role: ConsoleRole
  disabled: boolean
  createdAt: string
}

/** One line of the audit log: who did what to which record, with the record before and after. */
export interface ConsoleAuditLine {
  id: number
  at: string
  operator: string
  action: string
  target: string
  before: unknown
  after: unknown
}

/** A phone user in the console's list. */
export interface ConsoleUser {
  id: number
  nickname: string
  avatarUrl: string
  phone: string
  points: number
  location: string
  createdAt: string
  certification: number
  shopName: string
}

/** One user opened: certification, points ledger and coupons. */
export interface ConsoleUserDetail {
  id: number
  nickname: string
  avatarUrl: string
  phone: string
  points: number
  location: string
  agent: string
  createdAt: string
  certification: {
    state: number
    img: string
    name: string
    number: string
    address: string
    updatedAt: string | null
    rejectReason: string
  }
  pointsLedger: { id: number; direction: 1 | 2; points: number; kind: string; name: string; at: string }[]
  coupons: {
    id: number
    name: string
    valueFen: number
    minSubtotalFen: number
    from: string
    until: string
    orderId: number | null
    usedAt: string | null
  }[]
}

/** One of a user's orders, as their detail lists them. */
export interface ConsoleUserOrder {
  orderNo: string
  state: number
  stateName: string
  totalFen: number
  createdAt: string
}
