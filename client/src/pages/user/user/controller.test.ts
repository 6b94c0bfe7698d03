/*
 * Drives the user centre controller against a faked platform and backend. Each case scripts the
 * answers, opens the screen, taps or shows it again, and then reads the controller's state, the
 * recorded backend calls and what the platform was asked to push, toast, dial or store. Answers
 * have to be scripted before `open`, because loading and showing the screen already send calls.
 * Answers to later actions arrive through promises, so `settle` comes before the assertions that
 * depend on them. The last group mounts the view on the same live controller.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { advance, backend, ok, open, platform, raw, refused, settle, signIn } from '@/testing'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

/**
 * The screen is opened by this route; its controller module is imported above only as a type.
 */
const USER = 'pages/user/user'
/**
 * Listed in the order `onShow` issues them. The first case compares whole sequences, so reordering
 * the calls in the controller breaks it.
 */
const FIVE = ['user/userInfo', 'CarouselMap/CarouselMap', 'order/orderNum', 'user/DesignNum', 'index/userRed_list']
/**
 * `User_local` is filled by default, which keeps the location lookup from starting; the location
 * cases override it with an empty string.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  User_name: '小茶',
  Agent: '奶茶店',
  Integral: 120,
  User_img: '',
  User_uuid: 'UU-1',
  User_local: '上海',
  ...extra,
})
const keys = () => backend.calls.map((c) => c.key)

describe('user centre calls', () => {
  it('checks the daily reward on first load only and sends the five calls on every show', async () => {
    signIn()
    backend.on('user/Signin_dayGet_integralList', ok(0))
    const s = await open<Screen>(USER)
    // The reward check leads because `onLoad` sends it before `onShow` sends its five.
    expect(keys()).toEqual(['user/Signin_dayGet_integralList', ...FIVE])
    expect(backend.sent('CarouselMap/CarouselMap')[0]).toMatchObject({ Class: '个人中心' })
    s.onShow()
    await settle()
    // Opening recorded 1 + 5 = 6 calls, so the slice leaves just those of the second show.
    expect(keys().slice(6)).toEqual(FIVE)
    expect(s.is_daySignin).toBe(0)
  })

  it('fills each field from its own answer and keeps the old value on a refusal', async () => {
    signIn()
    backend.on('user/userInfo', ok(profile()))
    backend.on('CarouselMap/CarouselMap', ok([{ Carousel_url: '/OSS/bg.jpg' }]))
    backend.on('order/orderNum', ok({ State_2: 7, State_3: 0, State_4: 1 }))
    backend.on('user/DesignNum', ok({ State_1: 0, State_2: 2, State_3: 0 }))
    const s = await open<Screen>(USER)
    expect([s.userInfo.User_name, s.Config.length, s.orderNum.State_2, s.DesignNum.State_2]).toEqual(['小茶', 1, 7, 2])
    // Only Code 200 assigns a field, so the 7 from the first answer has to survive this one.
    backend.on('order/orderNum', refused(501))
    s.onShow()
    await settle()
    expect(s.orderNum.State_2).toBe(7)
  })

  it('opens the order list once after a payment and keeps userOrderType', async () => {
    platform.storage.set('userPageType', '-100')
    platform.storage.set('userOrderType', '3')
    const s = await open<Screen>(USER)
    // The first show removed `userPageType` before pushing, so this one finds no hand-over and
    // pushes nothing more. That push also skips the sign-in gate, as nobody is signed in here.
    s.onShow()
    await settle()
    expect(platform.pushes).toEqual([{ route: 'pages/user/order', query: { type: '3' } }])
    expect([platform.storage.get('userPageType'), platform.storage.get('userOrderType')]).toEqual([undefined, '3'])
  })

  it('ends the session on 520: token removed, signed-out card, one prompt per such answer', async () => {
    signIn()
    backend.on('user/userInfo', refused(520, '请登录'))
    const s = await open<Screen>(USER)
    expect([platform.storage.get('Token'), s.is_login, s.is_goLogin]).toEqual([undefined, false, true])
    expect(platform.dialogs.map((d) => d.options.content)).toEqual(['请先登录!'])
    platform.cancel()
    // The profile call goes out even without a token, so the same refusal returns and raises a
    // second dialog.
    s.onShow()
    await settle()
    expect(platform.dialogs).toHaveLength(2)
    platform.confirm()
    await settle()
    expect(platform.pushes).toEqual([{ route: 'pages/login/login', query: {} }])
  })

  it('stores User_uuid as Quuid only when none is stored', async () => {
    signIn()
    backend.on('user/userInfo', ok(profile()))
    await open<Screen>(USER)
    expect(platform.storage.get('Quuid')).toBe('UU-1')
    // An id that is already stored wins: the profile's `User_uuid` is used only while `getQuuid()`
    // is empty.
    platform.storage.set('Quuid', 'shared-by-friend')
    platform.front<Screen>().onShow()
    await settle()
    expect(platform.storage.get('Quuid')).toBe('shared-by-friend')
  })
})

describe('location report', () => {
  // The place is the third piece when the text after `cname` is split at double quotes: '', ': ',
  // '广东省深圳市', of which the first two characters are kept. An empty place or CHINA falls back to
  // the address. Without an address, or without `cname`, nothing is reported, even if a city is
  // named.
  it.each([
    ['var returnCitySN = {"cip": "101.80.1.2", "cid": "310000", "cname": "广东省深圳市"};', '广东'],
    ['var returnCitySN = {"cip": "101.80.1.2", "cid": "00", "cname": "CHINA"};', '101.80.1.2'],
    ['{"cip": "101.80.1.2", "cname": ""}', '101.80.1.2'],
    ['{"cip": "unknown", "cname": "北京市"}', null],
    ['{"cip": "101.80.1.2", "city": "北京市"}', null],
  ])('answer %j reports %j', async (answer, reported) => {
    signIn()
    backend.on('user/userInfo', ok(profile({ User_local: '' })))
    backend.on('user/getIP', raw(200, answer))
    await open<Screen>(USER)
    await settle()
    const ip = backend.calls.find((c) => c.key === 'user/getIP')!
    // The lookup bypasses `api.call` and uses the part of the configured address after the '+',
    // with an empty body and no token.
    expect([ip.url, ip.method, ip.body]).toEqual(['http://app.test/dev/ipcity/cityjson?ie=utf-8', 'POST', ''])
    // The controller passes only `User_local`; the token is added by the API layer.
    expect(backend.sent('user/User_local_UP')).toEqual(
      reported === null ? [] : [{ User_local: reported, Tokey: 'test-token' }],
    )
  })

  it('asks nothing while the profile holds a location, and nothing on a failed lookup', async () => {
    signIn()
    backend.on('user/userInfo', ok(profile()))
    await open<Screen>(USER)
    expect(keys()).not.toContain('user/getIP')
    backend.on('user/userInfo', ok(profile({ User_local: '' })))
    backend.on('user/getIP', { kind: 'fail', error: 'network' })
    platform.front<Screen>().onShow()
    await settle()
    // The first value proves the lookup was really tried, so the empty list means its failure was
    // swallowed without a report.
    expect([keys().includes('user/getIP'), backend.sent('user/User_local_UP')]).toEqual([true, []])
  })
})

describe('daily sign-in', () => {
  it('claims today: pop-up, is_daySignin at once, the profile reloaded on 200; the picture opens the points', async () => {
    signIn()
    backend.on('user/Signin_dayGet_integralList', ok(''))
    // Holding the claim's answer shows that `is_daySignin` turns 1 when the claim is sent, not
    // when it succeeds.
    backend.hold('user/Signin_dayGet_integral')
    const s = await open<Screen>(USER)
    const before = backend.sent('user/userInfo').length
    s.tapSignin()
    await settle()
    expect([s.showSignin, s.is_daySignin]).toEqual([true, 1])
    backend.waiting('user/Signin_dayGet_integral')[0].release(ok(5))
    await settle()
    // Exactly one more: a successful claim reloads the profile alone, not all five calls.
    expect(backend.sent('user/userInfo').length).toBe(before + 1)
    s.tapSignin()
    expect(platform.toasts).toEqual(['今日已经签到过了，明日再来吧！'])
    expect(backend.sent('user/Signin_dayGet_integral')).toHaveLength(1)
    s.tapSigninPicture()
    await settle()
    expect([s.showSignin, platform.pushes]).toEqual([false, [{ route: 'pages/user/integral_detail', query: {} }]])
  })

  // Whatever is not 0, '0', '' or an empty array counts as claimed, null included.
  it.each([[1], ['1'], [{ Integral: 5 }], [null]])('takes %j from the first-load check as claimed', async (data) => {
    backend.on('user/Signin_dayGet_integralList', ok(data))
    const s = await open<Screen>(USER)
    expect(s.is_daySignin).toBe(1)
    s.tapSignin()
    expect([platform.toasts, s.showSignin]).toEqual([['今日已经签到过了，明日再来吧！'], false])
  })

  it('the card’s button claims like the tile, and once claimed does nothing, not even a toast', async () => {
    signIn()
    backend.on('user/Signin_dayGet_integralList', ok(0)).on('user/Signin_dayGet_integral', ok(5))
    const s = await open<Screen>(USER)
    s.tapSigninButton()
    await settle()
    expect([s.showSignin, s.is_daySignin]).toEqual([true, 1])
    // Closed by hand, so that a second tap reopening the pop-up would be noticed.
    s.showSignin = false
    s.tapSigninButton()
    await settle()
    expect([s.showSignin, platform.toasts, backend.sent('user/Signin_dayGet_integral').length]).toEqual([false, [], 1])
  })

  // The last row passes an empty array as `data`, since the outer brackets are the argument list.
  it.each([[0], ['0'], [''], [[]]])('takes %j as not claimed yet', async (data) => {
    backend.on('user/Signin_dayGet_integralList', ok(data))
    expect((await open<Screen>(USER)).is_daySignin).toBe(0)
  })

  it('shows only the pop-up when signed out and the backend refuses', async () => {
    backend.on('user/Signin_dayGet_integralList', refused(520))
    const s = await open<Screen>(USER)
    s.tapSignin()
    await advance(100)
    // The pop-up opens before any answer is known. A 520 here merely stops the claim; only the
    // profile call ends the session.
    expect([s.showSignin, s.is_daySignin, backend.sent('user/Signin_dayGet_integral')]).toEqual([true, 0, []])
  })
})

describe('user centre entries', () => {
  // Label, tap, route pushed and its query. Query values are strings because the points are joined
  // into the URL, so 120 arrives as '120'.
  const GATED: [string, (s: Screen) => void, string, Record<string, string>][] = [
    ['积分兑换', (s) => s.openIntegral(), 'pages/user/integral_detail', { Integral: '120' }],
    ['优惠券', (s) => s.openCoupons(), 'pages/user/coupon', { Integral: '120' }],
    ['全部订单', (s) => s.openAllOrders(), 'pages/user/order', { type: '0' }],
    ['上传店铺', (s) => s.tapMenu('shop'), 'pages/user/Upload_shop', {}],
    ['收货地址', (s) => s.tapMenu('address'), 'pages/user/Receiving_address', {}],
    ['我的收藏', (s) => s.tapMenu('favourites'), 'pages/user/Collection_List', {}],
    ['营销工具', (s) => s.tapMenu('tools'), 'pages/user/MarketingTools', {}],
  ]

  it.each(GATED)('"%s" is gated and then opens its screen', async (_, tap, route, query) => {
    // The profile loads even while signed out, which is how the points reach the query below.
    backend.on('user/userInfo', ok(profile()))
    const s = await open<Screen>(USER)
    tap(s)
    expect([platform.dialog?.options.content, s.is_goLogin]).toEqual(['请先登录!', true])
    platform.cancel()
    signIn()
    // `open` reads the token at each tap, so signing in takes effect without another show.
    tap(s)
    await settle()
    expect(platform.pushes).toEqual([{ route, query }])
  })

  it('opens the order and design entries with their types', async () => {
    const { DESIGN_ENTRIES, ORDER_ENTRIES } = await import('./menu')
    signIn()
    const s = await open<Screen>(USER)
    for (const e of [...ORDER_ENTRIES, ...DESIGN_ENTRIES]) s.open(e.route!)
    await settle()
    // An entry whose route carries no `type` is listed with ''.
    expect(platform.pushes.map((p) => [p.route.split('/').pop(), p.query.type ?? ''])).toEqual([
      ['order', '2'],
      ['order', '3'],
      ['order', '4'],
      ['order', '5'],
      ['Design_Collection', ''],
      ['DesignOrder', '1'],
      ['DesignOrder', '2'],
      ['DesignOrder', '3'],
    ])
  })

  it('opens "成为城市合伙人" and dials "联系客服" without a sign-in; the signed-out card opens the login', async () => {
    const s = await open<Screen>(USER)
    s.tapMenu('partner')
    s.tapMenu('service')
    s.tapCard()
    await settle()
    expect(platform.dialogs).toEqual([])
    expect(platform.dialled).toEqual(['4008001234'])
    // The document's address is percent-encoded into the route and comes back decoded in the
    // query.
    expect(platform.pushes).toEqual([
      { route: 'pages/index/openPPT', query: { ppt: 'http://app.test/OSS/up_images/cshihuohuoren.png' } },
      { route: 'pages/login/login', query: {} },
    ])
    expect(s.onShareAppMessage()).toEqual({ title: '自定义分享标题', path: '/pages/user/user' })
  })
})

describe('user centre view', () => {
  it('draws the signed-out name line', async () => {
    const c = await open<Screen>(USER)
    const w = mount(View, { props: { c } })
    expect(w.find('.user-card__name').text()).toBe('Hey，"请登录"')
    expect(w.find('.user-card__points').text()).toBe('可用积分：0')
    expect(w.find('.user-card__agent').text()).toBe('-')
  })

  it('draws badges only for counts other than 0, and the coupon dot until the list answers null', async () => {
    signIn()
    backend.on('user/userInfo', ok(profile({ User_name: '' })))
    backend.on('order/orderNum', ok({ State_2: 7, State_3: 0, State_4: 0 }))
    backend.on('user/DesignNum', ok({ State_1: 0, State_2: 0, State_3: 3 }))
    // Until this answer arrives `usercoupon` keeps its initial '', which is not null, so the dot
    // is drawn.
    backend.hold('index/userRed_list')
    const c = await open<Screen>(USER)
    const w = mount(View, { props: { c } })
    await settle()
    expect(w.find('.user-card__name').text()).toBe('Hey，微信用户')
    // Order counts come before design counts: 7, 0, 0 and then 0, 0, 3 leave the badges 7 and 3.
    expect(w.findAll('.user-badge').map((b) => b.text())).toEqual(['7', '3'])
    expect(w.find('.user-dot').exists()).toBe(true)
    backend.waiting('index/userRed_list')[0].release(ok(null))
    await settle()
    expect(w.find('.user-dot').exists()).toBe(false)
  })
})
