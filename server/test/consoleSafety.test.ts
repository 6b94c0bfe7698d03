// The console's guards that a careless order of checks would open: the session before the body's
// schema, the picture kinds the upload names, the new-user rewards kept to owners, the last enabled
// owner under two owners demoting each other at once, and the sign-in attempts the audit log keeps.
import os from 'node:os'
import sharp from 'sharp'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { changeOperatorAccess } from '../src/services/operators/accounts.ts'
import { addOperator, consoleCall, consoleLogin, consoleUpload } from './console.fixture.ts'
import { makeTestApp, testConfig } from './helpers.ts'

// Nothing is built before a test starts: each test fills the shared app variable itself, so a new
// one must call makeTestApp before it signs in or sends a request.
describe('console guards', () => {
  let app: FastifyInstance
  // This runs after a failed assertion too, so a broken test doesn't leave its app open. The
  // optional call covers makeTestApp throwing in the first test, when app is still undefined.
  afterEach(async () => {
    await app?.close()
  })

  it('answers a signed-out caller 401 and nothing about the fields, whatever the body', async () => {
    app = await makeTestApp()
    // The test adds no operator or order for the ids in these paths. The 401 has to be decided
    // before a lookup or a schema could give another answer.
    const calls: [method: 'POST' | 'PUT' | 'PATCH', path: string][] = [
      ['POST', '/classes'],
      ['POST', '/materials'],
      ['PUT', '/settings/welcome'],
      ['POST', '/orders/Q1/ship'],
      ['POST', '/shipments'],
      ['POST', '/shipments/preview'],
      ['POST', '/shipments/file'],
      ['POST', '/password'],
      ['PATCH', '/operators/1'],
      ['POST', '/operators'],
    ]
    for (const [method, path] of calls) {
      // The empty body leaves out whatever a route requires, and the other brings an unknown key
      // of 5000 characters. A schema that ran first would answer about fields instead of the
      // session. Ten routes with two bodies make 20 requests.
      for (const body of [{}, { junk: 'x'.repeat(5000) }]) {
        const res = await consoleCall(app, method, path, { body })
        // toEqual is exact on the body, so a field name added beside the error would fail here.
        // The path stands on both sides to show in the diff which route broke.
        expect({ path, status: res.status, body: res.body }).toEqual({ path, status: 401, body: { error: '请先登录' } })
      }
    }
  })

  it("names a refused field by its Chinese label, the route's own where the shared one means another thing", async () => {
    app = await makeTestApp()
    await addOperator(app, 'boss', 'owner')
    const cookie = await consoleLogin(app, 'boss')
    // Each body spoils the field whose label is expected: the first lacks the old password, the
    // second sends a string for approve, and the fifth has a courier but no tracking number. User
    // 1 and order D1 aren't created here, so the check on the body must come before the record is
    // looked up.
    const cases: [method: 'POST' | 'PUT', path: string, body: object, error: string][] = [
      ['POST', '/password', { newPassword: 'long-enough-1' }, '原密码填写不正确'],
      ['POST', '/users/1/certification', { approve: 'yes' }, '审核结果填写不正确'],
      ['PUT', '/configs/1', { data: 'javascript:x' }, '图片填写不正确'],
      ['POST', '/design-orders/D1/move', { to: 9 }, '设计进度填写不正确'],
      ['POST', '/shipments/preview', { rows: [{ orderNo: 'Q1', courier: '顺丰' }] }, '快递单号填写不正确'],
      ['POST', '/shipments', { rows: [] }, '发货数据填写不正确'],
    ]
    for (const [method, path, body, error] of cases) {
      expect({ path, error: (await consoleCall(app, method, path, { cookie, body })).body.error }).toEqual({
        path,
        error,
      })
    }
  })

  it('takes JPG, PNG, WebP and GIF pictures and refuses an SVG that would draw', async () => {
    app = await makeTestApp()
    await addOperator(app, 'boss', 'owner')
    const cookie = await consoleLogin(app, 'boss')
    // The declared type stays image/png for all uploads of this test, the JPEG and the SVG
    // included, so it can't be what separates the accepted pictures from the refused one.
    const upload = (bytes: Buffer) => consoleUpload(app, cookie, '/pictures', bytes, 'image/png')
    // Each format is made from a clone, because choosing an output format changes the sharp
    // pipeline it is called on.
    const base = sharp({ create: { width: 40, height: 30, channels: 3, background: '#3a7' } })
    for (const bytes of [
      await base.clone().jpeg().toBuffer(),
      await base.clone().png().toBuffer(),
      await base.clone().webp().toBuffer(),
      await base.clone().gif().toBuffer(),
    ]) {
      expect((await upload(bytes)).statusCode).toBe(200)
    }
    const drawable = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="red"/></svg>',
    )
    // Sharp can draw this SVG, so the 400 below comes from a rule about formats and not from a
    // picture that failed to decode.
    expect(await sharp(drawable).png().toBuffer()).toBeInstanceOf(Buffer)
    const refused = await upload(drawable)
    expect(refused.statusCode).toBe(400)
    expect(refused.json()).toMatchObject({ error: '无法识别的图片，请上传 JPG、PNG、WebP 或 GIF', field: 'file' })
  })

  it('lets only owners change the new-user rewards', async () => {
    app = await makeTestApp()
    await addOperator(app, 'boss', 'owner')
    await addOperator(app, 'clerk', 'staff')
    // The owner saves this same body with a 200 at the end, which shows that the clerk's 403
    // depends on the role and not on the values.
    const body = { couponOff: 5, couponThreshold: 50, points: 10, periodDays: 30 }
    const staff = await consoleLogin(app, 'clerk')
    expect(await consoleCall(app, 'PUT', '/settings/welcome', { cookie: staff, body })).toMatchObject({
      status: 403,
      body: { error: '只有店主可以进行此操作' },
    })
    expect((await consoleCall(app, 'GET', '/settings/welcome', { cookie: staff })).status).toBe(200)
    const owner = await consoleLogin(app, 'boss')
    expect((await consoleCall(app, 'PUT', '/settings/welcome', { cookie: owner, body })).status).toBe(200)
  })

  it('keeps one enabled owner when two owners demote each other at the same moment', async () => {
    app = await makeTestApp()
    await addOperator(app, 'anna', 'owner')
    await addOperator(app, 'bert', 'owner')
    const ids = Object.fromEntries(
      (await app.db.selectFrom('operators').select(['id', 'name']).execute()).map((o) => [o.name, o.id]),
    )
    const now = app.services.clock.now()
    // Every pair would take both owners out of the enabled owners, by role or by disabling. If
    // both changes went through, none would be left.
    for (const [toAnna, toBert] of [
      [{ role: 'staff' }, { role: 'staff' }],
      [{ disabled: true }, { role: 'staff' }],
      [{ disabled: true }, { disabled: true }],
    ] as const) {
      // Both calls start before either is awaited, so their checks can overlap. Awaiting them one
      // after the other would no longer test the race.
      const outcomes = await Promise.all([
        changeOperatorAccess(app.db, ids.anna, toAnna, now),
        changeOperatorAccess(app.db, ids.bert, toBert, now),
      ])
      // Either owner may win. Sorting puts false before true, so the expectation holds whichever
      // call was refused.
      expect(outcomes.map((o) => o.ok).sort()).toEqual([false, true])
      expect(outcomes.find((o) => !o.ok)).toEqual({ ok: false, refusal: 'last_owner' })
      const owners = await app.db
        .selectFrom('operators')
        .select('name')
        .where('role', '=', 'owner')
        .where('disabled', '=', 0)
        .execute()
      expect(owners).toHaveLength(1)
      // With no where clause this restores both operators, so the next pair starts from two
      // enabled owners again. Without it the next round would begin with one.
      await app.db.updateTable('operators').set({ role: 'owner', disabled: 0 }).execute()
    }
    // Through the route, the last owner's refusal names the field.
    const cookie = await consoleLogin(app, 'anna')
    // Disabling bert leaves anna as the one enabled owner, so her own demotion must be refused.
    await app.db.updateTable('operators').set({ disabled: 1 }).where('name', '=', 'bert').execute()
    expect(
      await consoleCall(app, 'PATCH', `/operators/${ids.anna}`, { cookie, body: { role: 'staff' } }),
    ).toMatchObject({ status: 409, body: { field: 'role' } })
  })

  it('records failed and rate-limited sign-ins, and leaves out an edit that changed nothing', async () => {
    // Spreading the test admin settings keeps the rest of them while the limit drops to two
    // attempts in 60 seconds. The third attempt below is then the first one over it.
    app = await makeTestApp({ admin: { ...testConfig(os.tmpdir()).admin, loginMax: 2, loginWindowSeconds: 60 } })
    await addOperator(app, 'boss', 'owner')
    await addOperator(app, 'clerk', 'staff')
    for (let i = 0; i < 2; i++)
      await consoleCall(app, 'POST', '/login', { body: { name: 'boss', password: 'wrong-guess' } })
    expect((await consoleCall(app, 'POST', '/login', { body: { name: 'boss', password: 'wrong-guess' } })).status).toBe(
      429,
    )
    const log = await app.db.selectFrom('audit_log').select(['action', 'operator_name']).orderBy('id').execute()
    // Comparing the whole list in id order shows that the third attempt is logged once, as
    // limited, and not as a further failure.
    expect(log).toEqual([
      { action: 'operator.login_failed', operator_name: 'boss' },
      { action: 'operator.login_failed', operator_name: 'boss' },
      { action: 'operator.login_limited', operator_name: '' },
    ])
    await app.db.deleteFrom('audit_log').execute()
    // A second app with the default limit is used, so the attempts spent above can't get in the
    // way of this login.
    const again = await makeTestApp()
    try {
      await addOperator(again, 'boss', 'owner')
      await addOperator(again, 'clerk', 'staff')
      const cookie = await consoleLogin(again, 'boss')
      const clerk = await again.db
        .selectFrom('operators')
        .select('id')
        .where('name', '=', 'clerk')
        .executeTakeFirstOrThrow()
      // The clerk already is enabled staff, so this edit succeeds without changing a value. The
      // next one really disables the account, and of the two edits just one may reach the log.
      expect(
        (
          await consoleCall(again, 'PATCH', `/operators/${clerk.id}`, {
            cookie,
            body: { role: 'staff', disabled: false },
          })
        ).status,
      ).toBe(200)
      expect(
        (await consoleCall(again, 'PATCH', `/operators/${clerk.id}`, { cookie, body: { disabled: true } })).status,
      ).toBe(200)
      expect(
        await again.db.selectFrom('audit_log').select('action').where('action', '=', 'operator.edit').execute(),
      ).toHaveLength(1)
    } finally {
      // The afterEach hook closes app alone, so this second instance has to be closed here, even
      // when an assertion throws.
      await again.close()
    }
  })
})
