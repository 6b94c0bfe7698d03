// Two server processes on one PostgreSQL schema and one data folder: whatever they must agree on holds
// whichever of them a request reaches. Each case acts through one process and looks through the other
// on its very next request (no waiting). PostgreSQL only: on SQLite the server runs one process.
import { readdir, mkdir } from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { changeFeedOf, listenForChanges } from '../src/db/changeFeed.ts'
import { createDb } from '../src/db/connect.ts'
import { addOperator, consoleCall, consoleLogin, PASSWORD } from './console.fixture.ts'
import { call, makeTestApp, onPostgres, processesOf, signIn } from './helpers.ts'
import { addMaterial, orderRow, prepay, readyOrder, sandbox, smallShop, stockOf } from './shop.fixture.ts'
import { sameDatabaseEnv, startServerProcess, viewThrough, type ServerProcess } from './serverProcesses.ts'

const LOGIN_MAX = 4

describe.skipIf(!onPostgres)('two server processes on one database', () => {
  /** The test's own view of the database (fixtures write through it); its calls go to the processes. */
  let app: FastifyInstance
  /** The same app seen through process A, and through process B. */
  let a: FastifyInstance
  let b: FastifyInstance
  beforeAll(async () => {
    app = await makeTestApp({
      processes: 2,
      processEnv: { ADMIN_LOGIN_MAX: String(LOGIN_MAX), ADMIN_LOGIN_WINDOW_SECONDS: '600' },
    })
    const [first, second] = processesOf(app)
    a = viewThrough(app, first)
    b = viewThrough(app, second)
  })
  afterAll(() => app?.close())

  const signedIn = async (through: FastifyInstance, token: string) =>
    (await call(through, 'user/userInfo', {}, token)).Code !== 520

  async function wechatSignIn(issuer: FastifyInstance, taker: FastifyInstance, openid: string) {
    const grant = await issuer.inject({
      method: 'POST',
      url: '/dev/wechat/authorize',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ nickName: '双进程', avatarUrl: '', openid }).toString(),
    })
    const g = grant.json() as { code: string; openId: string }
    const form = { openid: g.openId, nickName: '双进程', Q_agent: '', Q_uuid: '', avatarUrl: '', code: g.code }
    const first = await call(taker, 'appLogin/wxlogin', form)
    return { first, again: await call(issuer, 'appLogin/wxlogin', form) }
  }

  describe('sessions', () => {
    it('a sign-in code issued by one is taken by the other, once', async () => {
      const { first, again } = await wechatSignIn(a, b, 'o_two_processes')
      expect(first).toMatchObject({ Code: 201 })
      expect(again).toMatchObject({ Code: 400, Msg: '授权已失效，请重新授权登录' })
      expect(await signedIn(a, String(first.Data))).toBe(true)
    })

    it('a session trimmed through one is refused by the other on its next request', async () => {
      const openid = 'o_trimmed'
      const { first } = await wechatSignIn(a, a, openid)
      const oldest = String(first.Data)
      // B has just read (and kept) the session.
      expect(await signedIn(b, oldest)).toBe(true)
      expect(await signedIn(b, oldest)).toBe(true)
      // Ten more sign-ins through A push the oldest of the account's sessions out.
      for (let i = 0; i < app.config.sessionsPerUser; i++)
        expect((await wechatSignIn(a, a, openid)).first.Code).toBe(200)
      expect(await signedIn(b, oldest)).toBe(false)
    })

    it('a session ended in the database by hand is refused by both once the notice is out', async () => {
      const { token } = await signIn(app)
      expect([await signedIn(a, token), await signedIn(b, token)]).toEqual([true, true])
      // psql, and a listener of our own: nothing tells us when the servers have heard a change made
      // outside them, so the test goes on once a listener beside them has (all hear it at one commit).
      const psql = createDb(app.config)
      const feed = await listenForChanges(
        psql,
        { databaseUrl: app.config.databaseUrl!, databaseSchema: app.config.databaseSchema },
        console,
      )
      const heard = new Promise<void>((resolve) => feed.on('session', () => resolve()))
      await psql
        .updateTable('sessions')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .execute()
      await heard
      await feed.close()
      await psql.destroy()
      expect([await signedIn(a, token), await signedIn(b, token)]).toEqual([false, false])
    })
  })

  describe('the goods', () => {
    let cookie: string
    beforeAll(async () => {
      await addOperator(app, 'boss', 'owner')
      cookie = await consoleLogin(a, 'boss')
    })

    const listed = async (through: FastifyInstance) =>
      (await call(through, 'materiel/MaterielListALL')).Data!.flatMap((c) =>
        c.Class_List.flatMap((s) => s.List.map((m) => [m.Materiel_name, m.Materiel_price])),
      )

    it('an edit in the console through one is in the catalogue of the other on its next answer', async () => {
      const [id] = await smallShop(app, [{ name: '双城红茶', priceFen: 1000, stock: 5 }])
      await changeFeedOf(app.db).caughtUp()
      expect(await listed(b)).toContainEqual(['双城红茶', 10])
      expect(
        (await consoleCall(a, 'PATCH', `/materials/${id}`, { cookie, body: { price: 12.5, name: '双城高地红茶' } }))
          .status,
      ).toBe(200)
      expect(await listed(b)).toContainEqual(['双城高地红茶', 12.5])
      expect((await consoleCall(a, 'PATCH', `/materials/${id}`, { cookie, body: { onShelf: false } })).status).toBe(200)
      expect((await listed(b)).map(([name]) => name)).not.toContain('双城高地红茶')
    })

    it('a stock edit through one is what the other answers next', async () => {
      const id = await addMaterial(app, { price: 8, stock: 7, name: '双城奶精' })
      const page = async (through: FastifyInstance) =>
        (await call(through, 'materiel/MaterielDetail', { page: 1, Materiel_Id: id })).Data!.Materiel_stock
      expect(await page(b)).toBe(7)
      expect(
        (
          await consoleCall(a, 'POST', '/materials/stock', {
            cookie,
            body: { items: [{ id, expected: 7, stock: 30 }] },
          })
        ).status,
      ).toBe(200)
      expect(await page(b)).toBe(30)
    })

    it('never sells more than the stock to buyers spread over both', async () => {
      const m = await addMaterial(app, { price: 8, stock: 7 })
      const buyers = await Promise.all(Array.from({ length: 12 }, () => signIn(app)))
      const answers = await Promise.all(
        buyers.map((u, i) =>
          call(i % 2 ? a : b, 'order/settlement', { Materiel_ids: String(m), Materiel_nums: '2' }, u.token),
        ),
      )
      expect(answers.filter((r) => r.Code === 200)).toHaveLength(3)
      expect(answers.filter((r) => r.Code !== 200).every((r) => r.Code === 409)).toBe(true)
      expect(await stockOf(app, m)).toBe(1)
    })
  })

  it('a sandbox payment prepared through one is confirmed through the other, and the order is paid', async () => {
    const { token } = await signIn(app)
    const m = await addMaterial(app, { price: 30, stock: 5 })
    const orderNo = await readyOrder(a, token, [[m, 1]])
    const wx = await prepay(a, token, orderNo)
    expect(await sandbox(b, 'confirm', wx.prepayid)).toEqual({
      status: 200,
      body: { ok: true, msg: '支付成功', notified: true },
    })
    expect((await orderRow(app, orderNo)).state).toBe(3)
    // Closed through one, it cannot be paid through the other.
    const second = await readyOrder(b, token, [[m, 1]])
    const wx2 = await prepay(b, token, second)
    expect((await call(a, 'order/CancelOrder', { Order_id: second }, token)).Code).toBe(200)
    expect(await sandbox(b, 'confirm', wx2.prepayid)).toEqual({ status: 409, body: { ok: false, msg: '订单已关闭' } })
  })

  it.each([
    ['the daily sign-in points', 'user/Signin_dayGet_integral', 'points_records'],
    ['the new-user points', 'user/Signin_newUserGet_integral', 'points_records'],
    ['the new-user coupon', 'index/userRed_get', 'user_coupons'],
  ] as const)('%s claimed through both at once are given once', async (_what, key, table) => {
    const { token, userId } = await signIn(app)
    const answers = await Promise.all([a, b, a, b].map((through) => call(through, key, {}, token)))
    expect(answers.map((r) => r.Code).sort()).toEqual([200, 409, 409, 409])
    expect(await app.db.selectFrom(table).select('id').where('user_id', '=', userId).execute()).toHaveLength(1)
  })

  it("the console's sign-in limit counts the attempts sent to both", async () => {
    await addOperator(app, 'clerk', 'staff')
    const login = (through: FastifyInstance, password: string) =>
      consoleCall(through, 'POST', '/login', { body: { name: 'clerk', password } })
    // A fresh window (the console sign-in above counted too); each process alone would still allow
    // these, together they are the limit.
    await app.db.deleteFrom('rate_limit_hits').execute()
    for (let i = 0; i < LOGIN_MAX; i++) expect((await login(i % 2 ? a : b, 'wrong-guess')).status).toBe(401)
    const limited = await login(a, PASSWORD)
    expect(limited.status).toBe(429)
    expect((await login(b, PASSWORD)).status).toBe(429)
  })

  it('both make the same resized picture at once: one whole file, the same bytes to both', async () => {
    const oss = path.join(app.config.dataDir, 'OSS')
    await mkdir(oss, { recursive: true })
    await sharp({ create: { width: 800, height: 600, channels: 3, background: '#3a6' } })
      .png()
      .toFile(path.join(oss, 'shared.png'))
    const get = (through: FastifyInstance) =>
      through.inject({ method: 'GET', url: '/OSS/shared.png?x-oss-process=image/resize,m_lfit,h_120' })
    const answers = await Promise.all([get(a), get(b), get(a), get(b)])
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 200, 200])
    expect(new Set(answers.map((r) => r.body)).size).toBe(1)
    const files = (await readdir(app.config.cacheDir, { recursive: true })).filter((f) => f.endsWith('.png'))
    expect(files).toHaveLength(1)
  })
})

describe.skipIf(!onPostgres)('WORKERS=2', () => {
  let app: FastifyInstance | undefined
  let primary: ServerProcess | undefined
  // In a hook, so that a test that fails or runs out of time leaves no server running.
  afterEach(async () => {
    await primary?.stop()
    await app?.close()
  })

  it('serves on one port, replaces a worker that dies, and stops every worker on SIGTERM', async () => {
    app = await makeTestApp()
    const started = (primary = await startServerProcess({ ...sameDatabaseEnv(app), WORKERS: '2' }))
    const workerPids = () =>
      started.lines.filter((l) => String(l.msg).startsWith('Quorvane at ')).map((l) => Number(l.pid))
    const answer = await fetch(`${started.origin}/API/Materiel/MaterielListALL`, { method: 'POST' })
    expect((await answer.json()) as unknown).toMatchObject({ Code: 200 })

    // Wait for both workers to say they listen (the first one resolved the start).
    while (workerPids().length < 2) await new Promise((r) => started.child.stdout!.once('data', r))
    process.kill(workerPids()[0], 'SIGKILL')
    while (workerPids().length < 3) await new Promise((r) => started.child.stdout!.once('data', r))
    expect(started.lines.some((l) => l.msg === 'worker died; starting a new one')).toBe(true)

    await started.stop()
    expect(started.child.exitCode).toBe(0)
    expect(started.lines.some((l) => l.msg === 'all workers stopped')).toBe(true)
    // Three processes start one after another here, each compiling the server on a busy machine.
  }, 60_000)
})
