import { connect, type AddressInfo } from 'node:net'
import { Codes, isEnvelope } from '@quorvane/contract'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fail } from '../src/fail.ts'
import { answer, defineGroup, type RouteGroup } from '../src/routes/define.ts'
import { call, callUntyped, makeTestApp, send } from './helpers.ts'

// A few operations that exercise the mechanism; the real groups have none yet.
// Stand-in handlers answer what the cases need, not the endpoints' own Data: plain route groups, which
// defineGroup's answer types would refuse.
const groups: RouteGroup[] = [
  defineGroup('CarouselMap', {
    // The message is a marker: it must show up nowhere in the answer, which the table of cases
    // checks by searching the body for it.
    CarouselMap: () => {
      throw new Error('db password is hunter2')
    },
  }),
  {
    group: 'order',
    handlers: {
      // Echoes the parsed page, so a test can see what the form reader made of the input: 3 comes
      // back as 3, no field as 1, and abc never gets this far.
      orderList: ({ form }) => ({ page: form.int('page', { min: 1, default: 1 }) }),
      settlement: () => fail(Codes.OFF_SHELF, '商品已下架'),
      // A handler returning nothing still answers success, with Data null.
      Postage: () => undefined,
    },
  },
  defineGroup('appLogin', { wxlogin: () => answer(Codes.CREATED, 'the-token') }),
]

let app: FastifyInstance
beforeAll(async () => {
  // The limit is set low so that the oversized case, a form of 5002 bytes, exceeds it without a
  // large payload.
  app = await makeTestApp({ groups, bodyLimitBytes: 4096 })
})
afterAll(() => app.close())

const form = { 'content-type': 'application/x-www-form-urlencoded' }

describe('every /API answer is an envelope', () => {
  it.each<[string, InjectOptions, number, string]>([
    ['unknown path', { method: 'POST', url: '/API/Order/nothing' }, Codes.NOT_FOUND, '接口不存在'],
    ['the base address', { method: 'POST', url: '/API' }, Codes.NOT_FOUND, '接口不存在'],
    ['a path of another case', { method: 'POST', url: '/API/order/OrderList' }, Codes.NOT_FOUND, '接口不存在'],
    ['another method', { method: 'PUT', url: '/API/Order/OrderList' }, Codes.NOT_FOUND, '接口不存在'],
    [
      'a text body',
      { method: 'POST', url: '/API/Order/OrderList', headers: { 'content-type': 'text/plain' }, payload: 'page=1' },
      Codes.BAD_REQUEST,
      '请求格式不正确，请以表单方式提交',
    ],
    [
      'a JSON body',
      {
        method: 'POST',
        url: '/API/Order/OrderList',
        headers: { 'content-type': 'application/json' },
        payload: '{"page":1}',
      },
      Codes.BAD_REQUEST,
      '请求格式不正确，请以表单方式提交',
    ],
    [
      'an oversized form',
      { method: 'POST', url: '/API/Order/OrderList', headers: form, payload: 'x=' + 'a'.repeat(5000) },
      Codes.TOO_LARGE,
      '提交的内容过大',
    ],
    ['a bad address', { method: 'POST', url: '/API/Order/%E0%A4%A' }, Codes.BAD_REQUEST, '请求参数不正确'],
    [
      'a wrong parameter type',
      { method: 'POST', url: '/API/Order/OrderList', headers: form, payload: 'page=abc' },
      Codes.BAD_REQUEST,
      'page必须是整数',
    ],
    [
      'a repeated parameter',
      { method: 'POST', url: '/API/Order/OrderList', headers: form, payload: 'page=1&page=2' },
      Codes.BAD_REQUEST,
      'page只能填写一个值',
    ],
    [
      'a thrown error',
      { method: 'POST', url: '/API/Config/CarouselMap' },
      Codes.SERVER_ERROR,
      '服务器繁忙，请稍后再试',
    ],
    [
      'an entry without its operation yet',
      { method: 'POST', url: '/API/Order/Cancel' },
      Codes.NOT_FOUND,
      '该功能暂未开放',
    ],
  ])('%s', async (_case, request, code, msg) => {
    const res = await app.inject(request)
    // Holds for the thrown error as well: the failure is told by Code in the body, while the HTTP
    // status stays below 500.
    expect(res.statusCode).toBeLessThan(500)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual({ Code: code, Msg: msg, Data: null })
    // Looks for the thrown message, a stack trace line and an HTML error page.
    expect(res.body).not.toMatch(/hunter2|\bat \S+:\d+|<html/i)
  })

  it('answers Data with Code 200, and a failure or another success code as the operation says', async () => {
    expect(await call(app, 'order/orderList', { page: 3 })).toEqual({ Code: 200, Msg: '成功', Data: { page: 3 } })
    expect(await call(app, 'order/orderList')).toMatchObject({ Code: 200, Data: { page: 1 } })
    expect(await call(app, 'order/Postage')).toEqual({ Code: 200, Msg: '成功', Data: null })
    expect(await call(app, 'order/settlement')).toEqual({ Code: Codes.OFF_SHELF, Msg: '商品已下架', Data: null })
    expect(await call(app, 'appLogin/wxlogin')).toMatchObject({ Code: Codes.CREATED, Data: 'the-token' })
    // Failures of an operation travel with HTTP 200; request faults with their own status.
    expect((await send(app, 'order/settlement')).statusCode).toBe(200)
    expect((await send(app, 'order/orderList', { page: 'x' })).statusCode).toBe(400)
  })

  it('takes the fields from the query of a GET', async () => {
    const res = await app.inject({ method: 'GET', url: '/API/Order/OrderList?page=7' })
    expect(res.json()).toMatchObject({ Code: 200, Data: { page: 7 } })
  })

  it('answers an address written with a doubled slash as the API', async () => {
    // The path after the extra slash is a real one, but it is not routed there. What matters is
    // that the refusal is the API's envelope and not the plain text given outside /API.
    const res = await app.inject({ method: 'POST', url: '//API/Order/OrderList', headers: form, payload: 'page=2' })
    expect(res.json()).toMatchObject({ Code: 404, Msg: '接口不存在' })
  })

  it('answers the envelope for what the HTTP parser refuses before any route', async () => {
    // inject hands requests over without parsing HTTP, so these cases need a listening port. The
    // shared app is closed, port included, in afterAll.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    // Sends the text as it is and resolves with everything received once the connection closes. If
    // the server kept it open, the test would time out.
    const raw = (request: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => socket.end(request))
        let text = ''
        socket.on('data', (d) => (text += d))
        socket.on('close', () => resolve(text))
        socket.on('error', reject)
      })
    // The body starts after the first blank line; the 4 skips the characters of that separator.
    const bodyOf = (text: string) => JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))
    // 20000 characters in the request line exceed Node's default limit of 16 KiB for the request
    // head, so the parser refuses it before routing.
    const huge = await raw(`GET /API/Order/OrderList?${'q'.repeat(20000)}=1 HTTP/1.1\r\nHost: x\r\n\r\n`)
    expect(huge).toMatch(/^HTTP\/1\.1 413 /)
    expect(bodyOf(huge)).toEqual({ Code: Codes.TOO_LARGE, Msg: '提交的内容过大', Data: null })
    const broken = await raw('NOT A REQUEST\r\n\r\n')
    expect(broken).toMatch(/^HTTP\/1\.1 400 /)
    expect(bodyOf(broken)).toEqual({ Code: Codes.BAD_REQUEST, Msg: '请求参数不正确', Data: null })
  })

  it('answers a plain 404 outside /API', async () => {
    const res = await app.inject({ method: 'GET', url: '/nothing/here' })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
  })
})

describe('the endpoint table is fully routed', () => {
  it('mounts every backend entry, with or without its operation', async () => {
    const real = await makeTestApp()
    try {
      const { backendEndpoints } = await import('@quorvane/contract')
      const { endpointTable } = await import('../src/app.ts')
      for (const { key } of backendEndpoints(endpointTable(real.config))) {
        // Called with no fields and no token, so many entries may refuse. Any envelope will do
        // except the one for an unknown path, which would mean the entry was not mounted.
        const env = await callUntyped(real, key)
        expect(isEnvelope(env), key).toBe(true)
        expect(env.Msg, key).not.toBe('接口不存在')
      }
    } finally {
      await real.close()
    }
  })

  it.each([
    // The type check refuses these three already; the registrar refuses them at start as well.
    // @ts-expect-error -- no such group
    ['an unknown group', [defineGroup('Orders', {})], /not a group/],
    // @ts-expect-error -- no such entry
    ['an unknown entry', [defineGroup('order', { setlement: () => 1 })], /No entry "order\/setlement"/],
    // @ts-expect-error -- an outside service has no backend handler
    ['an outside service', [defineGroup('order', { autoComNum: () => 1 })], /outside service/],
    ['a group twice', [defineGroup('order', {}), defineGroup('order', {})], /twice/],
  ])('refuses to start with a handler for %s', async (_case, bad, message) => {
    // The faults surface while the app is being built, so the promise rejects and there is no app
    // to close.
    await expect(makeTestApp({ groups: bad })).rejects.toThrow(message)
  })
})

describe('handler types', () => {
  // These are checked by the type check (npm run check): each @ts-expect-error must meet an error.
  it('refuses a handler whose answer is not its endpoint’s Data, or that reads a form it has not', () => {
    // None of these handlers is called; the groups are only constructed. The comparison below
    // gives the test something to check at run time.
    const groups = [
      // @ts-expect-error -- order/Postage answers a Postage record, not a number
      defineGroup('order', { Postage: () => 5 }),
      // @ts-expect-error -- a cart addition answers the line's Id and count, not an empty record
      defineGroup('ShoppingCart', { ShoppingAdd: async () => ({}) }),
      // @ts-expect-error -- order/OrderRebate declares no form
      defineGroup('order', { OrderRebate: (ctx) => ctx.params.page > 1 }),
      // A Data that may be null may be left out.
      defineGroup('ShoppingCart', { ShoppingDel: async () => undefined }),
    ]
    expect(groups.map((g) => g.group)).toEqual(['order', 'ShoppingCart', 'order', 'ShoppingCart'])
  })
})
