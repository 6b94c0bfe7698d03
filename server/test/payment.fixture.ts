// Where the order and payment tests start: a shop on a clock that stands still, one material on its
// shelf and one signed-in buyer.
import type { FastifyInstance } from 'fastify'
import { call, fakeClock, makeTestApp, signIn } from './helpers.ts'
import { addMaterial } from './shop.fixture.ts'

export interface OneMaterialShop {
  app: FastifyInstance
  clock: ReturnType<typeof fakeClock>
  user: { token: string; userId: number }
  material: number
}

/** A new app with one material of the given price (yuan) and stock, and a buyer signed in to it.
 *  With `processes` the calls go to that many server processes, which read the real clock: so does
 *  the shop then, or their sessions would have expired long ago. */
export async function oneMaterialShop(
  material: { price: number; stock: number },
  opts: { processes?: number } = {},
): Promise<OneMaterialShop> {
  const clock = fakeClock(opts.processes ? new Date() : undefined)
  const app = await makeTestApp(opts.processes ? { processes: opts.processes } : { services: { clock } })
  const user = await signIn(app)
  return { app, clock, user, material: await addMaterial(app, material) }
}

/** The buyer cancels the order. */
export function cancelOrder(app: FastifyInstance, token: string, orderNo: string) {
  return call(app, 'order/CancelOrder', { Order_id: orderNo }, token)
}
