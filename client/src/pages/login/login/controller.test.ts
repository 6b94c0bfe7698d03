/*
 * Drives the sign-in screen from the tick box to the place where the user lands, with the sign-in
 * service and the backend both scripted. One call to login goes through providers, code, profile
 * and backend in turn and stops at the first failure, so the answers must be set beforehand. The
 * second group makes the service act as inside WeChat's browser, where opening the screen can
 * start the sign-in by itself.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused, settle, useApp } from '@/testing'
import { defineScreen, type ControllerOf } from '@/screen/define'
import { mount } from '@vue/test-utils'
import View from './View.vue'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const LOGIN = 'pages/login/login'
const PROFILE = { openId: 'oW1', nickName: '小茶', avatarUrl: 'http://img.test/a.png' }

function wechatSignsIn(code = 'C-1') {
  platform.answer('signIn.providers', ['weixin'])
  platform.answer('signIn.login', { code })
  platform.answer('signIn.profile', PROFILE)
}

describe('login screen', () => {
  it('only asks for the tick while the box is unticked; two taps leave it unticked', async () => {
    wechatSignsIn()
    const s = await open<Screen>(LOGIN)
    await s.login()
    expect(platform.toastLog).toEqual([{ title: '请勾选同意隐私政策', icon: 'none' }])
    // Login returns right after the toast, before it asks for the providers, so neither platform
    // nor backend is reached.
    expect([platform.asked, backend.calls]).toEqual([[], []])
    s.toggleNotice()
    s.toggleNotice()
    expect(s.is_Notice).toBe(false)
  })

  it.each([200, 201])('signs in on Code %i: token stored, "授权成功！", the user tab 1000 ms later', async (Code) => {
    wechatSignsIn('C-7')
    // These stored values must stay out of the request: Q_agent and Q_uuid are sent as empty
    // strings whatever the storage holds.
    platform.storage.set('Agent', 'A1')
    platform.storage.set('Quuid', 'Q1')
    backend.on('appLogin/wxlogin', { Code, Msg: '', Data: 'tok-new' })
    const s = await open<Screen>(LOGIN)
    s.toggleNotice()
    await s.login()
    await settle()
    expect(backend.sent('appLogin/wxlogin')).toEqual([
      { openid: 'oW1', nickName: '小茶', Q_agent: '', Q_uuid: '', avatarUrl: 'http://img.test/a.png', code: 'C-7' },
    ])
    expect(platform.reports('signIn.providers')[0].args).toEqual(['oauth'])
    // Without luck=1 there is no address to come back to, so login passes the provider alone and
    // no options.
    expect(platform.reports('signIn.login')[0].args).toEqual(['weixin'])
    expect(s.wxData).toEqual(PROFILE)
    expect(platform.storage.get('Token')).toBe('tok-new')
    expect(platform.toastLog).toEqual([{ title: '授权成功！', icon: 'none' }])
    await advance(999)
    expect(platform.tabSwitches).toEqual([])
    await advance(1)
    expect(platform.tabSwitches).toEqual(['pages/user/user'])
  })

  it('shows the refusal and keeps the stored token', async () => {
    wechatSignsIn()
    platform.storage.set('Token', 'old')
    backend.on('appLogin/wxlogin', refused(400, '授权码无效'))
    const s = await open<Screen>(LOGIN)
    s.toggleNotice()
    await s.login()
    // Twice the leaving delay. A refusal returns before the token is stored and before the leave
    // timer is set, so nothing may move even now.
    await advance(2000)
    expect([platform.toasts, platform.storage.get('Token'), platform.tabSwitches]).toEqual([['授权码无效'], 'old', []])
  })

  // Each row ends the attempt one step later: WeChat is not among the providers, the code call is
  // rejected, the profile call is rejected after a code was granted.
  it.each([
    ['no WeChat provider', () => platform.answer('signIn.providers', ['qq'])],
    ['a refused sheet', () => (platform.answer('signIn.providers', ['weixin']), platform.refuse('signIn.login'))],
    [
      'a failed profile',
      () => (
        platform.answer('signIn.providers', ['weixin']),
        platform.answer('signIn.login', { code: 'c' }),
        platform.refuse('signIn.profile')
      ),
    ],
  ])('stops silently on %s', async (_, arrange) => {
    arrange()
    const s = await open<Screen>(LOGIN)
    s.toggleNotice()
    await s.login()
    await settle()
    expect([platform.toasts, backend.calls]).toEqual([[], []])
  })

  it('with luck=1 goes back and runs the entry of the screen beneath again', async () => {
    const loads: Record<string, string>[] = []
    const draw = defineScreen({ onLoad: (q) => void loads.push(q) })
    useApp({ screens: { 'pages/user/luckDraw': draw } })
    wechatSignsIn()
    backend.on('appLogin/wxlogin', ok('tok'))
    // The lucky draw has to be on the stack first: login looks one place below itself for the
    // address to return to, and leave looks there for the screen to restart.
    await open('pages/user/luckDraw', { id: '5' })
    await platform.platform.nav.push('/pages/login/login?luck=1')
    await settle()
    const s = platform.front<Screen>()
    expect(s.isLuck).toBe('1')
    s.toggleNotice()
    await s.login()
    // The delay lets leave run; the settling after it is needed because onLoad is called only once
    // going back has resolved.
    await advance(1000)
    await settle()
    expect(platform.stack).toEqual(['pages/user/luckDraw'])
    expect(platform.backs).toEqual([1])
    // The first run is the opening; the second comes from leave, which passes a copy of the query
    // the screen was opened with. The grant carries no returnTo, so the screen beneath is
    // restarted and not pushed again.
    expect(loads).toEqual([{ id: '5' }, { id: '5' }])
    expect(platform.tabSwitches).toEqual([])
  })

  it('opens the two legal notices', async () => {
    const s = await open<Screen>(LOGIN)
    s.openAgreement()
    s.openNotice()
    await settle()
    expect(platform.pushes.map((p) => p.route)).toEqual(['pages/login/user_agreement', 'pages/login/Notice'])
  })

  it('draws the tick box as one of the two app pictures and the agreement line', async () => {
    const c = await open<Screen>(LOGIN)
    const w = mount(View, { props: { c } })
    const box = () => w.find('.login-agree__box').attributes('src')
    expect(box()).toBe('/static/Selectionbox_u.png')
    await w.find('.login-agree__box').trigger('click')
    expect(box()).toBe('/static/Selectionbox_s.png')
    expect(w.find('.login-agree__text').text()).toBe('我已阅读并同意用户协议和隐私政策，并使用微信授权登录')
    expect(w.find('.login-button').text()).toBe('微信授权登录')
  })
})

describe('login screen inside WeChat browser', () => {
  /** The sign-in service of WeChat's browser, back from the authorization page with this outcome. */
  function backFromWechat(grant: { code: string; returnTo?: string } | Error) {
    // Both members must be in place before the screen opens: onLoad asks returned whether to go on
    // by itself, and login picks the endpoint by codeKind.
    Object.assign(platform.platform.signIn, { codeKind: 'officialAccount', returned: () => true })
    platform.answer('signIn.providers', ['weixin'])
    if (grant instanceof Error) platform.refuse('signIn.login', grant)
    else platform.answer('signIn.login', grant)
    // A blank profile is enough, since with this kind of code none of its fields is sent.
    platform.answer('signIn.profile', { openId: '', nickName: '', avatarUrl: '' })
  }

  it('goes on by itself on the way back and signs in with wxApi/login and the code alone', async () => {
    backFromWechat({ code: 'MP-1' })
    backend.on('wxApi/login', ok('tok-mp'))
    const s = await open<Screen>(LOGIN)
    // onLoad starts login without waiting for it, so the chain up to the stored token may still be
    // running after the opening.
    await settle()
    expect(s.is_Notice).toBe(true)
    expect(backend.sent('wxApi/login')).toEqual([{ code: 'MP-1', Q_agent: '', Q_uuid: '' }])
    expect(backend.sent('appLogin/wxlogin')).toEqual([])
    expect([platform.storage.get('Token'), platform.toasts]).toEqual(['tok-mp', ['授权成功！']])
    await advance(1000)
    expect(platform.tabSwitches).toEqual(['pages/user/user'])
  })

  it('signs nobody in when the authorization came back refused (a state this tab did not send)', async () => {
    backFromWechat(new Error('the authorization came back with a state this tab did not send'))
    await open<Screen>(LOGIN)
    await advance(2000)
    expect([backend.calls, platform.storage.get('Token'), platform.tabSwitches]).toEqual([[], undefined, []])
  })

  it('with luck=1 opens the lucky draw again when the page was loaded again on the way', async () => {
    const loads: Record<string, string>[] = []
    useApp({ screens: { 'pages/user/luckDraw': defineScreen({ onLoad: (q) => void loads.push(q) }) } })
    // The address names the lucky draw, while the screen beneath will be the first tab. Leave
    // compares pages/user/luckDraw with pages/index/index, finds them different, and goes back and
    // then pushes this address.
    backFromWechat({ code: 'MP-2', returnTo: '/pages/user/luckDraw?id=5' })
    backend.on('wxApi/login', ok('tok'))
    // A fresh start of the app: the first tab, and the login screen from the address above it.
    await open('pages/index/index')
    await platform.platform.nav.push('/pages/login/login?luck=1')
    await settle()
    await advance(1000)
    await settle()
    expect(platform.stack.at(-1)).toBe('pages/user/luckDraw')
    expect(platform.stack).not.toContain('pages/login/login')
    // One run only: the push loads the lucky draw, and leave does not call onLoad itself on this
    // path.
    expect(loads).toEqual([{ id: '5' }])
  })
})
