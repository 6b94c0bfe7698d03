// The user centre's order badges. Spread into the `order` group (routes/order.ts).
import { requireUser } from '../fail.ts'
import { orderCounters } from '../services/content/counters.ts'
import type { Handlers } from './define.ts'

export const orderCounterHandlers: Handlers<'order'> = {
  orderNum: (ctx) => orderCounters(ctx.db, requireUser(ctx).id, ctx.services.clock.now()),
}
