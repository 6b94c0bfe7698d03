// The console's doors: no session, wrong password, the sign-in rate limit, the Origin check, session
// expiry, owners and staff, and the demo password that a server without the stand-ins refuses.
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_OWNER } from '../src/services/operators/accounts.ts'
import { demoOwnerSeeder } from '../src/seed/operators.ts'
import { addOperator, consoleCall, consoleLogin, PASSWORD } from './console.fixture.ts'
import { fakeClock, makeTestApp, onPostgres, testConfig } from './helpers.ts'

describe('console access', () => {
  let app: FastifyInstance
  // The optional call covers a test that failed before it made an app. Only the app assigned last
  // is closed here, so a test that makes two must close the first itself.
  afterEach(async () => {
    await app?.close()
  })

  it('answers 401 without a session and after sign-out, and never tells which of name or password was wrong', async () => {
    app = await makeTestApp()
    await addOperator(app, 'boss', 'owner')
    for (const path of ['/dashboard', '/orders', '/materials', '/users', '/me']) {
      expect((await consoleCall(app, 'GET', path)).status, path).toBe(401)
    }
    // A cookie of the right name whose token belongs to no session must count the same as no
    // cookie.
    expect(
      (await consoleCall(app, 'GET', '/orders', { cookie: 'qv_admin=forged-token-forged-token-forged-token-xx' }))
        .status,
    ).toBe(401)
    // consoleCall adds the console's Origin by default, so this 401 comes from the credentials and
    // not from the Origin check.
    const wrong = await consoleCall(app, 'POST', '/login', { body: { name: 'boss', password: 'nope-nope' } })
    const unknown = await consoleCall(app, 'POST', '/login', { body: { name: 'nobody', password: PASSWORD } })
    expect(wrong).toMatchObject({ status: 401, body: { error: '用户名或密码错误' } })
    // Comparing the whole bodies catches any difference that would reveal which names exist.
    expect(unknown.body).toEqual(wrong.body)

    const cookie = await consoleLogin(app, 'boss')
    expect((await consoleCall(app, 'GET', '/me', { cookie })).body).toMatchObject({
      operator: { name: 'boss', role: 'owner' },
    })
    expect((await consoleCall(app, 'POST', '/logout', { cookie })).status).toBe(200)
    // The test sends the old cookie again itself, so the 401 shows that the session ended on the
    // server and was not merely cleared in a browser.
    expect((await consoleCall(app, 'GET', '/me', { cookie })).status).toBe(401)
  })

  it('sets the session cookie httpOnly, SameSite=Strict, on /admin, with an expiry that the server holds too', async () => {
    // The app takes its time from this clock, so the session can run out without waiting.
    const clock = fakeClock()
    app = await makeTestApp({ services: { clock } })
    await addOperator(app, 'boss', 'owner')
    // Sent by hand because consoleLogin returns only the name and value of the cookie, and this
    // test needs its attributes.
    const res = await app.inject({
      method: 'POST',
      url: '/admin/api/login',
      headers: { 'content-type': 'application/json', origin: app.config.publicOrigin },
      payload: JSON.stringify({ name: 'boss', password: PASSWORD }),
    })
    const setCookie = String(res.headers['set-cookie'])
    expect(setCookie).toMatch(/HttpOnly/i)
    expect(setCookie).toMatch(/SameSite=Strict/i)
    expect(setCookie).toMatch(/Path=\/admin/)
    expect(setCookie).toMatch(/Expires=/)
    const cookie = `qv_admin=${res.cookies[0].value}`
    expect((await consoleCall(app, 'GET', '/me', { cookie })).status).toBe(200)
    // Moves one minute past the session's length, in milliseconds: a session of 30 minutes would
    // give 31 × 60,000 = 1,860,000.
    clock.set(new Date(clock.now().getTime() + (app.config.admin.sessionMinutes + 1) * 60_000))
    // No browser is there to drop the expired cookie, so the refusal has to come from the server.
    expect((await consoleCall(app, 'GET', '/me', { cookie })).status).toBe(401)
  })

  it('limits sign-in attempts per address with a clear message', async () => {
    // The spread keeps the other admin settings and changes just the two limits.
    app = await makeTestApp({ admin: { ...testConfig(os.tmpdir()).admin, loginMax: 3, loginWindowSeconds: 60 } })
    await addOperator(app, 'boss', 'owner')
    for (let i = 0; i < 3; i++) {
      expect(
        (await consoleCall(app, 'POST', '/login', { body: { name: 'boss', password: 'wrong-guess' } })).status,
      ).toBe(401)
    }
    // The fourth attempt carries the right password and is still refused: once the limit is
    // reached, being correct does not help.
    const limited = await consoleCall(app, 'POST', '/login', { body: { name: 'boss', password: PASSWORD } })
    expect(limited.status).toBe(429)
    // The number of seconds is left open, since it depends on how long the attempts before it
    // took.
    expect(limited.body.error).toMatch(/^登录尝试过于频繁，请 \d+ 秒后再试$/)
  })

  it('counts sign-ins per client behind a trusted balancer, and believes no one else about the address', async () => {
    const limits = { ...testConfig(os.tmpdir()).admin, loginMax: 2, loginWindowSeconds: 60 }
    // Reads app when it is called, not when it is defined, so the same helper serves both servers
    // below. The password is wrong throughout: 401 means the attempt was let through to the check,
    // 429 that the limit stopped it.
    const attempt = (forwardedFor: string) =>
      app.inject({
        method: 'POST',
        url: '/admin/api/login',
        headers: {
          'content-type': 'application/json',
          origin: app.config.publicOrigin,
          'x-forwarded-for': forwardedFor,
        },
        payload: JSON.stringify({ name: 'boss', password: 'wrong-guess' }),
      })
    // Attempts go one after another because the result depends on their order: three from one
    // client, then one from a second.
    const statuses = async () => {
      const out = []
      for (const client of ['10.1.1.1', '10.1.1.1', '10.1.1.1', '10.2.2.2'])
        out.push((await attempt(client)).statusCode)
      return out
    }
    // The test's requests come from 127.0.0.1, the balancer here.
    app = await makeTestApp({ admin: limits, trustProxy: ['127.0.0.1'] })
    await addOperator(app, 'boss', 'owner')
    expect(await statuses()).toEqual([401, 401, 429, 401])
    // afterEach will only see the second app, so the first is closed before the variable is
    // reassigned.
    await app.close()
    // Not a trusted balancer: the header is anyone's to write, every attempt counts for the sender.
    app = await makeTestApp({ admin: limits })
    await addOperator(app, 'boss', 'owner')
    expect(await statuses()).toEqual([401, 401, 429, 429])
  })

  it('refuses a state-changing request without the console Origin', async () => {
    app = await makeTestApp()
    await addOperator(app, 'boss', 'owner')
    const cookie = await consoleLogin(app, 'boss')
    const body = { name: '新分类' }
    // A null origin makes consoleCall leave the header out; leaving the option undefined would
    // send the console's own Origin.
    expect(await consoleCall(app, 'POST', '/classes', { cookie, body, origin: null })).toMatchObject({
      status: 403,
      body: { error: '请求来源不被允许' },
    })
    expect((await consoleCall(app, 'POST', '/classes', { cookie, body, origin: 'https://evil.example' })).status).toBe(
      403,
    )
    // The same cookie and body pass once the Origin is right, so the two refusals above were about
    // the Origin alone.
    expect((await consoleCall(app, 'POST', '/classes', { cookie, body })).status).toBe(200)
    // Reading needs no Origin: a browser's own navigation sends none.
    expect((await consoleCall(app, 'GET', '/classes', { cookie, origin: null })).status).toBe(200)
  })

  it('keeps operators, refunds and the audit log to owners', async () => {
    app = await makeTestApp()
    await addOperator(app, 'boss', 'owner')
    await addOperator(app, 'clerk', 'staff')
    const owner = await consoleLogin(app, 'boss')
    const staff = await consoleLogin(app, 'clerk')
    // The order NO-SUCH does not exist, which shows the order of the checks: staff get 403 for it,
    // so the role is looked at before the order. The owner's 404 further down is the other half.
    const cases: [method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown][] = [
      ['GET', '/operators'],
      ['POST', '/operators', { name: 'another', password: PASSWORD, role: 'staff' }],
      ['PATCH', '/operators/1', { disabled: true }],
      ['GET', '/audit'],
      ['POST', '/orders/NO-SUCH/refund', {}],
    ]
    for (const [method, path, body] of cases) {
      expect(await consoleCall(app, method, path, { cookie: staff, body }), path).toMatchObject({
        status: 403,
        body: { error: '只有店主可以进行此操作' },
      })
    }
    expect((await consoleCall(app, 'GET', '/operators', { cookie: owner })).status).toBe(200)
    expect((await consoleCall(app, 'POST', '/orders/NO-SUCH/refund', { cookie: owner, body: {} })).status).toBe(404)
    // Staff do the daily work.
    expect((await consoleCall(app, 'GET', '/dashboard', { cookie: staff })).status).toBe(200)
    // A write as well as a read, so that the staff role is not mistaken for a read-only one.
    expect((await consoleCall(app, 'POST', '/classes', { cookie: staff, body: { name: '乳品' } })).status).toBe(200)
    // The last owner cannot be demoted or shut out.
    const me = (await consoleCall(app, 'GET', '/me', { cookie: owner })).body.operator as { id: number }
    // boss is the only owner here, as clerk is staff, so demoting boss would leave nobody able to
    // manage operators. The 409 must hold even though the request comes from the owner concerned.
    expect(
      await consoleCall(app, 'PATCH', `/operators/${me.id}`, { cookie: owner, body: { role: 'staff' } }),
    ).toMatchObject({ status: 409, body: { error: '至少要保留一位可登录的店主' } })
  })

  it('answers a bad field with its name, never a 500', async () => {
    app = await makeTestApp()
    await addOperator(app, 'boss', 'owner')
    const cookie = await consoleLogin(app, 'boss')
    // Each body is meant to fail on the field named last. Prices may have at most two decimals, so
    // 1.234 and 0.015 are refused, while 66.6 has to pass for priceOld to be the field reported.
    const cases: [path: string, body: unknown, field: string][] = [
      ['/materials', { subclassId: 1, name: 'x', price: 'abc', stock: 1 }, 'price'],
      ['/materials', { subclassId: 1, name: 'x', price: 1.234, stock: 1 }, 'price'],
      ['/materials', { subclassId: 1, name: 'x', price: 66.6, priceOld: 0.015, stock: 1 }, 'priceOld'],
      ['/materials', { subclassId: 1, price: 1, stock: 1 }, 'name'],
      ['/materials', { subclassId: 1, name: 'x', price: 1, stock: -1 }, 'stock'],
      ['/materials', { subclassId: 999, name: 'x', price: 1, stock: 1 }, 'subclassId'],
      ['/operators', { name: 'a b', password: PASSWORD, role: 'staff' }, 'name'],
      ['/operators', { name: 'shorty', password: 'short', role: 'staff' }, 'password'],
    ]
    for (const [path, body, field] of cases) {
      const res = await consoleCall(app, 'POST', path, { cookie, body })
      expect(res.status, JSON.stringify(body)).toBe(400)
      // The console needs the field's name to place the message, so the status alone is not
      // enough.
      expect(res.body.field, JSON.stringify(body)).toBe(field)
    }
    // Bypasses consoleCall, which would run the text through JSON.stringify and so turn it into
    // valid JSON.
    const notJson = await app.inject({
      method: 'POST',
      url: '/admin/api/classes',
      headers: { cookie, origin: app.config.publicOrigin, 'content-type': 'application/json' },
      payload: '{oops',
    })
    expect(notJson.statusCode).toBe(400)
  })
})

describe('the demo owner', () => {
  // One database across restarts: a file of SQLite (the rig gives each PostgreSQL app its own schema).
  it.skipIf(onPostgres)(
    'exists in the demo data and stops a server without the stand-ins until its password changes',
    async () => {
      // Every server in this test opens the same file in this directory, which is what makes them
      // restarts of one shop.
      const dir = await mkdtemp(path.join(os.tmpdir(), 'qv-demo-'))
      const file = path.join(dir, 'db.sqlite')
      // Only this first start seeds; the later ones find the owner in the file.
      const first = await makeTestApp({ dataDir: dir, sqliteFile: file, seed: true, seeders: [demoOwnerSeeder] })
      try {
        // No expect is needed, since consoleLogin itself fails unless the answer is 200.
        await consoleLogin(first, DEMO_OWNER.name, DEMO_OWNER.password)
      } finally {
        await first.close()
      }
      await expect(makeTestApp({ dataDir: dir, sqliteFile: file, devStandins: false })).rejects.toThrow(/demo password/)
      const again = await makeTestApp({ dataDir: dir, sqliteFile: file })
      try {
        const cookie = await consoleLogin(again, DEMO_OWNER.name, DEMO_OWNER.password)
        expect(
          (
            await consoleCall(again, 'POST', '/password', {
              cookie,
              body: { oldPassword: DEMO_OWNER.password, newPassword: 'a-better-one-2' },
            })
          ).status,
        ).toBe(200)
      } finally {
        await again.close()
      }
      // Starting is the assertion: while the demo password was in place this same call was
      // rejected, and now it must resolve.
      const production = await makeTestApp({ dataDir: dir, sqliteFile: file, devStandins: false })
      await production.close()
      // Removed last, once the servers that held the database file open have been closed.
      await rm(dir, { recursive: true, force: true })
    },
  )
})
