// PostgreSQL writes the payment notifications that arrive while another one commits as one statement.
// Each order of a batch must end exactly as alone: paid once, its notification kept once, its sale
// recorded once; a second notification of the same trade waits for the next batch and is a repeat.
import { OrderStates } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { moveWaitingSales } from '../src/services/catalogue/sales.ts'
import { makeTestApp, onPostgres, signIn } from './helpers.ts'
import { batchesOf, holdRows, until } from './batches.fixture.ts'
import { addMaterial, notificationXml, notify, orderRow, prepay, readyOrder } from './shop.fixture.ts'

describe.skipIf(!onPostgres)('payment notifications written in batches', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeTestApp()
  })
  afterAll(() => app.close())

  it('pays each order of a batch once, and a notification sent twice counts once', async () => {
    const m = await addMaterial(app, { price: 7, stock: 100 })
    const orders: { orderNo: string; id: number; xml: string }[] = []
    for (let i = 0; i < 4; i++) {
      const { token } = await signIn(app)
      const orderNo = await readyOrder(app, token, [[m, i + 1]])
      await prepay(app, token, orderNo)
      const { id } = await orderRow(app, orderNo)
      const attempt = await app.db
        .selectFrom('payment_attempts')
        .selectAll()
        .where('order_id', '=', id)
        .executeTakeFirstOrThrow()
      const fields = { outTradeNo: attempt.out_trade_no, amountFen: attempt.amount_fen, transactionId: `42000${i}` }
      orders.push({ orderNo, id, xml: notificationXml(app, fields) })
    }
    const [first, ...rest] = orders
    const before = { ...batchesOf(app).counts }
    // The first notification waits for its order's row; the others, and the second of one trade, gather.
    const held = await holdRows(app, 'orders', [first.id])
    const answered = [notify(app, first.xml)]
    await held.blocking(1)
    answered.push(...[...rest, rest[1]].map((o) => notify(app, o.xml)))
    await until(() => batchesOf(app).gathered === 4, 'every notification gathered')
    await held.release()
    const answers = await Promise.all(answered)

    expect(answers.map((a) => [a.status, a.body.includes('SUCCESS')])).toEqual(answers.map(() => [200, true]))
    expect(batchesOf(app).counts).toMatchObject({ batches: before.batches + 1, members: before.members + 3 })
    for (const o of orders) expect((await orderRow(app, o.orderNo)).state).toBe(OrderStates.PAID)
    const kept = await app.db
      .selectFrom('payment_notifications')
      .select(['order_id', 'transaction_id'])
      .where(
        'order_id',
        'in',
        orders.map((o) => o.id),
      )
      .orderBy('order_id')
      .execute()
    expect(kept).toEqual(orders.map((o, i) => ({ order_id: o.id, transaction_id: `42000${i}` })))
    await moveWaitingSales(app.db)
    const { sold } = await app.db.selectFrom('materials').select('sold').where('id', '=', m).executeTakeFirstOrThrow()
    expect(sold).toBe(1 + 2 + 3 + 4)
  })
})
