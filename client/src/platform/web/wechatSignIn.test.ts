/*
 * Runs the web authorization against a fake browser tab, with the tests playing WeChat's part.
 * Each sign-in test builds a tab, lets `login` send it away, rewrites its address as a return from
 * WeChat, and then has `takeAuthorizationReturn` read that address before a new service is asked
 * to log in. The tab's session storage is the link between the two halves, since it outlives the
 * service that wrote to it. A separate table checks how the user agent and the `devStandins` flag
 * decide the web mode.
 */
import { describe, expect, it } from 'vitest'
import { PENDING_KEY, takeAuthorizationReturn, wechatSignIn, type AuthorizationDeps } from './wechatSignIn'
import { isWechatBrowser, webMode } from './wechatBrowser'

const APP_PAGE = 'https://shop.example/?run=1#/pages/login/login?luck=1'
const AUTHORIZE = 'https://open.weixin.qq.com/connect/oauth2/authorize'

/** One browser tab: its address, its session storage, and where the page was sent. */
function tab(href: string) {
  const store = new Map<string, string>()
  const t = {
    href,
    sentTo: [] as string[],
    session: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    },
    store,
  }
  const deps: AuthorizationDeps = {
    session: t.session,
    location: {
      // Read through a getter so the code under test sees the address as it is now; a copied
      // string would stay at the first page after a test or `replaceAddress` changes `t.href`.
      get href() {
        return t.href
      },
      assign: (url) => void t.sentTo.push(url),
    },
    // Changes the address without adding to `sentTo`, so cleaning the address is never counted as
    // leaving the page.
    replaceAddress: (url) => void (t.href = url),
    randomState: () => 'state-from-this-tab',
  }
  return {
    t,
    deps,
    // The default is evaluated on each call, so a plain `service()` also does the start-up read
    // and would use up a code waiting in the address.
    service: (returned = takeAuthorizationReturn(deps)) =>
      wechatSignIn({ ...deps, appId: 'wxmp1', authorizeUrl: AUTHORIZE, returned }),
  }
}

/** WeChat sends the buyer back to the redirect address with a code and the state it was given. */
function comeBack(redirectUri: string, state: string, code = 'CODE-1') {
  const back = new URL(redirectUri)
  back.searchParams.set('code', code)
  back.searchParams.set('state', state)
  return back.href
}

describe('sign-in through the official account web authorization', () => {
  it('leaves for WeChat with a random state, comes back to the same screen and hands over the code once', async () => {
    const { t, deps, service } = tab(APP_PAGE)
    const before = service()
    expect(before.returned?.()).toBe(false)
    // Not awaited: once the page is leaving, this promise never settles and the test would hang.
    void before.login('weixin', { returnTo: '/pages/user/luckDraw?id=7' })
    await Promise.resolve()
    const sent = new URL(t.sentTo[0])
    expect(sent.origin + sent.pathname).toBe(AUTHORIZE)
    expect(sent.hash).toBe('#wechat_redirect')
    // The redirect address keeps `?run=1` but has lost `#/pages/login/login?luck=1`, which waits
    // in session storage instead.
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      appid: 'wxmp1',
      redirect_uri: 'https://shop.example/?run=1',
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: 'state-from-this-tab',
    })

    // The page loads again at the redirect address, with the code; the app's own address comes back.
    t.href = comeBack(sent.searchParams.get('redirect_uri')!, 'state-from-this-tab')
    const after = service(takeAuthorizationReturn(deps))
    // Dropping `code` and `state` leaves `?run=1`, and the stored hash is put back behind it,
    // which gives the starting address exactly.
    expect(t.href).toBe(APP_PAGE)
    expect(t.store.has(PENDING_KEY)).toBe(false)
    expect(after.returned?.()).toBe(true)
    expect(after.codeKind).toBe('officialAccount')
    await expect(after.login('weixin')).resolves.toEqual({ code: 'CODE-1', returnTo: '/pages/user/luckDraw?id=7' })
    // Taken once: the next sign-in leaves for WeChat again.
    expect(after.returned?.()).toBe(false)
    void after.login('weixin')
    await Promise.resolve()
    expect(t.sentTo).toHaveLength(2)
  })

  // The last case returns the very state this tab would generate, yet nothing is stored to compare
  // it with, so it is refused like the others.
  it.each([
    ['another state', 'state-of-someone-else', true],
    ['an empty state', '', true],
    ['no authorization under way in this tab', 'state-from-this-tab', false],
  ])('refuses a code that comes back with %s, and takes it out of the address', async (_, state, started) => {
    const { t, deps, service } = tab(APP_PAGE)
    if (started) {
      void service().login('weixin')
      await Promise.resolve()
    }
    t.href = comeBack('https://shop.example/?run=1', state)
    const after = service(takeAuthorizationReturn(deps))
    expect(new URL(t.href).searchParams.has('code')).toBe(false)
    // A refused return still counts as one, so the next `login` reports the refusal instead of
    // leaving for WeChat again.
    expect(after.returned?.()).toBe(true)
    await expect(after.login('weixin')).rejects.toThrow(/state/)
  })

  it('leaves an address without an authorization alone', () => {
    // `code` alone is not enough: without `state` beside it, the address may be using that name
    // for something of its own.
    const { t, deps } = tab('https://shop.example/?code=x#/pages/index/index')
    expect(takeAuthorizationReturn(deps)).toBeNull()
    expect(t.href).toBe('https://shop.example/?code=x#/pages/index/index')
  })
})

describe('where the web build runs', () => {
  const WECHAT =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN'
  // Carries the `MicroMessenger` mark as well, so that mark alone must not be enough to count as
  // WeChat.
  const WECHAT_WORK = `${WECHAT} wxwork/4.1.0`
  const SAFARI =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1'
  // The last two columns are the mode without and with `devStandins`; the flag wins even inside
  // WeChat.
  it.each([
    [WECHAT, true, 'wechat', 'standins'],
    [WECHAT_WORK, false, 'elsewhere', 'standins'],
    [SAFARI, false, 'elsewhere', 'standins'],
  ])('%s', (ua, inWechat, without, withStandins) => {
    expect(isWechatBrowser(ua)).toBe(inWechat)
    expect(webMode({ devStandins: false }, ua)).toBe(without)
    expect(webMode({ devStandins: true }, ua)).toBe(withStandins)
  })
})
