/*
 * Drives the API object of the test platform's runtime against a fake backend and checks what goes
 * out and which callbacks come back. A test usually scripts an answer by endpoint key, issues a
 * call, then awaits settle() before looking, because answers arrive through promises. Assertions
 * read the backend's recorded calls and the platform's storage and pushes. The last two blocks
 * open screens through useApp and go through the screen's own ctx.api. Indexes such as calls[0]
 * count on the backend holding no recorded calls when a test begins.
 */
import { describe, expect, it } from 'vitest'
import type { EndpointKey, ParamsOf, WireParams } from '@quorvane/contract'
import { defineScreen, type ControllerOf } from '@/screen/define'
import { advance, backend, dropped, ok, platform, raw, refused, settle, signIn, useApp } from '@/testing'

/**
 * Looked up at each use, so a test gets the runtime's current client and not one captured when the
 * module loaded.
 */
const api = () => platform.runtime.api
/**
 * Requests take the full address, while the backend is scripted by endpoint key.
 */
const url = (key: EndpointKey) => api().getUrl(key)

describe('Tokey', () => {
  it.each([
    ['no token stored', undefined, ''],
    ['an empty token', '', ''],
    ['a token', 'tok-1', 'tok-1'],
  ])('with %s every call sends Tokey=%j', async (_, stored, sent) => {
    // The undefined row writes nothing, so an absent key is tested apart from a stored empty
    // string. Both must still send Tokey, with an empty value.
    if (stored !== undefined) platform.storage.set('Token', stored)
    backend.on('order/settlement', ok(null))
    api().post(url('order/settlement'), { Materiel_ids: '1' })
    await settle()
    expect(backend.calls[0].params).toEqual({ Materiel_ids: '1', Tokey: sent })
    // The body also fixes the order: the caller's parameters first, Tokey added last.
    expect(backend.calls[0].body).toBe(`Materiel_ids=1&Tokey=${sent}`)
  })

  it('is never sent by a login call (login type 1), even when a token is stored', async () => {
    signIn('tok-1')
    backend.on('appLogin/wxlogin', ok('new'))
    // The login type is the fourth argument, after success, which is why undefined stands in
    // between.
    api().post(url('appLogin/wxlogin'), { openid: 'o' }, undefined, 1)
    await settle()
    expect(backend.calls[0].params).toEqual({ openid: 'o' })
  })

  it("does not change the caller's parameter set, and an absent set counts as empty", async () => {
    backend.on('order/Postage', ok(null))
    const params = { Order_id: 5 }
    api().post(url('order/Postage'), params)
    api().post(url('order/Postage'))
    await settle()
    // The request adds Tokey to a copy. Writing it into the caller's object would leave a token in
    // a set that may be reused for another call.
    expect(params).toEqual({ Order_id: 5 })
    // Values arrive as form text, so the number 5 is seen as '5'.
    expect(backend.sent('order/Postage')).toEqual([{ Order_id: '5', Tokey: '' }, { Tokey: '' }])
  })
})

describe('session store', () => {
  // A stored null is the row to watch: plain String(null) would give the text 'null', which would
  // pass for a token.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['null', null],
  ])('getToken gives "" for a %s token', (_, value) => {
    if (value !== undefined) platform.storage.set('Token', value)
    expect(api().getToken()).toBe('')
  })

  it('keeps each value under its own key, readable right after writing', () => {
    const a = api()
    a.setToken('t')
    a.setQuuid('q')
    a.setAgent('scene-1')
    a.set_first(1)
    expect([a.getToken(), a.getQuuid(), a.getAgent()]).toEqual(['t', 'q', 'scene-1'])
    // The key names are part of the contract, and values are stored unconverted: First stays the
    // number 1.
    expect(platform.storage.snapshot()).toEqual({ Token: 't', Quuid: 'q', Agent: 'scene-1', First: 1 })
  })

  it.each([
    [undefined, true],
    ['', true],
    [null, true],
    ['tok', false],
  ])('getLogin(%j) opens the login screen: %s', async (token, opens) => {
    api().getLogin(token)
    await settle()
    // The client pushes '/pages/login/login'; the platform records it without the leading slash
    // and with an empty query.
    expect(platform.pushes).toEqual(opens ? [{ route: 'pages/login/login', query: {} }] : [])
  })
})

describe('request', () => {
  it("sends a form-encoded POST with the default header, merged with the caller's", async () => {
    backend.on('user/Address_Add', ok(null))
    api().request({
      url: url('user/Address_Add'),
      data: { Address_name: '张 三&李', n: 3, none: null },
      header: { 'Content-Type': 'text/plain', 'X-Extra': 'y' },
    })
    await settle()
    const call = backend.calls[0]
    expect(call.method).toBe('POST')
    // The caller's 'Content-Type' replaces the default 'content-type' although the case differs. A
    // plain object spread would have sent both.
    expect(call.headers).toEqual({ 'Content-Type': 'text/plain', 'X-Extra': 'y' })
    // null becomes an empty value rather than the text 'null', and characters such as the space
    // and '&' survive the encoding.
    expect(call.params).toEqual({ Address_name: '张 三&李', n: '3', none: '', Tokey: '' })
  })

  it('keeps the default content type when the caller adds other headers', async () => {
    backend.on('user/Address_Add', ok(null))
    api().request({ url: url('user/Address_Add'), header: { 'X-Extra': 'y' } })
    await settle()
    expect(backend.calls[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', 'X-Extra': 'y' })
  })

  it('sends GET parameters in the query', async () => {
    backend.on('video/videoList', ok([]))
    api().get(url('video/videoList'), { page: 2 })
    await settle()
    expect(backend.calls[0]).toMatchObject({
      method: 'GET',
      url: url('video/videoList') + '?page=2&Tokey=',
      body: undefined,
    })
  })

  it('hands success the envelope and the raw answer, then complete', async () => {
    const log: unknown[] = []
    backend.on('order/settlement', ok({ Order_id: 9 }))
    api().post(
      url('order/settlement'),
      {},
      (env, rawAnswer) => log.push(env, rawAnswer.statusCode),
      undefined,
      () => log.push('fail'),
      () => log.push('complete'),
    )
    await settle()
    expect(log).toEqual([{ Code: 200, Msg: '', Data: { Order_id: 9 } }, 200, 'complete'])
  })

  it('treats an HTTP error status with a JSON body like any answer', async () => {
    const seen: unknown[] = []
    // The HTTP status (500) and the envelope's Code (501) differ on purpose: success gets both,
    // and a readable body is enough to reach it.
    backend.on('order/settlement', raw(500, JSON.stringify(refused(501, '服务器错误'))))
    api().post(url('order/settlement'), {}, (env, r) => seen.push(env.Code, env.Msg, r.statusCode))
    await settle()
    expect(seen).toEqual([501, '服务器错误', 500])
  })

  // An answer that came but cannot be read as an envelope does not count as a failure either: fail
  // stays silent, so complete is the only callback a caller can rely on here.
  it.each([
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['JSON that is no object', 'null'],
  ])('lets %s reach neither the response interceptor nor success; complete still runs', async (_, text) => {
    const log: string[] = []
    api().interceptors.response.use(() => void log.push('interceptor'))
    backend.on('order/settlement', raw(200, text))
    api().post(
      url('order/settlement'),
      {},
      () => log.push('success'),
      undefined,
      () => log.push('fail'),
      () => log.push('complete'),
    )
    await settle()
    expect(log).toEqual(['complete'])
  })

  it('calls fail and then complete when the transport fails', async () => {
    const log: unknown[] = []
    backend.on('order/settlement', dropped('network'))
    api().post(
      url('order/settlement'),
      {},
      () => log.push('success'),
      undefined,
      (e) => log.push((e as Error).name),
      () => log.push('complete'),
    )
    await settle()
    // The transport's error reaches fail as it was thrown, not wrapped.
    expect(log).toEqual(['HttpError', 'complete'])
  })

  it('fails a call that hangs after 60000 ms, not earlier', async () => {
    const log: string[] = []
    api().post(
      url('order/settlement'),
      {},
      () => log.push('success'),
      undefined,
      () => log.push('fail'),
      () => log.push('complete'),
    )
    // The two steps pin the limit exactly: nothing after 59999 ms, and fail with complete at 60000
    // ms.
    await advance(59999)
    expect(log).toEqual([])
    await advance(1)
    expect(log).toEqual(['fail', 'complete'])
    // The answer released after the timeout must bring neither success nor a second complete.
    backend.pending.forEach((p) => p.release())
    await settle()
    expect(log).toEqual(['fail', 'complete'])
  })

  it('applies answers in the order they arrive', async () => {
    const log: string[] = []
    backend.hold('Formula/FormulaList', 'user/Integral_DesignList')
    api().post(url('Formula/FormulaList'), {}, () => log.push('formulas'))
    api().post(url('user/Integral_DesignList'), {}, () => log.push('designs'))
    // The call made second is answered first, and settling in between lets its handler run before
    // the other answer exists. Calls are not queued behind each other.
    backend.waiting('user/Integral_DesignList')[0].release(ok([]))
    await settle()
    backend.waiting('Formula/FormulaList')[0].release(ok([]))
    await settle()
    expect(log).toEqual(['designs', 'formulas'])
  })
})

describe('interceptors', () => {
  it('start empty; a second use replaces the first', async () => {
    const a = api()
    expect([a.interceptors.request.handler, a.interceptors.response.handler]).toEqual([null, null])
    const log: string[] = []
    // This handler must leave no trace in the log, since a slot holds one handler and not a chain.
    a.interceptors.request.use(() => void log.push('first'))
    a.interceptors.request.use((o) => {
      log.push('second')
      // Returned options replace the caller's. Tokey is added after this step, so the parameters
      // end as extra and Tokey.
      return { ...o, data: { ...o.data, extra: 'x' } }
    })
    a.interceptors.response.use(() => void log.push('r1'))
    a.interceptors.response.use((_raw, env) => void log.push(`r2 ${env.Code}`))
    backend.on('order/settlement', ok(null))
    a.post(url('order/settlement'), {}, () => log.push('success'))
    await settle()
    // Also fixes the order: request interceptor, response interceptor, then success.
    expect(log).toEqual(['second', 'r2 200', 'success'])
    expect(backend.calls[0].params).toEqual({ extra: 'x', Tokey: '' })
  })
})

describe('a call from a screen that has closed', () => {
  // The screen waits for answers in both ways open to it, a success callback and an awaited call.
  // Each leaves a mark in the state and a toast, so code that ran after closing would show in
  // either place.
  const screen = defineScreen({
    state: () => ({ answered: [] as string[] }),
    onLoad() {
      this.ctx.api.post(this.ctx.api.getUrl('order/settlement'), {}, () => {
        this.answered.push('handler')
        this.ctx.platform.ui.toast('handler ran')
      })
      void this.ctx.api.call('order/Postage', { Order_id: 'A1' }).then(() => {
        this.answered.push('await')
        this.ctx.platform.ui.toast('await ran')
      })
    },
  })

  it("is still answered, but never runs that screen's code", async () => {
    const app = useApp({ screens: { 'pages/ShoppingCart/Place_Order': screen } })
    // Without keys, hold keeps back every call, so both are still unanswered when the screen
    // closes.
    app.backend.hold()
    const s = await app.open<ControllerOf<typeof screen>>('pages/ShoppingCart/Place_Order')
    await app.platform.nav.back()
    expect(app.stack).toEqual([])
    app.backend.pending.forEach((p) => p.release(ok(1)))
    await settle()
    // Both requests did go out; closing the screen silences its code without taking back what was
    // sent.
    expect(app.backend.calls.map((c) => c.key)).toEqual(['order/settlement', 'order/Postage'])
    expect(s.answered).toEqual([])
    expect(app.toasts).toEqual([])
  })

  // The counterpart to the test above: with the same screen left open both marks appear, so the
  // empty result there comes from closing. They are sorted because their order is not the point.
  it('runs it while the screen is open', async () => {
    const app = useApp({ screens: { 'pages/ShoppingCart/Place_Order': screen } })
    app.backend.on('order/settlement', ok(1)).on('order/Postage', ok(2))
    const s = await app.open<ControllerOf<typeof screen>>('pages/ShoppingCart/Place_Order')
    expect(s.answered.sort()).toEqual(['await', 'handler'])
  })
})

describe('ctx.api.call', () => {
  const probe = defineScreen({ state: () => ({}) })

  it('resolves with the envelope and follows "+" entries to the outside address without a token', async () => {
    const app = useApp({ screens: { 'pages/user/CheckLogistics': probe } })
    // This outside service answers without Code, Msg or Data, and the call still resolves with the
    // whole object.
    app.backend.on('order/autoComNum', { showapi_res_body: { status: 4 } })
    const s = await app.open('pages/user/CheckLogistics')
    const answer = await s.ctx.api.call(
      'order/autoComNum',
      { com: 'auto', nu: 'SF1' } as ParamsOf<'order/autoComNum'> & WireParams,
      { loginType: 1 },
    )
    expect(answer).toEqual({ showapi_res_body: { status: 4 } })
    // The address starts with the courier host instead of the backend's base address, and login
    // type 1 keeps Tokey out of the parameters.
    expect(app.backend.calls[0]).toMatchObject({
      url: app.settings.courierHost + '/64-19',
      params: { com: 'auto', nu: 'SF1' },
    })
  })

  it('reports a transport failure to fail and never settles', async () => {
    const app = useApp({ screens: { 'pages/user/CheckLogistics': probe } })
    app.backend.on('order/orderList', dropped())
    const s = await app.open('pages/user/CheckLogistics')
    const log: string[] = []
    s.ctx.api
      .call('order/orderList', {} as ParamsOf<'order/orderList'>, { fail: () => log.push('fail') })
      .then(() => log.push('resolved'))
    await settle()
    // The promise neither resolves nor rejects, so code after an await does not run and a catch
    // around it sees nothing. Clean-up after a failure belongs in the fail option.
    expect(log).toEqual(['fail'])
  })
})
