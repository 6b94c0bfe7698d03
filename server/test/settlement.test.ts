/*
 * Drives `order/settlement` through the API against one shared app and compares each kind of
 * answer with what the database then holds. The tests add their own materials, so the stock one of
 * them takes does not disturb another's counts. Refusals are checked twice over, by the code
 * answered and by the stock left, because a refused order must not keep any part of what it took.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, makeTestApp, signIn } from './helpers.ts'
import { addMaterial, stockOf } from './shop.fixture.ts'

describe('settlement', () => {
  let app: FastifyInstance
  let token: string
  beforeAll(async () => {
    app = await makeTestApp()
    ;({ token } = await signIn(app))
  })
  afterAll(() => app.close())

  // Takes raw strings so that tests can send malformed lists; ids and quantities are matched by
  // position. The default for `as` is evaluated at each call, so it sees the token `beforeAll`
  // sets later.
  const settle = (ids: string, nums: string, as = token) =>
    call(app, 'order/settlement', { Materiel_ids: ids, Materiel_nums: nums }, as)

  it('prices the lines from its own data, in the order asked, adding up repeated materials', async () => {
    const tea = await addMaterial(app, { price: 12.34, stock: 10, name: '红茶' })
    const milk = await addMaterial(app, { price: 0.29, stock: 10, name: '奶精' })
    // Milk is asked for twice, 3 and 2, and must come back as one line of 5 at the place of its
    // first mention.
    const res = await settle(`${milk},${tea},${milk}`, '3,1,2')
    expect(res.Code).toBe(200)
    expect(res.Data!.Order_id).toMatch(/^QV\d{20}$/)
    expect(res.Data!.Money).toBe(13.79) // 5 × 0.29 + 12.34, exact in fen
    expect(
      res.Data!.Materiel_data.map((l) => [l.Materiel.Materiel_name, l.Materiel_num, l.Materiel.Materiel_price]),
    ).toEqual([
      ['奶精', 5, 0.29],
      ['红茶', 1, 12.34],
    ])
    expect([await stockOf(app, milk), await stockOf(app, tea)]).toEqual([5, 9])
    // Kept in the buyer's order for the order list too.
    const { id } = await app.db
      .selectFrom('orders')
      .select('id')
      .where('order_no', '=', res.Data!.Order_id)
      .executeTakeFirstOrThrow()
    // Tea was added before milk, so lines kept in order of material id would come out the other
    // way round and fail here.
    const kept = await app.db
      .selectFrom('order_lines')
      .select('material_id')
      .where('order_id', '=', id)
      .orderBy('id')
      .execute()
    expect(kept.map((l) => l.material_id)).toEqual([milk, tea])
  })

  it.each([
    ['1,2', '1', 400],
    ['', '', 400],
    ['1', '0', 400],
    ['1', '-2', 400],
    ['1', '1.5', 400],
    ['abc', '1', 400],
    ['999999', '1', 404],
    // Past the 32-bit ids: names nothing, and PostgreSQL must not be asked to compare it.
    ['2147483648', '1', 400],
    ['1', '1,', 400],
    ['1,', '1', 400],
    ['1', '1e3', 400],
    ['1', '0x10', 400],
    ['1', '-0', 400],
    ['1', '2.0', 400],
    ['1', '99999999999999999999', 400],
    ['1', '100000', 400],
  ])('refuses ids %j with quantities %j (Code %i) and takes nothing', async (ids, nums, code) => {
    const m = await addMaterial(app, { price: 5, stock: 3 })
    // A leading 1 in the table stands for the material just added: '1,2' becomes its id followed
    // by ',2', while '999999' and '2147483648' stay as written.
    const real = ids.replace(/^1(?=,|$)/, String(m))
    expect((await settle(real, nums)).Code).toBe(code)
    expect(await stockOf(app, m)).toBe(3)
    // The same material with a valid quantity but no token is refused as not signed in.
    expect((await call(app, 'order/settlement', { Materiel_ids: String(m), Materiel_nums: '1' })).Code).toBe(520)
  })

  it('leaves out lines at quantity 0 and never pairs a quantity with the wrong material', async () => {
    const a = await addMaterial(app, { price: 5, stock: 3 })
    const b = await addMaterial(app, { price: 7, stock: 3 })
    // The line for a is dropped, leaving 2 × 7 = 14.
    const res = await settle(`${a},${b}`, '0,2')
    expect(res.Data!.Money).toBe(14)
    expect(res.Data!.Materiel_data.map((l) => [l.Materiel.Id, l.Materiel_num])).toEqual([[b, 2]])
    // An empty entry must be refused, not skipped: '1,,2' with the gap removed would read as '1,2'
    // and look like a valid pair of quantities.
    expect((await settle(`${a},${b}`, '1,,2')).Code).toBe(400)
    expect((await settle(`${a},,${b}`, '1,2')).Code).toBe(400)
    expect([await stockOf(app, a), await stockOf(app, b)]).toEqual([3, 1])
  })

  it('refuses an order above the amount one payment can carry, on every database alike', async () => {
    // The stock covers both orders, so only the amount can refuse one: 99,999 × 99,999 is
    // 9,999,800,001 yuan, while 100 pieces come to 9,999,900 and pass.
    const dear = await addMaterial(app, { price: 99_999, stock: 100_000 })
    expect(await settle(String(dear), '99999')).toMatchObject({ Code: 400, Msg: '订单金额超出上限，请分开下单' })
    expect(await stockOf(app, dear)).toBe(100_000)
    expect((await settle(String(dear), '100')).Code).toBe(200)
  })

  it('answers 306 when a material is off the shelf, and takes no stock of the others', async () => {
    const on = await addMaterial(app, { price: 5, stock: 3 })
    const off = await addMaterial(app, { price: 5, stock: 3, onShelf: false })
    expect(await settle(`${on},${off}`, '1,1')).toMatchObject({ Code: 306, Msg: '其中的物料已被下架' })
    expect(await stockOf(app, on)).toBe(3)
  })

  it('refuses more than the stock and undoes the whole order', async () => {
    const a = await addMaterial(app, { price: 5, stock: 3 })
    const b = await addMaterial(app, { price: 5, stock: 1, name: '珍珠' })
    // The first line could be served (2 of 3) and the second cannot (2 of 1), so anything taken
    // for a has to be given back.
    expect(await settle(`${a},${b}`, '2,2')).toMatchObject({ Code: 409, Msg: '「珍珠」库存不足' })
    expect([await stockOf(app, a), await stockOf(app, b)]).toEqual([3, 1])
    // A refusal gives no order number to look up, but both materials are new, so a line naming
    // either could only come from this order.
    const orders = await app.db.selectFrom('order_lines').select('id').where('material_id', 'in', [a, b]).execute()
    expect(orders).toEqual([])
  })

  it('never sells more than the stock to concurrent buyers', async () => {
    // Each order takes 2 of both, so 7 pieces serve three orders and leave 1. Asking in opposite
    // orders is what could deadlock row locks taken in the order asked.
    const a = await addMaterial(app, { price: 8, stock: 7 })
    const b = await addMaterial(app, { price: 9, stock: 7 })
    const buyers = await Promise.all(Array.from({ length: 12 }, () => signIn(app)))
    // Half ask a then b, half b then a, two of each line: at most three orders can be served.
    const answers = await Promise.all(
      buyers.map((u, i) => (i % 2 === 0 ? settle(`${a},${b}`, '2,2', u.token) : settle(`${b},${a}`, '2,2', u.token))),
    )
    const served = answers.filter((r) => r.Code === 200).length
    expect(served).toBe(3)
    // The losers must all get the stock refusal; a database error surfacing under another code
    // would fail here.
    expect(answers.filter((r) => r.Code !== 200).every((r) => r.Code === 409)).toBe(true)
    expect([await stockOf(app, a), await stockOf(app, b)]).toEqual([1, 1])
    const sold = await app.db
      .selectFrom('order_lines')
      .select((eb) => eb.fn.sum<number>('quantity').as('n'))
      .where('material_id', '=', a)
      .executeTakeFirstOrThrow()
    // PostgreSQL's driver can return a sum as a string, hence the conversion; 3 orders × 2 pieces
    // make 6.
    expect(Number(sold.n)).toBe(6)
  })
})
