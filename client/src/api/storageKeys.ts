import { OrderListStatus } from '@quorvane/contract'

// Every key this app keeps in the phone's key-value storage.
export const StorageKeys = {
  Token: 'Token',
  Quuid: 'Quuid',
  Agent: 'Agent',
  First: 'First',
  Firstapp: 'Firstapp',
  userPageType: 'userPageType',
  userOrderType: 'userOrderType',
  videoList: 'videoList',
  videoList2: 'videoList2',
  luckInfo: 'luckInfo',
} as const

/**
 * What order confirmation leaves for the user tab after a payment attempt: `userPageType` OPEN makes the
 * tab open the order list once, on the list status in `userOrderType` (the paid orders after a payment,
 * the unpaid ones otherwise).
 */
export const OrderListHandOver = {
  OPEN: '-100',
  PAID: String(OrderListStatus.PAID),
  UNPAID: String(OrderListStatus.UNPAID),
} as const
