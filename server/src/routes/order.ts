// Orders: settlement, address and note, payment, postage, rebate, list, cancel, receipt.
import { defineGroup } from './define.ts'
import { orderHandlers } from './order.shop.ts'
import { orderCounterHandlers } from './order.counters.ts'

export const routes = defineGroup('order', {
  ...orderCounterHandlers,
  ...orderHandlers,
})
