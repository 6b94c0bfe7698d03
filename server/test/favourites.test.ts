// Material favourites: one per user and material, each user's own.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, callUntyped, makeTestApp, signIn } from './helpers.ts'
import { smallShop } from './shop.fixture.ts'

/**
 * A new app and database for every test, so a favourites list starts empty and an exact comparison
 * needs no clearing up.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await makeTestApp()
})
afterEach(async () => {
  await app.close()
})

/**
 * Reads the names back through the list endpoint, in the order it sends them. An empty list
 * arrives as an array, which lets the removal test compare with `[]`.
 */
const favourites = async (token: string) =>
  (await call(app, 'user/Collection_List', {}, token)).Data!.map((f) => f.Materiel.Materiel_name)

describe('material favourites', () => {
  it('keeps one favourite when a material is favoured twice, and lists the latest first', async () => {
    const [tea, milk] = await smallShop(app, [{ name: '红茶' }, { name: '下架奶精', onShelf: 0 }])
    const { token } = await signIn(app)
    // Tea is added first and third with milk in between. The expected order, milk then tea, shows
    // that the repeat neither adds a second entry nor moves tea to the top.
    for (const id of [tea, milk, tea]) {
      expect(await call(app, 'materiel/Collection_Add', { Materiel_id: id }, token)).toMatchObject({ Code: 200 })
    }
    const list = (await call(app, 'user/Collection_List', {}, token)).Data!
    expect(list.map((f) => f.Materiel.Materiel_name)).toEqual(['下架奶精', '红茶'])
    // Milk was stocked with `onShelf: 0`, so being off the shelf does not drop a material from the
    // list; it comes back with `S_t` 2.
    expect(list[0]).toMatchObject({ Id: expect.any(Number), Materiel: { Id: milk, S_t: 2, Materiel_Collection: 1 } })
  })

  it("removes only the user's own favourite and refuses one the user does not have", async () => {
    const [tea, milk] = await smallShop(app, [{ name: '红茶' }, { name: '奶精' }])
    const owner = await signIn(app)
    const other = await signIn(app)
    await call(app, 'materiel/Collection_Add', { Materiel_id: tea }, owner.token)

    expect(await call(app, 'materiel/Collection_Del', { Materiel_id: tea }, other.token)).toEqual({
      Code: 404,
      Msg: '该物料不在您的收藏中',
      Data: null,
    })
    // Milk exists but was not favoured by this user, so it gets the same 404 as tea did for the
    // other user.
    expect((await call(app, 'materiel/Collection_Del', { Materiel_id: milk }, owner.token)).Code).toBe(404)
    // Checked after both refusals, to show that neither took the owner's tea away.
    expect(await favourites(owner.token)).toEqual(['红茶'])

    expect((await call(app, 'materiel/Collection_Del', { Materiel_id: tea }, owner.token)).Code).toBe(200)
    expect(await favourites(owner.token)).toEqual([])
  })

  it('refuses an unknown material and a caller who is not signed in, changing nothing', async () => {
    const [tea] = await smallShop(app, [{ name: '红茶' }])
    const { token } = await signIn(app)
    expect(await call(app, 'materiel/Collection_Add', { Materiel_id: 424242 }, token)).toEqual({
      Code: 404,
      Msg: '该物料不存在',
      Data: null,
    })
    // The keys are plain strings here, hence `callUntyped`. The material id is a real one, so the
    // missing token is what earns the 520.
    for (const key of ['materiel/Collection_Add', 'materiel/Collection_Del', 'user/Collection_List']) {
      expect((await callUntyped(app, key, { Materiel_id: tea })).Code).toBe(520)
    }
    expect(await favourites(token)).toEqual([])
  })
})
