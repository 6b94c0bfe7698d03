// Buyers inside WeChat's browser: sign-in through the official account's web authorization
// (`wxApi/login`) and JSAPI payment (`order/pay_wx`), against our WeChat Pay and WeChat API simulator
// as production talks to WeChat, and through the sandbox as the development machine does.
import { Codes, OrderListStatus, OrderStates } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { wxSign } from '../src/services/payments/wxsign.ts'
import { loadShopSettings } from '../src/shopSettings.ts'
import { call, fakeClock, makeTestApp } from './helpers.ts'
import { cancelOrder } from './payment.fixture.ts'
import { addMaterial, orderRow, readyOrder, sandbox } from './shop.fixture.ts'
import { startWechatSimulator, type Buyer, type WechatSimulator } from './wechatSimulator.ts'

/**
 * The simulator and the app are both set up from this one object, so a signature made by either
 * side checks out at the other.
 */
const MERCHANT = { mchId: '1230000109', apiKey: 'Qv7d2k9s0a8f6g5h4j3k2l1z0x9c8v7b', signType: 'HMAC-SHA256' as const }
/**
 * Two app ids share the one merchant. They differ so that a test can tell from a recorded call
 * which of them the server used.
 */
const APP = { id: 'wx1111111111111111', secret: 'app-secret-1' }
const MP = { id: 'wx2222222222222222', secret: 'mp-secret-2' }

/**
 * The openid is the buyer's identity under one app id; the unionid is what lets the same person be
 * recognised under another.
 */
const SHOP_BUYER: Buyer = {
  openid: 'mp_o_shop',
  unionid: 'u_shop',
  nickname: '奶茶店主',
  headimgurl: 'https://wx.qlogo.example/a/132',
}

describe('inside WeChat, with the simulator as WeChat', () => {
  let app: FastifyInstance
  let sim: WechatSimulator
  const clock = fakeClock()
  // The simulator starts first because its URL, known only once it listens, goes into the app's
  // settings. A new one for each test also means that `calls` and `trades` start empty.
  beforeEach(async () => {
    sim = await startWechatSimulator({
      merchant: { ...MERCHANT, appIds: [APP.id, MP.id] },
      apps: { [APP.id]: APP.secret, [MP.id]: MP.secret },
      // Runs only when a trade is paid, by which time `app` has been assigned further down in this
      // hook. inject has no host to reach, so only the path of the notify URL is kept.
      deliver: async (url, xml) => {
        const res = await app.inject({
          method: 'POST',
          url: new URL(url).pathname,
          headers: { 'content-type': 'text/xml' },
          payload: xml,
        })
        return { ok: res.statusCode === 200, body: res.body }
      },
    })
    // The payment side gets its settings through loadShopSettings, as from an environment, and the
    // sign-in side through the makeTestApp options below. Both must carry the same ids and the
    // simulator's URL.
    const env = {
      WXPAY_PROVIDER: 'wechat',
      WXPAY_APP_ID: APP.id,
      WECHAT_MP_APP_ID: MP.id,
      WXPAY_MCH_ID: MERCHANT.mchId,
      WXPAY_API_KEY: MERCHANT.apiKey,
      WXPAY_SIGN_TYPE: MERCHANT.signType,
      WXPAY_API_BASE: sim.url,
    }
    app = await makeTestApp({
      services: { clock },
      devStandins: false,
      wechatProvider: 'wechat',
      wechatApiBase: sim.url,
      wechatAppId: APP.id,
      wechatAppSecret: APP.secret,
      wechatMpAppId: MP.id,
      wechatMpAppSecret: MP.secret,
      shop: loadShopSettings(env, 'http://127.0.0.1:1'),
    })
  })
  afterEach(async () => {
    // The app is the simulator's client, so it goes first: sim.close() resolves only when the
    // server's connections have ended.
    await app.close()
    await sim.close()
  })

  const webLogin = (code: string) => call(app, 'wxApi/login', { code, Q_agent: '', Q_uuid: '' })
  const appLogin = (code: string, openid: string) =>
    call(app, 'appLogin/wxlogin', { code, openid, nickName: '店主', avatarUrl: '', Q_agent: '', Q_uuid: '' })
  /** The account a token opens. */
  const userOf = async (token: string) => {
    // Goes through the API first, which proves that the token opens an account, then uses the uuid
    // from the answer to fetch the full row with the openids the API call is not asked for.
    const res = await call(app, 'user/userInfo', {}, token)
    expect(res.Code).toBe(200)
    return app.db.selectFrom('users').selectAll().where('uuid', '=', res.Data!.User_uuid).executeTakeFirstOrThrow()
  }

  it('signs a buyer in with the official account code and WeChat profile, once per code', async () => {
    const code = sim.issueCode(MP.id, SHOP_BUYER)
    const first = await webLogin(code)
    expect(first).toMatchObject({ Code: Codes.CREATED, Msg: '注册成功' })
    const user = await userOf(first.Data!)
    expect(user).toMatchObject({
      mp_openid: 'mp_o_shop',
      unionid: 'u_shop',
      nickname: '奶茶店主',
      avatar_url: SHOP_BUYER.headimgurl,
    })
    // The exchange used the official account's id and secret, and read the profile with its token.
    expect(sim.calls.map((c) => c.path)).toEqual(['/sns/oauth2/access_token', '/sns/userinfo'])
    // The simulator records a call before it checks it, so these are the fields exactly as the
    // server sent them.
    expect(sim.calls[0].fields).toMatchObject({
      appid: MP.id,
      secret: MP.secret,
      code,
      grant_type: 'authorization_code',
    })

    // The simulator deletes a code at its first exchange, so the second use gets an errcode, which
    // must reach the buyer as a request to authorize again.
    expect(await webLogin(code)).toMatchObject({ Code: Codes.BAD_REQUEST, Msg: '授权已失效，请重新授权登录' })
    // A code of the app is not one of the official account's.
    expect((await webLogin(sim.issueCode(APP.id, SHOP_BUYER))).Code).toBe(Codes.BAD_REQUEST)
    expect((await webLogin('')).Code).toBe(Codes.BAD_REQUEST)

    // A fresh code for the same openid and unionid under a new nickname. The answer is 200 instead
    // of 201, the account id stays, and the stored nickname follows WeChat's.
    const again = await webLogin(sim.issueCode(MP.id, { ...SHOP_BUYER, nickname: '新名字' }))
    expect(again.Code).toBe(200)
    expect(await userOf(again.Data!)).toMatchObject({ id: user.id, nickname: '新名字' })
  })

  // The last column is the number of accounts expected at the end. Without a unionid nothing links
  // the two openids, so two accounts are the right result there.
  it.each([
    ['the app first, then WeChat browser', ['app', 'web'], 1],
    ['WeChat browser first, then the app', ['web', 'app'], 1],
    ['both doors without a unionid', ['app', 'web'], 2],
  ] as const)('opens one account per person across the doors: %s', async (_, doors, accounts) => {
    // The expected count also decides the input: 1 gives both sign-ins the same unionid, 2 gives
    // them none.
    const unionid = accounts === 1 ? 'u_same_person' : undefined
    const ids: number[] = []
    for (const door of doors) {
      const res =
        door === 'app'
          ? await appLogin(
              sim.issueCode(APP.id, { openid: 'app_o_1', unionid, nickname: '店主', headimgurl: '' }),
              'app_o_1',
            )
          : await webLogin(sim.issueCode(MP.id, { openid: 'mp_o_1', unionid, nickname: '店主', headimgurl: '' }))
      // Either code is fine here, because a sign-in may create the account or find it; the counts
      // below decide.
      expect([200, 201]).toContain(res.Code)
      ids.push((await userOf(res.Data as string)).id)
    }
    // Two sign-ins to one account give the same id twice, so the set has size 1.
    expect(new Set(ids).size).toBe(accounts)
    // Counting the table as well catches a leftover row that neither token opens.
    expect(await app.db.selectFrom('users').select('id').execute()).toHaveLength(accounts)
    if (accounts === 1) {
      // Either way round, the account ends with both openids, and the app's is the real one.
      expect(await app.db.selectFrom('users').select(['openid', 'mp_openid', 'unionid']).executeTakeFirst()).toEqual({
        openid: 'app_o_1',
        mp_openid: 'mp_o_1',
        unionid: 'u_same_person',
      })
    }
  })

  it('makes one account of two first sign-ins of the same buyer at the same moment', async () => {
    // Two codes are needed because each is good once; sending one code twice would test the
    // refusal instead. Both sign-ins start before either has an answer.
    const answers = await Promise.all([
      webLogin(sim.issueCode(MP.id, SHOP_BUYER)),
      webLogin(sim.issueCode(MP.id, SHOP_BUYER)),
    ])
    // One request creates the account and the other must find it, in whichever order they finish,
    // hence the sort.
    expect(answers.map((a) => a.Code).sort()).toEqual([200, 201])
    expect(await app.db.selectFrom('users').select('id').execute()).toHaveLength(1)
  })

  // Signs the shop buyer in through the official account, so the account has the openid a JSAPI
  // payment needs, and leaves an order for two pieces that is ready to be paid.
  async function buyerWithOrder() {
    const token = (await webLogin(sim.issueCode(MP.id, SHOP_BUYER))).Data!
    const material = await addMaterial(app, { price: 1000, stock: 10 })
    return { token, orderNo: await readyOrder(app, token, [[material, 2]]) }
  }
  // The payment description carries `prepay_id=wx…`, while the simulator knows its trades by the
  // bare id after the equals sign.
  const packageId = (pkg: string) => pkg.replace(/^prepay_id=/, '')

  it('prepares a JSAPI payment for the buyer openid, once per order and kind, and believes only the notification', async () => {
    const { token, orderNo } = await buyerWithOrder()
    const order = await orderRow(app, orderNo)
    const res = await call(app, 'order/pay_wx', { Order_id: orderNo }, token)
    // The message is passed along so that a failure shows the server's reason.
    expect(res.Code, res.Msg).toBe(200)
    const wx = res.Data!.WX_return
    // The exact set of names is checked on its own, because toMatchObject below would let extra
    // fields pass.
    expect(Object.keys(wx).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    // timeStamp is text in whole seconds, so the clock's milliseconds are divided by 1000 and
    // rounded down.
    expect(wx).toMatchObject({
      appId: MP.id,
      signType: 'HMAC-SHA256',
      timeStamp: String(Math.floor(clock.now().getTime() / 1000)),
    })
    // paySign cannot be part of the text it signs, so it is taken out before the signature is
    // worked out again.
    const { paySign, ...signed } = wx
    expect(paySign).toBe(wxSign(signed, MERCHANT.apiKey, 'HMAC-SHA256'))

    const placed = sim.calls.filter((c) => c.path === '/pay/unifiedorder')
    expect(placed).toHaveLength(1)
    // The amount is compared with the stored order, as text, because the XML fields are strings.
    expect(placed[0].fields).toMatchObject({
      appid: MP.id,
      mch_id: MERCHANT.mchId,
      trade_type: 'JSAPI',
      openid: 'mp_o_shop',
      total_fee: String(order.total_fen),
      sign_type: 'HMAC-SHA256',
    })
    // Looks the trade up by the number the server sent, which ties the prepay id given to the
    // buyer to the trade that was placed.
    expect(sim.trades.get(placed[0].fields.out_trade_no)?.prepayId).toBe(packageId(wx.package))

    // Asked again: the same prepared payment. The app payment of the same order is a trade of its own.
    expect(packageId((await call(app, 'order/pay_wx', { Order_id: orderNo }, token)).Data!.WX_return.package)).toBe(
      packageId(wx.package),
    )
    // Placed between two JSAPI requests on purpose: the app trade must not replace the JSAPI
    // payment already prepared for the order.
    const appPay = await call(app, 'order/pay_wxApp', { Order_id: orderNo }, token)
    expect(appPay.Data!.WX_return).toMatchObject({ appid: APP.id })
    expect(packageId((await call(app, 'order/pay_wx', { Order_id: orderNo }, token)).Data!.WX_return.package)).toBe(
      packageId(wx.package),
    )
    // Three JSAPI requests and one app request were made for this order, yet only one trade of
    // each kind was placed.
    expect(sim.calls.filter((c) => c.path === '/pay/unifiedorder').map((c) => c.fields.trade_type)).toEqual([
      'JSAPI',
      'APP',
    ])

    // The bridge's "ok" changes nothing here; WeChat Pay's notification does.
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAYMENT_PREPARED)
    // The simulator marks the trade paid, signs the notification and hands it to the app.
    // `delivered` needs both a 200 and SUCCESS in the answer.
    expect(await sim.pay(packageId(wx.package))).toMatchObject({ delivered: true })
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAID)
    const paid = await call(app, 'order/orderList', { Status: OrderListStatus.ALL, page: 1 }, token)
    expect(paid.Data?.map((o) => o.Order_id)).toContain(orderNo)
  })

  it('asks WeChat Pay about a JSAPI trade whose notification never came, under the official account id', async () => {
    const { token, orderNo } = await buyerWithOrder()
    const wx = (await call(app, 'order/pay_wx', { Order_id: orderNo }, token)).Data!.WX_return
    // Paid at WeChat Pay, but the notification was lost on the way.
    const trade = [...sim.trades.values()].find((t) => t.prepayId === packageId(wx.package))!
    // Setting the flag by hand skips sim.pay, so no notification is sent, but an order query now
    // answers that the trade is paid.
    trade.paid = true
    // Listing the orders is the step that makes the server ask about the open payment.
    expect((await call(app, 'order/orderList', { Status: OrderListStatus.ALL, page: 1 }, token)).Code).toBe(200)
    // The simulator finds a trade only under the app id it was placed with; a query under the
    // app's own id would get ORDERNOTEXIST and the order would stay unpaid.
    expect(sim.calls.find((c) => c.path === '/pay/orderquery')?.fields.appid).toBe(MP.id)
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAID)
  })

  it('closes a cancelled order JSAPI trade under the official account id', async () => {
    const { token, orderNo } = await buyerWithOrder()
    // The payment has to be prepared before the cancellation, otherwise there would be no trade to
    // close.
    const wx = (await call(app, 'order/pay_wx', { Order_id: orderNo }, token)).Data!.WX_return
    expect((await cancelOrder(app, token, orderNo)).Code).toBe(200)
    const close = sim.calls.find((c) => c.path === '/pay/closeorder')
    expect(close?.fields.appid).toBe(MP.id)
    // The flag is set only after the app id has matched and the trade has proved unpaid, so it
    // shows that the close was accepted and not merely sent.
    expect([...sim.trades.values()].find((t) => t.prepayId === packageId(wx.package))?.closed).toBe(true)
  })

  it('refuses a JSAPI payment to a buyer who never signed in inside WeChat, asking WeChat Pay nothing', async () => {
    // This account comes from the app alone, so it holds an openid that is of no use for a JSAPI
    // payment.
    const appUser = await appLogin(
      sim.issueCode(APP.id, { openid: 'app_o_2', nickname: '店主', headimgurl: '' }),
      'app_o_2',
    )
    const material = await addMaterial(app, { price: 1000, stock: 10 })
    const orderNo = await readyOrder(app, appUser.Data!, [[material, 1]])
    expect(await call(app, 'order/pay_wx', { Order_id: orderNo }, appUser.Data!)).toMatchObject({
      Code: Codes.BAD_REQUEST,
      Msg: '请在微信中重新登录后支付',
    })
    expect((await call(app, 'order/pay_wx', { Order_id: orderNo })).Code).toBe(Codes.NOT_SIGNED_IN)
    // Sign-in calls are recorded in the same list, so only the payment paths are looked at.
    expect(sim.calls.filter((c) => c.path.startsWith('/pay/'))).toEqual([])
  })
})

describe('inside WeChat, on the development machine', () => {
  let app: FastifyInstance
  beforeEach(async () => {
    // No provider, address or app ids are given, so the app runs on its defaults, without the
    // simulator.
    app = await makeTestApp({ services: { clock: fakeClock() } })
  })
  afterEach(() => app.close())

  it('signs in with a stand-in code and pays a JSAPI payment through the sandbox cashier', async () => {
    // Submitted as a form, like the authorization page would, and answered with JSON that holds
    // the code for wxApi/login.
    const grant = await app.inject({
      method: 'POST',
      url: '/dev/wechat/authorize',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'nickName=A&avatarUrl=&openid=dev_mp_1',
    })
    const login = await call(app, 'wxApi/login', { code: grant.json().code, Q_agent: '', Q_uuid: '' })
    expect(login.Code).toBe(Codes.CREATED)
    const material = await addMaterial(app, { price: 1000, stock: 10 })
    const orderNo = await readyOrder(app, login.Data!, [[material, 1]])
    const wx = (await call(app, 'order/pay_wx', { Order_id: orderNo }, login.Data!)).Data!.WX_return
    // The test chose no keys itself, so the expected id, sign type and key are read from the
    // running app's settings.
    const s = app.config.shop.wxpay
    const { paySign, ...signed } = wx
    expect(wx).toMatchObject({ appId: s.jsapiAppId, signType: s.signType })
    expect(paySign).toBe(wxSign(signed, s.apiKey, s.signType))

    // Confirming plays the buyer's part: the sandbox takes the bare prepay id and sends the
    // notification that moves the order to paid.
    expect((await sandbox(app, 'confirm', wx.package.replace(/^prepay_id=/, ''))).body).toMatchObject({
      ok: true,
      notified: true,
    })
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAID)
    // The stored payload shows that the sandbox kept the trade type the payment was prepared with.
    const notice = await app.db.selectFrom('payment_notifications').select('payload').executeTakeFirstOrThrow()
    expect(notice.payload).toContain('<trade_type><![CDATA[JSAPI]]></trade_type>')
  })
})
