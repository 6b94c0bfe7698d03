// The cart: what the phone sends is checked, a material already in the cart adds to its line, and
// every line is its owner's.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, callUntyped, makeTestApp, signIn } from './helpers.ts'
import { smallShop } from './shop.fixture.ts'

let app: FastifyInstance
beforeEach(async () => {
  app = await makeTestApp()
})
afterEach(async () => {
  await app.close()
})

/**
 * Gives one page of the cart as pairs of name and quantity. The null that the server sends for a
 * page without lines is kept, so tests can tell it from an empty list.
 */
const lines = async (token: string, page = 1) =>
  (await call(app, 'ShoppingCart/ShoppingList', { page }, token)).Data?.map((l) => [
    l.Materiel.Materiel_name,
    l.Materiel_num,
  ]) ?? null

describe('ShoppingCart/ShoppingAdd', () => {
  it('adds a material already in the cart to its line', async () => {
    const [tea] = await smallShop(app, [{ name: '红茶', stock: 10 }])
    const { token } = await signIn(app)
    const first = await call(app, 'ShoppingCart/ShoppingAdd', { Materiel_id: tea, Materiel_num: 2 }, token)
    const again = await call(app, 'ShoppingCart/ShoppingAdd', { Materiel_id: tea, Materiel_num: 3 }, token)
    expect(first).toMatchObject({ Code: 200, Data: { Materiel_num: 2 } })
    // The second call answers with the id of the first line and the sum, 2 + 3 = 5. The list then
    // shows one line, not two.
    expect(again).toMatchObject({ Code: 200, Data: { Id: first.Data!.Id, Materiel_num: 5 } })
    expect(await lines(token)).toEqual([['红茶', 5]])
  })

  // A text in Materiel_id is a key into the test's ids, not something the phone sends. The table
  // is built before the shop exists, so the rows cannot hold real ids.
  type Sent = { Materiel_id?: number | string; Materiel_num?: number | string }
  // The stock is 5 and the cart already holds 2. Asking for 6 fails against the stock by itself,
  // while 4 would fit alone but makes 2 + 4 = 6 with the line, hence the two messages. The 100000
  // row gets 400 and not 409: the form's own bound of 99999 answers before the stock is compared.
  it.each<[string, Sent, number, string]>([
    ['a quantity of 0', { Materiel_num: '0' }, 400, '购买数量不能小于1'],
    ['a negative quantity', { Materiel_num: '-2' }, 400, '购买数量不能小于1'],
    ['a fraction', { Materiel_num: '1.5' }, 400, '购买数量必须是整数'],
    ['a text', { Materiel_num: 'abc' }, 400, '购买数量必须是整数'],
    ['no quantity', { Materiel_num: '' }, 400, '购买数量不能为空'],
    ['an absurd quantity', { Materiel_num: '100000' }, 400, '购买数量不能大于99999'],
    ['an unknown material', { Materiel_id: 987654 }, 404, '该物料不存在'],
    ['a material off the shelf', { Materiel_id: 'offShelf' }, 306, '该物料已下架，如有疑问请联系客服！'],
    ['a sold-out material', { Materiel_id: 'soldOut' }, 409, '该物料库存不足，如需要请联系客服！'],
    ['more than the stock', { Materiel_num: 6 }, 409, '数量大于库存，请查看！'],
    ['a line that would pass the stock', { Materiel_num: 4 }, 409, '购物车中已有该物料，合计数量大于库存，请查看！'],
  ])('refuses %s and changes nothing', async (_, form, code, msg) => {
    const [tea, offShelf, soldOut] = await smallShop(app, [
      { name: '红茶', stock: 5 },
      { name: '下架红茶', onShelf: 0 },
      { name: '售罄红茶', stock: 0 },
    ])
    const ids: Record<string, number> = { offShelf, soldOut }
    const { token } = await signIn(app)
    // This line gives the combined-quantity case something to add to, and lets the last check show
    // that a refusal left the cart as it was.
    await call(app, 'ShoppingCart/ShoppingAdd', { Materiel_id: tea, Materiel_num: 2 }, token)

    // Turns a key into its id, keeps a number such as the unknown 987654, and falls back to the
    // tea when the row names no material.
    const materialId = typeof form.Materiel_id === 'string' ? ids[form.Materiel_id] : (form.Materiel_id ?? tea)
    // The order of the fields matters: the row's quantity replaces the default 1, and the resolved
    // id comes after the row so that it replaces the key.
    const res = await call(
      app,
      'ShoppingCart/ShoppingAdd',
      { Materiel_num: 1, ...form, Materiel_id: materialId },
      token,
    )
    expect(res).toEqual({ Code: code, Msg: msg, Data: null })
    expect(await lines(token)).toEqual([['红茶', 2]])
  })

  it('needs a signed-in user', async () => {
    const [tea] = await smallShop(app, [{ name: '红茶' }])
    expect((await call(app, 'ShoppingCart/ShoppingAdd', { Materiel_id: tea, Materiel_num: 1 })).Code).toBe(520)
    expect((await call(app, 'ShoppingCart/ShoppingList', { page: 1 })).Code).toBe(520)
    // No line has been added, yet the answer is 520 and not 404: the sign-in is checked before the
    // line is looked up.
    expect((await call(app, 'ShoppingCart/ShoppingDel', { Shopping_id: 1 })).Code).toBe(520)
    // The form is read when the handler asks for it, after the sign-in: a signed-out phone with a bad form
    // is told to sign in, not about the form.
    expect((await callUntyped(app, 'ShoppingCart/ShoppingAdd', { Materiel_id: 'x', Materiel_num: '' })).Code).toBe(520)
  })
})

describe('ShoppingCart/ShoppingList', () => {
  it("pages the user's own lines, the latest first, and answers null past the last page", async () => {
    const ids = await smallShop(
      app,
      Array.from({ length: 12 }, (_, i) => ({ name: `物料${i + 1}` })),
    )
    const { token } = await signIn(app)
    const other = await signIn(app)
    // Added one after another, since the list is ordered by when lines came in. With 10 to a page,
    // the second page holds the two oldest, 物料2 and then 物料1.
    for (const id of ids) await call(app, 'ShoppingCart/ShoppingAdd', { Materiel_id: id, Materiel_num: 1 }, token)
    // The same material in another user's cart makes a separate line, which must appear in neither
    // the first user's pages nor their count.
    await call(app, 'ShoppingCart/ShoppingAdd', { Materiel_id: ids[0], Materiel_num: 1 }, other.token)

    expect(await lines(token, 1)).toHaveLength(10)
    expect(await lines(token, 2)).toEqual([
      ['物料2', 1],
      ['物料1', 1],
    ])
    expect(await lines(token, 3)).toBeNull()
    expect(await lines(other.token, 1)).toEqual([['物料1', 1]])
  })

  it('keeps a line whose material went off the shelf, marked S_t 2', async () => {
    const [tea] = await smallShop(app, [{ name: '红茶' }])
    const { token } = await signIn(app)
    await call(app, 'ShoppingCart/ShoppingAdd', { Materiel_id: tea, Materiel_num: 1 }, token)
    // The material leaves the shelf after it was added, because adding one that is already off the
    // shelf is refused with 306.
    await app.db.updateTable('materials').set({ on_shelf: 0 }).where('id', '=', tea).execute()
    const [line] = (await call(app, 'ShoppingCart/ShoppingList', { page: 1 }, token)).Data!
    expect(line).toMatchObject({ Materiel_num: 1, Materiel: { Id: tea, S_t: 2, Materiel_price: 10 } })
  })
})

describe('ShoppingCart/ShoppingDel and the lines an order takes', () => {
  it("deletes the user's own line and refuses another user's, which stays", async () => {
    const [tea] = await smallShop(app, [{ name: '红茶' }])
    const owner = await signIn(app)
    const other = await signIn(app)
    // Deleting goes by the id of the cart line that this call returns, not by the material's id.
    const added = await call(app, 'ShoppingCart/ShoppingAdd', { Materiel_id: tea, Materiel_num: 1 }, owner.token)

    // Another user's line gets the same code as a line that does not exist, and the owner's cart
    // is read afterwards to show that it stayed.
    expect(await call(app, 'ShoppingCart/ShoppingDel', { Shopping_id: added.Data!.Id }, other.token)).toEqual({
      Code: 404,
      Msg: '购物车中没有这件物料',
      Data: null,
    })
    expect(await lines(owner.token)).toEqual([['红茶', 1]])
    expect((await call(app, 'ShoppingCart/ShoppingDel', { Shopping_id: added.Data!.Id }, owner.token)).Code).toBe(200)
    expect(await lines(owner.token)).toBeNull()
    // Deleting twice is not silent: the line is gone after the first call, so the second answers
    // 404.
    expect((await call(app, 'ShoppingCart/ShoppingDel', { Shopping_id: added.Data!.Id }, owner.token)).Code).toBe(404)
  })
})
