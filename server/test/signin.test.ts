// Sign-in with a WeChat code: the development stand-in issues codes, appLogin/wxlogin takes the
// account only from a verified code, and the production code exchange reads WeChat's answer.
import { Codes } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ProviderUnavailable, wechatCodeExchangeProvider, type Fetch } from '../src/services/accounts/wechat.ts'
import { call, fakeClock, makeTestApp } from './helpers.ts'

async function authorize(app: FastifyInstance, fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: '/dev/wechat/authorize',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Builds the login from a grant. `over` is spread last, so a test can spoil a single field, for
 * example { code: '' }, and leave the others as issued.
 */
const loginForm = (
  grant: { code: string; openId: string; nickName: string; avatarUrl: string },
  over: Record<string, string> = {},
) => ({
  openid: grant.openId,
  nickName: grant.nickName,
  Q_agent: '',
  Q_uuid: '',
  avatarUrl: grant.avatarUrl,
  code: grant.code,
  ...over,
})

describe('WeChat sign-in through the development stand-in', () => {
  let app: FastifyInstance
  // One clock serves every test of this suite, while the app is new each time. Time moved forward
  // by one test stays moved for those after it, so set it relative to now().
  const clock = fakeClock()
  beforeEach(async () => {
    // A new app for each test means an empty users table, which the exact account counts below
    // depend on.
    app = await makeTestApp({ services: { clock } })
  })
  afterEach(() => app.close())

  it('registers on the first sign-in (201), signs in later (200), and the token opens the profile', async () => {
    const first = (
      await authorize(app, { nickName: '奶茶店主', avatarUrl: 'https://wx.example/a.png', openid: 'o_shop_1' })
    ).body
    expect(first).toMatchObject({ openId: 'o_shop_1', nickName: '奶茶店主', avatarUrl: 'https://wx.example/a.png' })
    expect(first.code).toMatch(/^[A-Za-z0-9_-]{20,}$/)

    const registered = await call(app, 'appLogin/wxlogin', loginForm(first))
    expect(registered).toMatchObject({ Code: Codes.CREATED, Msg: '注册成功' })
    expect(await call(app, 'user/userInfo', {}, registered.Data as string)).toMatchObject({
      Code: 200,
      Data: {
        User_name: '奶茶店主',
        User_img: 'https://wx.example/a.png',
        Integral: 0,
        User_local: '',
        Attestation_tag: 0,
      },
    })

    // The same openid with a new name and no picture: it must lead to the existing account, with
    // 200 instead of 201.
    const again = (await authorize(app, { nickName: '新名字', avatarUrl: '', openid: 'o_shop_1' })).body
    const later = await call(app, 'appLogin/wxlogin', loginForm(again))
    expect(later.Code).toBe(200)
    // Signing in again gives a token of its own; it does not hand out the first one a second time.
    expect(later.Data).not.toBe(registered.Data)
    // The new name is taken, the empty avatar keeps the old picture.
    expect((await call(app, 'user/userInfo', {}, later.Data as string)).Data).toMatchObject({
      User_name: '新名字',
      User_img: 'https://wx.example/a.png',
    })
    expect(await app.db.selectFrom('users').select('id').execute()).toHaveLength(1)
  })

  it('makes up a new account without an openid, and refuses a malformed one', async () => {
    const a = (await authorize(app, { nickName: '', avatarUrl: '' })).body
    const b = (await authorize(app, { nickName: 'B', avatarUrl: '' })).body
    // Without an openid each request stands for a new WeChat user, so two of them must not end up
    // in one account.
    expect(a.openId).not.toBe(b.openId)
    expect(a.nickName).toBe('微信用户')
    expect((await authorize(app, { nickName: 'x', avatarUrl: '', openid: 'bad openid!' })).status).toBe(400)
  })

  it.each([
    ['a web address', 'https://wx.example/a.png', 'https://wx.example/a.png'],
    ['one of our pictures', '/OSS/avatar/a.png', '/OSS/avatar/a.png'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/png;base64,AAAA', ''],
  ])('keeps %s as the avatar only when it is a picture address', async (_, avatarUrl, kept) => {
    // The grant is issued without a picture. The address under test goes in with the login form,
    // so it is the login's own check that is tried here.
    const grant = (await authorize(app, { nickName: 'A', avatarUrl: '', openid: 'o_avatar' })).body
    // A bad picture address does not stop the registration: the account is made and only the
    // avatar is left empty.
    expect((await call(app, 'appLogin/wxlogin', loginForm(grant, { avatarUrl }))).Code).toBe(201)
    expect(
      (await app.db.selectFrom('users').select('avatar_url').where('openid', '=', 'o_avatar').executeTakeFirstOrThrow())
        .avatar_url,
    ).toBe(kept)
  })

  it.each([
    ['an unknown code', () => ({ code: 'never-issued-code-aaaaaaaaaaaa' }), '授权已失效，请重新授权登录'],
    ['no code at all', () => ({ code: '' }), '请先完成微信授权'],
    [
      'another openid than the code was issued for',
      () => ({ openid: 'o_somebody_else' }),
      '微信账号校验失败，请重新授权登录',
    ],
    ['an empty openid', () => ({ openid: '' }), '微信账号校验失败，请重新授权登录'],
  ])('refuses %s and makes no account', async (_, over, msg) => {
    // A real grant for o_a, so the field overridden in the row is the only thing wrong. An empty
    // openid counts as a mismatch; the login does not fill it in from the code.
    const grant = (await authorize(app, { nickName: 'A', avatarUrl: '', openid: 'o_a' })).body
    expect(await call(app, 'appLogin/wxlogin', loginForm(grant, over()))).toMatchObject({
      Code: 400,
      Msg: msg,
      Data: null,
    })
    expect(await app.db.selectFrom('users').select('id').execute()).toEqual([])
  })

  it('takes a code once, also when two logins race with it', async () => {
    const grant = (await authorize(app, { nickName: 'A', avatarUrl: '', openid: 'o_race' })).body
    // Both logins carry the same code and start together. Checking the code and using it up must
    // be one step, or both could pass and neither would get the 400.
    const answers = await Promise.all([
      call(app, 'appLogin/wxlogin', loginForm(grant)),
      call(app, 'appLogin/wxlogin', loginForm(grant)),
    ])
    expect(answers.map((a) => a.Code).sort()).toEqual([201, 400])
    // A used code gets the same message as one that was never issued.
    expect((await call(app, 'appLogin/wxlogin', loginForm(grant))).Msg).toBe('授权已失效，请重新授权登录')
  })

  it('makes one account when two first sign-ins of one WeChat user race', async () => {
    const g1 = (await authorize(app, { nickName: 'A', avatarUrl: '', openid: 'o_twice' })).body
    const g2 = (await authorize(app, { nickName: 'A', avatarUrl: '', openid: 'o_twice' })).body
    // Two different codes for one openid, so both are valid and neither login may fail. The one
    // that loses the race has to find the account just made and answer 200.
    const answers = await Promise.all([
      call(app, 'appLogin/wxlogin', loginForm(g1)),
      call(app, 'appLogin/wxlogin', loginForm(g2)),
    ])
    expect(answers.map((a) => a.Code).sort()).toEqual([200, 201])
    expect(await app.db.selectFrom('users').select('id').execute()).toHaveLength(1)
  })

  it('lets a code expire after five minutes', async () => {
    const fresh = (await authorize(app, { nickName: 'A', avatarUrl: '', openid: 'o_late' })).body
    const stale = (await authorize(app, { nickName: 'A', avatarUrl: '', openid: 'o_late' })).body
    // Both codes are equally old. At 300 000 - 1 000 = 299 000 ms the first is still taken.
    clock.set(new Date(clock.now().getTime() + 5 * 60 * 1000 - 1000))
    expect((await call(app, 'appLogin/wxlogin', loginForm(fresh))).Code).toBe(201)
    // One more second makes it the full five minutes, and the second code is refused: the limit
    // itself no longer counts as valid.
    clock.set(new Date(clock.now().getTime() + 1000))
    expect(await call(app, 'appLogin/wxlogin', loginForm(stale))).toMatchObject({
      Code: 400,
      Msg: '授权已失效，请重新授权登录',
    })
  })

  it('keeps only web or image-host addresses as the avatar', async () => {
    const grant = (await authorize(app, { nickName: 'A', avatarUrl: 'javascript:alert(1)', openid: 'o_pic' })).body
    const token = (await call(app, 'appLogin/wxlogin', loginForm(grant))).Data as string
    expect((await call(app, 'user/userInfo', {}, token)).Data!.User_img).toBe('')
  })
})

describe('WeChat code exchange (production provider)', () => {
  const settings = { wechatAppId: 'wxapp', wechatAppSecret: 's3cret', wechatApiBase: 'https://api.wx.example' }
  // Builds a fetch that answers without a network. `ok` is set for any status below 400, and each
  // requested address is pushed to `seen`, so a test can look at the request afterwards.
  const answering =
    (status: number, body: unknown, seen: string[] = []): Fetch =>
    async (url) => {
      seen.push(url)
      return { ok: status < 400, status, json: async () => body }
    }

  it('asks for the code with the app id and secret and takes the openid of the answer', async () => {
    const seen: string[] = []
    const provider = wechatCodeExchangeProvider(settings, answering(200, { access_token: 't', openid: 'o_real' }, seen))
    expect(await provider.verify('abc')).toEqual({ openId: 'o_real' })
    const url = new URL(seen[0])
    expect(url.origin + url.pathname).toBe('https://api.wx.example/sns/oauth2/access_token')
    // Compared as parsed parameters, so their order in the address does not matter, but an extra
    // or missing one fails.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wxapp',
      secret: 's3cret',
      code: 'abc',
      grant_type: 'authorization_code',
    })
  })

  it('treats a refusal of WeChat as a bad code', async () => {
    // The refusal arrives with HTTP status 200, so the body has to be examined. A bad code
    // resolves to null, while an unavailable provider rejects.
    const provider = wechatCodeExchangeProvider(settings, answering(200, { errcode: 40163, errmsg: 'code been used' }))
    expect(await provider.verify('used')).toBeNull()
  })

  it.each([
    ['without id and secret', { ...settings, wechatAppSecret: '' }, answering(200, { openid: 'o' })],
    ['when WeChat answers an HTTP error', settings, answering(502, {})],
    [
      'when WeChat cannot be reached',
      settings,
      (async () => {
        // What the platform's fetch does when the connection fails: it rejects with a TypeError
        // and there is no response to examine.
        throw new TypeError('fetch failed')
      }) as Fetch,
    ],
  ])('is unavailable %s, never naming the secret', async (_, s, fetchImpl) => {
    // The catch turns the rejection into a value to examine. Had verify resolved, `err` would be
    // its result and the class check below would fail.
    const err = await wechatCodeExchangeProvider(s, fetchImpl)
      .verify('abc')
      .catch((e) => e)
    expect(err).toBeInstanceOf(ProviderUnavailable)
    // The secret is part of the requested address, so an error message that quoted the address
    // would contain it.
    expect(String(err.message)).not.toContain('s3cret')
  })

  it('answers the login with a clear failure when the provider is unavailable', async () => {
    // The same unavailability seen through the route: it must become an ordinary answer with a
    // message for the user.
    const app = await makeTestApp({ wechatProvider: 'wechat', wechatAppId: '', wechatAppSecret: '' })
    try {
      expect(await call(app, 'appLogin/wxlogin', { openid: 'o', nickName: 'A', code: 'abc' })).toMatchObject({
        Code: Codes.SERVER_ERROR,
        Msg: '微信登录暂不可用，请稍后再试',
      })
    } finally {
      await app.close()
    }
  })
})

describe('sessions of one account', () => {
  it('stay at a bounded number: each sign-in past it revokes the oldest', async () => {
    const clock = fakeClock()
    const app = await makeTestApp({ services: { clock }, sessionsPerUser: 3 })
    try {
      const tokens: string[] = []
      // Only the code 520 counts as signed out, so any other answer would pass as a live session.
      const signedIn = async (token: string) => (await call(app, 'user/userInfo', {}, token)).Code !== 520
      for (let i = 0; i < 5; i++) {
        const grant = (await authorize(app, { nickName: '张三', avatarUrl: '', openid: 'same-person' })).body
        const answer = await call(app, 'appLogin/wxlogin', loginForm(grant))
        // The first round registers with 201 and the later ones sign in with 200, so both have to
        // pass.
        expect(answer.Code, answer.Msg).toBeLessThan(300)
        tokens.push(answer.Data!)
        // In use right away, so the session is known to the server when a later sign-in trims it.
        expect(await signedIn(answer.Data!)).toBe(true)
        // A second between sign-ins gives the sessions different times; with equal ones it would
        // be unclear which is the oldest.
        clock.set(new Date(clock.now().getTime() + 1_000))
      }
      // Five sign-ins with room for three: the fourth pushes out the first and the fifth the
      // second. The table then holds three rows, so the revoked ones are deleted, not just marked.
      expect(await Promise.all(tokens.map(signedIn))).toEqual([false, false, true, true, true])
      expect(await app.db.selectFrom('sessions').select('token_hash').execute()).toHaveLength(3)
      // The default keeps a handful of phones signed in at once.
      expect((await import('../src/config.ts')).loadConfig({}).sessionsPerUser).toBe(10)
    } finally {
      await app.close()
    }
  })
})
