// 再来一单: a paid order's lines go into the cart at today's shelf, cut or left out where the shelf no
// longer has them, within the cart's own bounds, all in one go.
import { Codes, MAX_LINE_QUANTITY } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { paidOrder } from './console.fixture.ts'
import { call, makeTestApp, signIn } from './helpers.ts'
import { addMaterial, settleOrder } from './shop.fixture.ts'

let app: FastifyInstance
// The app is built inside each test, so it may still be unset here if the first build failed.
afterEach(async () => {
  await app?.close()
})

/**
 * Maps material id to quantity and price, reading the first page of the cart. An empty cart
 * answers Data null, which becomes an empty object.
 */
async function cartOf(token: string) {
  const res = await call(app, 'ShoppingCart/ShoppingList', { page: 1 }, token)
  return Object.fromEntries(
    (res.Data ?? []).map((l) => [l.Materiel.Id, { num: l.Materiel_num, price: l.Materiel.Materiel_price }]),
  )
}

describe('buying an order again', () => {
  it("adds the lines at today's price, cuts a short one to the stock, leaves out one off the shelf, and adds to lines already there", async () => {
    app = await makeTestApp()
    const buyer = await signIn(app)
    const [tea, cups, gone] = [
      await addMaterial(app, { price: 10, stock: 50, name: '红茶' }),
      await addMaterial(app, { price: 5, stock: 50, name: '杯子' }),
      await addMaterial(app, { price: 8, stock: 50, name: '吸管' }),
    ]
    // The order is paid while all three materials are on the shelf with stock to spare. The shelf
    // changes afterwards, so the order still asks for 3, 10 and 2.
    const orderNo = await paidOrder(app, buyer.token, [
      [tea, 3],
      [cups, 10],
      [gone, 2],
    ])
    // Prices are stored in fen: 1200 is the 12 yuan expected in the cart below, against the 10
    // yuan the order was placed at.
    await app.db.updateTable('materials').set({ price_fen: 1200 }).where('id', '=', tea).execute()
    await app.db.updateTable('materials').set({ stock: 6 }).where('id', '=', cups).execute()
    await app.db.updateTable('materials').set({ on_shelf: 0 }).where('id', '=', gone).execute()
    // Two cups already in the cart count against the stock of 6, so the order's 10 can add no more
    // than 4.
    expect(
      (await call(app, 'ShoppingCart/ShoppingAdd', { Materiel_id: cups, Materiel_num: 2 }, buyer.token)).Code,
    ).toBe(200)

    const again = await call(app, 'extra/buyAgain', { Order_id: orderNo }, buyer.token)
    expect(again).toMatchObject({ Code: 200 })
    // A line that is cut appears in both lists. Num in Left is the quantity that did go in, not
    // the shortfall: 10 cups wanted, 4 added.
    expect(again.Data).toEqual({
      Added: [
        { Id: tea, Materiel_name: '红茶', Num: 3 },
        { Id: cups, Materiel_name: '杯子', Num: 4 },
      ],
      Left: [
        { Id: cups, Materiel_name: '杯子', Wanted: 10, Num: 4 },
        { Id: gone, Materiel_name: '吸管', Wanted: 2, Num: 0 },
      ],
    })
    expect(await cartOf(buyer.token)).toEqual({ [tea]: { num: 3, price: 12 }, [cups]: { num: 6, price: 5 } })

    // Again: the cups' line is at the stock already; the tea's adds up.
    const twice = await call(app, 'extra/buyAgain', { Order_id: orderNo }, buyer.token)
    expect(twice.Data!.Added).toEqual([{ Id: tea, Materiel_name: '红茶', Num: 3 }])
    // A line that gains nothing is reported in Left with Num 0 and is missing from Added, whether
    // its stock is used up or it is off the shelf.
    expect(twice.Data!.Left.map((l) => [l.Id, l.Num])).toEqual([
      [cups, 0],
      [gone, 0],
    ])
  })

  it("holds the cart line's own limit beside the stock", async () => {
    app = await makeTestApp()
    const buyer = await signIn(app)
    const m = await addMaterial(app, { price: 1, stock: 1000 })
    const orderNo = await paidOrder(app, buyer.token, [[m, 5]])
    // Stock at twice the line limit leaves the limit as the one bound that can cut the quantity.
    await app.db
      .updateTable('materials')
      .set({ stock: MAX_LINE_QUANTITY * 2 })
      .where('id', '=', m)
      .execute()
    const at = new Date().toISOString()
    // The cart row is written straight to the database at two below the limit, so 2 of the 5
    // ordered fit and the line ends exactly at MAX_LINE_QUANTITY.
    await app.db
      .insertInto('cart_lines')
      .values({
        user_id: buyer.userId,
        material_id: m,
        quantity: MAX_LINE_QUANTITY - 2,
        created_at: at,
        updated_at: at,
      })
      .execute()
    const again = await call(app, 'extra/buyAgain', { Order_id: orderNo }, buyer.token)
    expect(again.Data).toMatchObject({ Added: [{ Id: m, Num: 2 }], Left: [{ Id: m, Wanted: 5, Num: 2 }] })
    expect((await cartOf(buyer.token))[m].num).toBe(MAX_LINE_QUANTITY)
  })

  it("refuses an order not paid, or another buyer's, with its message", async () => {
    app = await makeTestApp()
    const buyer = await signIn(app)
    const m = await addMaterial(app, { price: 10 })
    const unpaid = await settleOrder(app, buyer.token, [[m, 1]])
    expect(await call(app, 'extra/buyAgain', { Order_id: unpaid }, buyer.token)).toMatchObject({
      Code: Codes.CONFLICT,
      Msg: '该订单尚未付款，不能再来一单',
    })
    const paid = await paidOrder(app, buyer.token, [[m, 1]])
    const other = await signIn(app)
    // Another buyer's order is answered as not found, which does not reveal that it exists.
    expect((await call(app, 'extra/buyAgain', { Order_id: paid }, other.token)).Code).toBe(Codes.NOT_FOUND)
    // A malformed number is refused as a bad request, not looked up and reported missing. Without
    // a token the answer is to sign in, though the order number is a real one.
    expect((await call(app, 'extra/buyAgain', { Order_id: '<x>' }, buyer.token)).Code).toBe(Codes.BAD_REQUEST)
    expect((await call(app, 'extra/buyAgain', { Order_id: paid })).Code).toBe(Codes.NOT_SIGNED_IN)
  })

  it("keeps the cart's bounds when two presses race", async () => {
    app = await makeTestApp()
    const buyer = await signIn(app)
    const m = await addMaterial(app, { price: 10, stock: 20 })
    const orderNo = await paidOrder(app, buyer.token, [[m, 7]])
    // The requests start together, so each may read the cart before another has written to it.
    // Were the check and the write not kept together, the line could pass the stock.
    const both = await Promise.all([1, 2, 3].map(() => call(app, 'extra/buyAgain', { Order_id: orderNo }, buyer.token)))
    // A request that finds no room is still a success, so the codes are the same whichever order
    // the requests ran in.
    expect(both.every((a) => a.Code === 200)).toBe(true)
    // 20 − 7 sold = 13 in stock: 7 + 6, and the third finds no room.
    expect((await cartOf(buyer.token))[m].num).toBe(13)
  })
})
