// 内容 and 物料 changes that touch records other things point at: a video edited or removed after its
// upload, the classes of formulas and designs, and materials or sub-classes deleted. What is still in
// use is refused with a clear message; nothing is left pointing at a record that is gone.
import type { FastifyInstance } from 'fastify'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { addOperator, consoleCall, consoleLogin } from './console.fixture.ts'
import { call, makeTestApp, signIn } from './helpers.ts'
import { addClass, addMaterials, addSubclass } from './shop.fixture.ts'

// Each test builds its own app and database, so the fixed totals and empty-table checks below hold
// only for what that one test inserted.
describe('console edits of referenced content', () => {
  let app: FastifyInstance
  afterEach(async () => {
    // The optional call covers a test that failed before `app` was assigned; without it the
    // cleanup would throw and hide the real error.
    await app?.close()
  })

  // Assigns the shared `app` as well as returning the owner's login cookie, so a test must await
  // this before it touches `app.db` or makes a call.
  async function openConsole() {
    app = await makeTestApp()
    await addOperator(app, 'boss', 'owner')
    return consoleLogin(app, 'boss')
  }
  const at = () => new Date().toISOString()

  it('edits a video the phone then shows with its formula, and removes it with its likes and files', async () => {
    const cookie = await openConsole()
    const { id: classId } = await app.db
      .insertInto('formula_classes')
      .values({ name: '奶茶', created_at: at() })
      .returning('id')
      .executeTakeFirstOrThrow()
    const { id: formulaId } = await app.db
      .insertInto('formulas')
      .values({ class_id: classId, name: '珍珠奶茶', cups: 100, created_at: at() })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The folder mirrors the `/OSS/...` paths stored in the row below, under the app's own data
    // directory. The removal is then checked against real files on disk.
    const dir = path.join(app.config.dataDir, 'OSS', 'up_video', 'console', '20261224')
    mkdirSync(dir, { recursive: true })
    writeFileSync(path.join(dir, 'a.mp4'), 'clip')
    writeFileSync(path.join(dir, 'a.jpg'), 'cover')
    const { id } = await app.db
      .insertInto('videos')
      .values({
        name: '开店第一天',
        mp4: '/OSS/up_video/console/20261224/a.mp4',
        cover: '/OSS/up_video/console/20261224/a.jpg',
        class_name: '开店故事',
        created_at: at(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The refused edits further down spread this valid body and change one field, so a 400 can
    // only come from that field.
    const body = { name: '开店第二天', className: '开店日记', description: '店主说', formulaId, sortOrder: 2 }
    expect((await consoleCall(app, 'PUT', `/videos/${id}`, { cookie, body })).status).toBe(200)
    // The edit is read back through the phone's call, not from the table. This checks the renaming
    // of the fields as well, for example `className` arriving as `Video_class`.
    expect((await call(app, 'video/VideoId', { VideoId: id })).Data).toMatchObject({
      Video_name: '开店第二天',
      Video_class: '开店日记',
      Video_describe: '店主说',
      Video_Formula: formulaId,
    })
    // No formula with id 9999 was inserted, so the link has to be looked up before the edit is
    // saved.
    expect(
      await consoleCall(app, 'PUT', `/videos/${id}`, { cookie, body: { ...body, formulaId: 9999 } }),
    ).toMatchObject({ status: 400, body: { field: 'formulaId', error: '关联的配方不存在' } })
    // A name of two spaces counts as empty, so the check has to trim before it tests the length.
    expect(await consoleCall(app, 'PUT', `/videos/${id}`, { cookie, body: { ...body, name: '  ' } })).toMatchObject({
      status: 400,
      body: { field: 'name' },
    })

    // A like and a watch position are created so that the removal has dependent rows to clear. The
    // watch row names a signed-in viewer as `u:` followed by the user id.
    const viewer = await signIn(app)
    expect((await call(app, 'video/VideoGoodId', { VideoId: id }, viewer.token)).Code).toBe(200)
    await app.db
      .insertInto('video_watch_last')
      .values({ viewer: `u:${viewer.userId}`, video_id: id, seconds: 3, at_ms: Date.now() })
      .execute()
    expect((await consoleCall(app, 'DELETE', `/videos/${id}`, { cookie })).status).toBe(200)
    expect((await call(app, 'video/VideoId', { VideoId: id })).Code).toBe(404)
    // The whole tables can be compared with an empty list because this test made exactly one like
    // and one watch row.
    expect(await app.db.selectFrom('video_likes').selectAll().execute()).toEqual([])
    expect(await app.db.selectFrom('video_watch_last').selectAll().execute()).toEqual([])
    // Joined with `||`, the expression is true if either file is left, so both must be gone for
    // the check to pass.
    expect(existsSync(path.join(dir, 'a.mp4')) || existsSync(path.join(dir, 'a.jpg'))).toBe(false)
    // A repeated removal finds no video. The audit total of 1 just below shows that this failed
    // attempt left no line.
    expect((await consoleCall(app, 'DELETE', `/videos/${id}`, { cookie })).status).toBe(404)
    // The `before` record holds the edited name and one like, so it has to be gathered before the
    // likes are deleted.
    expect((await consoleCall(app, 'GET', '/audit?action=video.remove', { cookie })).body).toMatchObject({
      total: 1,
      items: [{ before: { name: '开店第二天', likes: 1 } }],
    })
  })

  // One body serves both kinds of class. `kind` also picks the table, the list route and the audit
  // action, and `as const` keeps it typed as the two literals instead of a plain string.
  it.each([
    ['formula', '/formula-classes', '该配方分类下还有 1 个配方，请先删除或移走它们'],
    ['design', '/design-classes', '该设计分类下还有 1 个设计，请先删除或移走它们'],
  ] as const)(
    'adds, renames and removes %s classes, keeping one that still holds a record',
    async (kind, route, inUse) => {
      const cookie = await openConsole()
      const added = await consoleCall(app, 'POST', route, { cookie, body: { name: '奶茶', sortOrder: 1 } })
      // The response text is passed as the message, so a failing status shows the server's answer.
      expect(added.status, added.text).toBe(200)
      const id = added.body.id as number
      expect(
        (await consoleCall(app, 'PUT', `${route}/${id}`, { cookie, body: { name: '果茶', sortOrder: 2 } })).status,
      ).toBe(200)
      expect(
        await consoleCall(app, 'PUT', `${route}/${id}`, { cookie, body: { name: '', sortOrder: 2 } }),
      ).toMatchObject({ status: 400, body: { field: 'name' } })
      expect(
        await consoleCall(app, 'PUT', `${route}/9999`, { cookie, body: { name: 'x', sortOrder: 2 } }),
      ).toMatchObject({ status: 404 })
      const list = await consoleCall(app, 'GET', kind === 'formula' ? '/formulas' : '/designs', { cookie })
      // `toMatchObject` compares array lengths, so this proves there is exactly one class, and
      // that the two refused edits above changed neither its name nor its order.
      expect(list.body).toMatchObject({ classes: [{ id, name: '果茶', sortOrder: 2 }] })
      // The record goes straight into the table that belongs to `kind`. The two inserts are
      // written apart because the formula row also carries `cups`.
      const record =
        kind === 'formula'
          ? await app.db
              .insertInto('formulas')
              .values({ class_id: id, name: '珍珠奶茶', cups: 100, created_at: at() })
              .returning('id')
              .executeTakeFirstOrThrow()
          : await app.db
              .insertInto('designs')
              .values({ class_id: id, name: '开业海报', created_at: at() })
              .returning('id')
              .executeTakeFirstOrThrow()
      // The count of 1 in the message comes from the single record just inserted.
      expect(await consoleCall(app, 'DELETE', `${route}/${id}`, { cookie })).toMatchObject({
        status: 409,
        body: { error: inUse },
      })
      // Only the record is taken away here. The same delete then succeeds, which shows that the
      // record alone was holding the class.
      await app.db
        .deleteFrom(kind === 'formula' ? 'formulas' : 'designs')
        .where('id', '=', record.id)
        .execute()
      expect((await consoleCall(app, 'DELETE', `${route}/${id}`, { cookie })).status).toBe(200)
      // A total of 1 means the refused delete wrote no audit line; only the successful one did.
      const audit = await consoleCall(app, 'GET', `/audit?action=${kind}-class.remove`, { cookie })
      expect(audit.body).toMatchObject({ total: 1, items: [{ before: { name: '果茶' } }] })
    },
  )

  // Tea is put in a cart and in a recipe while milk stays unreferenced, so the two deletes differ
  // in nothing but their references.
  it('deletes a material nothing points at, and keeps one in a cart, an order or a recipe; a sub-class and class only once empty', async () => {
    const cookie = await openConsole()
    const classId = await addClass(app, '原料')
    const subclassId = await addSubclass(app, classId, '茶')
    // The ids are taken in the order of the list: the first belongs to 红茶, the second to 奶精.
    const [tea, milk] = await addMaterials(app, subclassId, [
      { name: '红茶', priceFen: 4800, stock: 100, onShelf: 1 },
      { name: '奶精', priceFen: 3000, stock: 100, onShelf: 1 },
    ])
    // A function, so that each check fetches the catalogue afresh. Searching the serialised answer
    // for a name avoids depending on how classes and sub-classes are nested.
    const phoneNames = async () => JSON.stringify((await call(app, 'materiel/MaterielListALL', {})).Data)
    expect(await phoneNames()).toContain('奶精')

    const buyer = await signIn(app)
    expect((await call(app, 'ShoppingCart/ShoppingAdd', { Materiel_id: tea, Materiel_num: 1 }, buyer.token)).Code).toBe(
      200,
    )
    // The rows are inserted from parent to child, class, formula, then line, because each needs
    // the id of the one before.
    const { id: fc } = await app.db
      .insertInto('formula_classes')
      .values({ name: '奶茶', created_at: at() })
      .returning('id')
      .executeTakeFirstOrThrow()
    const { id: formulaId } = await app.db
      .insertInto('formulas')
      .values({ class_id: fc, name: '珍珠奶茶', cups: 100, created_at: at() })
      .returning('id')
      .executeTakeFirstOrThrow()
    await app.db
      .insertInto('formula_lines')
      .values({ formula_id: formulaId, material_id: tea, cups_per_unit: 10 })
      .execute()
    // Both uses are named in one message, cart and recipe, so the check does not stop at the first
    // reference it finds. No order was made here, and none is mentioned.
    expect(await consoleCall(app, 'DELETE', `/materials/${tea}`, { cookie })).toMatchObject({
      status: 409,
      body: { error: '该物料仍被购物车、配方使用，不能删除；可将其下架，手机端便不再显示' },
    })
    // The refused delete must leave the buyer's cart line where it was.
    expect((await call(app, 'ShoppingCart/ShoppingList', { page: 1 }, buyer.token)).Data).toHaveLength(1)

    expect((await consoleCall(app, 'DELETE', `/materials/${milk}`, { cookie })).status).toBe(200)
    expect(await phoneNames()).not.toContain('奶精')
    expect((await consoleCall(app, 'DELETE', `/materials/${milk}`, { cookie })).status).toBe(404)
    // Milk is already gone, so one material remains and the message says 1, not 2.
    expect(await consoleCall(app, 'DELETE', `/subclasses/${subclassId}`, { cookie })).toMatchObject({
      status: 409,
      body: { error: '该子分类下还有 1 个物料，请先删除或移走它们（也可隐藏该子分类）' },
    })
    // The class still holds the sub-class that was just kept, so it is refused as well.
    expect(await consoleCall(app, 'DELETE', `/classes/${classId}`, { cookie })).toMatchObject({ status: 409 })

    // A second, empty sub-class can go although its class and its sibling are still in use: the
    // check looks only at the sub-class's own materials.
    const empty = await addSubclass(app, classId, '空')
    expect((await consoleCall(app, 'DELETE', `/subclasses/${empty}`, { cookie })).status).toBe(200)
    const audit = await consoleCall(app, 'GET', '/audit?action=material.remove', { cookie })
    // Of the three attempts on materials, the refused one on tea and the repeated one on milk
    // leave no line, so the total is 1.
    expect(audit.body).toMatchObject({ total: 1, items: [{ before: { name: '奶精', stock: 100 } }] })
  })
})
