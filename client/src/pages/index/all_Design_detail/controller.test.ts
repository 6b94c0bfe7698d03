/*
 * Exercises the design page's controller without its view: loading, sharing, the favourite mark,
 * the phone line, the exchange and the number form. Most cases go through one opener that scripts
 * the three entry calls and waits for their answers, then script the action under test. The
 * account's number links the last two groups: exchange sends its call only when a number is
 * loaded, and otherwise raises the form whose submission saves one and reloads it. Held calls are
 * used where the state between a tap and its answer matters.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, dropped, ok, open, platform, refused, settle, signIn } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/index/all_Design_detail'
/**
 * A complete record by default; extra is spread last, so a case can override a single field such
 * as Design_Collection.
 */
const design = (extra: Record<string, unknown> = {}) => ({
  Id: 7,
  Design_name: '开业海报',
  Design_integral: 100,
  Design_Collection: 0,
  ...extra,
})

/**
 * Opens the page signed in, not favoured and with a number on the account unless told otherwise.
 * An explicit empty phone stays empty, because the fallback applies only to null or undefined.
 * Signing in comes before opening, since the entry calls carry the token.
 */
async function openDesign(opts: { favoured?: boolean; phone?: string; signedIn?: boolean } = {}) {
  if (opts.signedIn !== false) signIn()
  backend
    .on('Design/DesignDetail', ok(design({ Design_Collection: opts.favoured ? 1 : 0 })))
    .on(
      'CarouselMap/CarouselMap',
      ok([{ Carousel_name: '<p>须知</p><img src=x onerror="alert(1)">', Carousel_url: '' }]),
    )
    .on('user/userInfo', ok({ User_PhoneNumbers: opts.phone ?? '13812345678' }))
  const s = await open<Screen>(ROUTE, { id: '7' })
  // onLoad does not return its calls, so opening alone does not guarantee that the record, notes
  // and number have arrived.
  await settle()
  return s
}

describe('design page: entry and share', () => {
  it('makes its three calls, keeps the record, the notes and the number, and shares its own path', async () => {
    const s = await openDesign({ favoured: true })
    expect(platform.toastLog[0]).toEqual({ title: '加载中', icon: 'loading' })
    expect(backend.sent('Design/DesignDetail')).toEqual([{ Design_id: '7', Tokey: 'test-token' }])
    expect(backend.sent('CarouselMap/CarouselMap')[0].Class).toBe('兑换须知')
    // The mark is a boolean made from the number 1, and the notes come back exactly as received,
    // handler attribute included: the controller does not alter the markup.
    expect([s.is_Collection, s.is_phone, s.notes()]).toEqual([
      true,
      '13812345678',
      '<p>须知</p><img src=x onerror="alert(1)">',
    ])
    expect(s.onShareAppMessage()).toEqual({ title: 'Quorvane-开业海报', path: '/pages/index/all_Design_detail?id=7' })
  })

  it('a refused detail leaves the empty page and the mark off', async () => {
    signIn()
    backend.on('Design/DesignDetail', refused(404, '该设计不存在或已下架'))
    const s = await open<Screen>(ROUTE, { id: '7' })
    await settle()
    // The early return leaves detail as the initial empty object, not null, so field reads such as
    // the share title's still work.
    expect([s.detail, s.is_Collection]).toEqual([{}, false])
  })
})

describe('design page: the favourite mark', () => {
  it('flips at once, and is put back when the backend refuses or the call is lost', async () => {
    const s = await openDesign()
    // Holding the call exposes the moment between tap and answer, where the mark must already be
    // on.
    backend.hold('Design/Collection_Design_Add')
    s.toggleCollection()
    expect(s.is_Collection).toBe(true)
    backend.waiting('Design/Collection_Design_Add')[0].release(refused(500, 'x'))
    await settle()
    // Only the entry toast is present, so a refusal puts the mark back without a message.
    expect([s.is_Collection, platform.toasts]).toEqual([false, ['加载中']])

    // The second way to fail: the call gets no answer at all, and the mark must be restored just
    // the same.
    backend.unhold().on('Design/Collection_Design_Add', dropped())
    s.toggleCollection()
    await settle()
    expect(s.is_Collection).toBe(false)

    // Both routes are scripted because the direction follows the current mark: the next tap adds,
    // the one after it removes.
    backend.on('Design/Collection_Design_Add', ok(null)).on('Design/Collection_Design_Del', ok(null))
    await s.toggleCollection()
    expect([s.is_Collection, platform.toasts.at(-1)]).toEqual([true, '已收藏'])
    await s.toggleCollection()
    expect([s.is_Collection, platform.toasts.at(-1)]).toEqual([false, '已取消收藏'])
    // Exactly one removal in the whole test, since the three earlier taps all started from an
    // unset mark and went to the add route.
    expect(backend.sent('Design/Collection_Design_Del')).toEqual([{ Design_id: '7', Tokey: 'test-token' }])
  })

  it.each(['toggleCollection', 'exchange'] as const)(
    '%s without a token calls nothing and opens the login screen 100 ms later',
    async (action) => {
      const s = await openDesign({ signedIn: false })
      // The page has already made its entry calls while signed out, so the count is taken here and
      // must be unchanged after the tap.
      const before = backend.calls.length
      s[action]()
      expect(platform.toasts.at(-1)).toBe('请先登录！')
      await advance(100)
      expect([s.is_Collection, s.appUpPhone, backend.calls.length, platform.pushes.at(-1)?.route]).toEqual([
        false,
        false,
        before,
        'pages/login/login',
      ])
    },
  )

  it('the contact control dials the customer-service number', async () => {
    const s = await openDesign()
    s.callDesigner()
    // The number dialled comes from the settings, not from the design record.
    expect(platform.dialled).toEqual([platform.settings.servicePhone])
  })
})

describe('design page: exchange', () => {
  it('exchanges, says "已兑换" and opens the orders awaiting contact above the page', async () => {
    const s = await openDesign()
    backend.on('Design/DesignExchange', ok({ Order_id: 'QD1' }))
    await s.exchange()
    // exchange does not wait for the navigation it starts, so the orders screen needs this extra
    // turn to open.
    await settle()
    expect(backend.sent('Design/DesignExchange')).toEqual([{ Design_id: '7', Tokey: 'test-token' }])
    // The orders screen's own "加载中" follows.
    expect(platform.toasts.slice(-2)).toEqual(['已兑换', '加载中'])
    expect(platform.pushes).toEqual([{ route: 'pages/user/DesignOrder', query: { type: '1' } }])
    // The design page is still directly beneath the orders screen, so going back returns to it.
    expect(platform.stack.at(-2)).toBe(ROUTE)
  })

  it("shows the backend's reason when refused, and stays", async () => {
    const s = await openDesign()
    backend.on('Design/DesignExchange', refused(409, '积分不足，无法兑换'))
    await s.exchange()
    // The toast is the backend's own message, and the empty push list shows that no navigation
    // followed.
    expect([platform.toasts.at(-1), platform.pushes]).toEqual(['积分不足，无法兑换', []])
  })

  it('sends one exchange while one is under way, and takes taps again once it has answered or failed', async () => {
    const s = await openDesign()
    backend.hold('Design/DesignExchange')
    // The exchanging flag is set before the first await, so the second and third taps see it
    // already true and return without sending.
    s.exchange()
    s.exchange()
    s.exchange()
    expect(backend.sent('Design/DesignExchange')).toHaveLength(1)
    // A failed call clears the flag through the fail callback; without that, the page would ignore
    // later exchange taps.
    backend.waiting('Design/DesignExchange')[0].fail()
    await settle()
    s.exchange()
    expect(backend.sent('Design/DesignExchange')).toHaveLength(2)
    // The same must hold for an answered refusal: the flag is cleared before the code is looked
    // at, so the third request can go out.
    backend.waiting('Design/DesignExchange')[0].release(refused(409, '积分不足，无法兑换'))
    await settle()
    s.exchange()
    expect(backend.sent('Design/DesignExchange')).toHaveLength(3)
  })

  it('before the profile has answered, or without a number, opens the number form instead', async () => {
    signIn()
    // With the profile held, is_phone is still its initial empty string, which exchange treats the
    // same as an account without a number.
    backend.on('Design/DesignDetail', ok(design())).hold('user/userInfo')
    const s = await open<Screen>(ROUTE, { id: '7' })
    await s.exchange()
    expect([s.appUpPhone, backend.sent('Design/DesignExchange')]).toEqual([true, []])
  })
})

describe('design page: the number form', () => {
  // The rows cover an empty entry, ten digits instead of eleven, a second digit of 2, and a letter
  // in last place. The form is opened first, so its flag staying true proves that a rejected entry
  // does not close it.
  it.each([
    ['', '请输入手机号'],
    ['1381234567', '请输入正确的手机号码'],
    ['12812345678', '请输入正确的手机号码'],
    ['1381234567a', '请输入正确的手机号码'],
  ])('%j is refused with "%s" and nothing is sent', async (typed, toast) => {
    const s = await openDesign({ phone: '' })
    await s.exchange()
    s.typePhone(typed)
    await s.submitPhone()
    expect([platform.toasts.at(-1), backend.sent('Design/User_PhoneNumbers_UP'), s.appUpPhone]).toEqual([
      toast,
      [],
      true,
    ])
  })

  // The form is not opened here: submitPhone depends only on the typed text, and sends it
  // unchanged.
  it.each(['13812345678', '13913812345678'])('%s is sent as typed', async (typed) => {
    const s = await openDesign({ phone: '' })
    backend.on('Design/User_PhoneNumbers_UP', ok(null))
    s.typePhone(typed)
    await s.submitPhone()
    expect(backend.sent('Design/User_PhoneNumbers_UP')[0].User_PhoneNumbers).toBe(typed)
  })

  it('a saved number closes the form and refreshes the number, without exchanging; the next tap exchanges', async () => {
    const s = await openDesign({ phone: '' })
    await s.exchange()
    expect(s.appUpPhone).toBe(true)
    // The profile answer is replaced before submitting, so the reload after saving finds the
    // number that the first load lacked.
    backend.on('Design/User_PhoneNumbers_UP', ok(null)).on('user/userInfo', ok({ User_PhoneNumbers: '13812345678' }))
    s.typePhone('13812345678')
    await s.submitPhone()
    // submitPhone starts the reload without waiting for it; is_phone is only up to date after
    // this.
    await settle()
    // Two profile requests: one on entry and one after the save.
    expect([s.appUpPhone, s.is_phone, platform.toasts.at(-1), backend.sent('user/userInfo').length]).toEqual([
      false,
      '13812345678',
      '已提交手机号',
      2,
    ])
    expect(backend.sent('Design/DesignExchange')).toEqual([])
    backend.on('Design/DesignExchange', ok({ Order_id: 'QD1' }))
    await s.exchange()
    expect(backend.sent('Design/DesignExchange')).toHaveLength(1)
  })

  it('a refused number keeps the form open and shows nothing', async () => {
    const s = await openDesign({ phone: '' })
    await s.exchange()
    backend.on('Design/User_PhoneNumbers_UP', refused(400, '手机号不能超过32个字'))
    s.typePhone('13812345678')
    // Counted just before submitting, so an equal count afterwards means the refusal added no
    // toast.
    const toasts = platform.toasts.length
    await s.submitPhone()
    expect([s.appUpPhone, platform.toasts.length]).toEqual([true, toasts])
  })
})
