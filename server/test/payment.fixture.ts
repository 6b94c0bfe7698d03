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

/** A new app with one material of the given price (yuan) and stock, and a buyer signed in to it. */
export async function oneMaterialShop(material: { price: number; stock: number }): Promise<OneMaterialShop> {
  const clock = fakeClock()
  const app = await makeTestApp({ services: { clock } })
  const user = await signIn(app)
  return { app, clock, user, material: await addMaterial(app, material) }
}

/** The buyer cancels the order. */
export function cancelOrder(app: FastifyInstance, token: string, orderNo: string) {
  return call(app, 'order/CancelOrder', { Order_id: orderNo }, token)
}
