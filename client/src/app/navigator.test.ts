import { describe, expect, it } from 'vitest'
import { defineScreen, type Controller, type ScreenDefinition } from '@/screen/define'
import { useApp, type FakePlatform } from '@/testing'
import { SCREEN_UNREACHABLE } from './runtime'

/** A stand-in screen: it keeps the query it was opened with. */
type Spy = Controller<{ query: Record<string, string> }>

// Stand-in screens that write their lifecycle into one shared log.
function spyApp(routes: string[]): { app: FakePlatform; log: string[] } {
  const log: string[] = []
  const screens: Record<string, ScreenDefinition> = {}
  for (const route of routes) {
    // Drops the leading "pages", so "pages/user/user" is logged as "user/user".
    const name = route.split('/').slice(1).join('/')
    screens[route] = defineScreen({
      state: () => ({ query: {} as Record<string, string> }),
      // A method rather than an arrow function, because it writes the query to the screen through
      // `this`.
      onLoad(q) {
        this.query = q
        log.push(`load ${name} ${JSON.stringify(q)}`)
      },
      onShow: () => void log.push(`show ${name}`),
      onHide: () => void log.push(`hide ${name}`),
      onUnload: () => void log.push(`unload ${name}`),
    })
  }
  return { app: useApp({ screens }), log }
}

const HOME = 'pages/index/index'
const CLASSIFY = 'pages/classify/classify'
const CART = 'pages/ShoppingCart/ShoppingCart'
const USER = 'pages/user/user'
const DETAIL = 'pages/classify/materiel_detail'
const ORDER = 'pages/ShoppingCart/Place_Order'
const LOGIN = 'pages/login/login'
const ALL = [HOME, CLASSIFY, CART, USER, DETAIL, ORDER, LOGIN, 'pages/index/search']

describe('push', () => {
  it.each([
    ['../ShoppingCart/Place_Order?ids=1,2&nums=3,4&type=1', ORDER, { ids: '1,2', nums: '3,4', type: '1' }],
    ['./materiel_detail?id=88', DETAIL, { id: '88' }],
    ['../index/search', 'pages/index/search', {}],
    ['/pages/login/login', LOGIN, {}],
    ['../login/login?luck=1', LOGIN, { luck: '1' }],
    ['./materiel_detail?name=%E6%9D%A8%E6%9E%9D&empty=', DETAIL, { name: '杨枝', empty: '' }],
  ])('from the catalogue, %s opens %s with its query', async (url, route, query) => {
    const { app, log } = spyApp(ALL)
    await app.start()
    // The relative addresses in the table are resolved from this tab's folder: "./materiel_detail"
    // becomes "pages/classify/materiel_detail", and "../login/login" becomes "pages/login/login".
    await app.platform.nav.switchTab('/' + CLASSIFY)
    await app.platform.nav.push(url)
    expect(app.stack).toEqual([CLASSIFY, route])
    expect(app.pushes.at(-1)).toEqual({ route, query })
    expect(app.front<Spy>().query).toEqual(query)
    // The last entry is the new screen's show, so its load is the one before it.
    expect(log.at(-2)).toBe(`load ${route.split('/').slice(1).join('/')} ${JSON.stringify(query)}`)
  })

  it('hides the screen beneath, then loads and shows the new one', async () => {
    const { app, log } = spyApp(ALL)
    await app.start()
    // Emptied in place, because the spies hold this same array; the entries from the start are not
    // part of the check.
    log.length = 0
    await app.platform.nav.push('/' + DETAIL + '?id=1')
    expect(log).toEqual([
      'hide index/index',
      'load classify/materiel_detail {"id":"1"}',
      'show classify/materiel_detail',
    ])
  })

  it('resolves against the screen that asks, not whatever is on top by then', async () => {
    const { app } = spyApp(ALL)
    const detail = await app.open(DETAIL, { id: '1' })
    await app.platform.nav.push('/pages/index/search')
    await detail.ctx.platform.nav.push('../ShoppingCart/Place_Order')
    expect(app.stack.at(-1)).toBe(ORDER)
  })

  it('refuses a route that is not registered and opens nothing', async () => {
    const { app } = spyApp(ALL)
    await app.start()
    // The refusal comes back as false, not as a rejected promise, so callers can test the result.
    expect(await app.platform.nav.push('/pages/nowhere/x')).toBe(false)
    expect(app.stack).toEqual([HOME])
  })

  it('brings a tab forward instead of pushing it', async () => {
    const { app } = spyApp(ALL)
    await app.start()
    await app.platform.nav.push('/' + DETAIL)
    // The cart has not been opened before, so this both creates the tab and closes the detail
    // screen above the first one.
    await app.platform.nav.push('/' + CART)
    expect(app.stack).toEqual([CART])
  })

  it('keeps several screens of one route apart', async () => {
    const { app } = spyApp(ALL)
    await app.start()
    await app.platform.nav.push('/' + DETAIL + '?id=1')
    await app.platform.nav.push('/' + DETAIL + '?id=2')
    // The first element, the home tab, is skipped. Both detail screens share a route, so the key
    // is what tells them apart when a title is set or a screen is looked up.
    const [, a, b] = app.runtime.navigator.stack
    expect([a.query.id, b.query.id]).toEqual(['1', '2'])
    expect(a.key).not.toBe(b.key)
  })
})

describe('back', () => {
  it('closes the given number of screens and reports completion once the one beneath shows', async () => {
    const { app, log } = spyApp(ALL)
    await app.start()
    await app.platform.nav.push('/' + DETAIL)
    await app.platform.nav.push('/' + ORDER)
    await app.platform.nav.push('/' + LOGIN)
    log.length = 0
    // Completion is logged into the same array as the lifecycle, which proves that the promise
    // resolves after the screen beneath has been shown.
    const done = app.platform.nav.back(2).then((r) => log.push(`done ${r}`))
    await done
    expect(log).toEqual([
      'unload login/login',
      'unload ShoppingCart/Place_Order',
      'show classify/materiel_detail',
      'done true',
    ])
    expect(app.stack).toEqual([HOME, DETAIL])
  })

  it('never closes a tab screen: more than the pushed count goes back to the tab', async () => {
    const { app } = spyApp(ALL)
    await app.start()
    await app.platform.nav.push('/' + DETAIL)
    // One screen is pushed, so five steps close that one and stop. The answer is true because
    // something closed; the next call finds nothing pushed and answers false.
    expect(await app.platform.nav.back(5)).toBe(true)
    expect(app.stack).toEqual([HOME])
    expect(await app.platform.nav.back()).toBe(false)
    expect(app.stack).toEqual([HOME])
  })

  it("reaches the closing screen's completion handler (the login screen re-runs the caller's entry)", async () => {
    const { app, log } = spyApp(ALL)
    await app.start()
    await app.platform.nav.push('/' + DETAIL + '?id=7')
    const login = await app.platform.nav.push('/' + LOGIN).then(() => app.front())
    log.length = 0
    // The closed screen's own context must go on working here: after its unload it still reads the
    // stack, finds the detail screen on top and runs that screen's onLoad again with the query it
    // was opened with.
    await login.ctx.platform.nav.back(1).then(() => {
      const top = login.ctx.platform.nav.stack().at(-1)!
      ;(top.controller as Controller).onLoad!(top.query)
    })
    expect(log).toEqual([
      'unload login/login',
      'show classify/materiel_detail',
      'load classify/materiel_detail {"id":"7"}',
    ])
  })
})

describe('switch to tab', () => {
  it('closes every pushed screen and creates each tab once', async () => {
    const { app, log } = spyApp(ALL)
    await app.start()
    await app.platform.nav.push('/' + DETAIL)
    await app.platform.nav.push('/' + ORDER)
    log.length = 0
    await app.front().ctx.platform.nav.switchTab('../../pages/user/user')
    // No hide is logged for the home tab: it was already hidden when the detail screen went over
    // it.
    expect(log).toEqual([
      'unload ShoppingCart/Place_Order',
      'unload classify/materiel_detail',
      'load user/user {}',
      'show user/user',
    ])
    expect(app.stack).toEqual([USER])
    log.length = 0
    await app.platform.nav.switchTab('/' + HOME)
    await app.platform.nav.switchTab('/' + USER)
    // Neither tab loads again, as both were created earlier; switching between them is just a hide
    // and a show.
    expect(log).toEqual(['hide user/user', 'show index/index', 'hide index/index', 'show user/user'])
  })

  it('shows the same tab again when pushed screens covered it, and ignores a tab already in front', async () => {
    const { app, log } = spyApp(ALL)
    await app.start()
    await app.platform.nav.push('/' + DETAIL)
    log.length = 0
    await app.platform.nav.switchTab('/' + HOME)
    expect(log).toEqual(['unload classify/materiel_detail', 'show index/index'])
    log.length = 0
    await app.platform.nav.switchTab('/' + HOME)
    // The navigator asks the front tab to show itself again, but a screen that is already showing
    // runs no second onShow.
    expect(log).toEqual([])
  })

  it('refuses a screen that is not a tab and passes no query', async () => {
    const { app } = spyApp(ALL)
    await app.start()
    expect(await app.platform.nav.switchTab('/' + DETAIL)).toBe(false)
    await app.platform.nav.switchTab('/' + CART + '?x=1')
    // The query is dropped when the address is resolved to a tab, so the newly made cart loads
    // with an empty one.
    expect(app.front<Spy>().query).toEqual({})
  })
})

describe('back key', () => {
  it('closes a pushed screen, and leaves the app on every tab screen', async () => {
    const { app } = spyApp(ALL)
    await app.start()
    await app.platform.nav.push('/' + DETAIL)
    await app.platform.nav.backKey()
    expect(app.stack).toEqual([HOME])
    expect(app.quits).toBe(0)
    // The fake platform counts quits instead of ending, so one run can try all four tabs. The
    // first pass switches to the tab already in front.
    for (const tab of [HOME, CLASSIFY, CART, USER]) {
      await app.platform.nav.switchTab('/' + tab)
      await app.platform.nav.backKey()
    }
    expect(app.quits).toBe(4)
    expect(app.stack).toEqual([USER])
  })
})

describe('start', () => {
  it('opens the first tab, then a linked screen above it', async () => {
    const { app, log } = spyApp(ALL)
    await app.start({ route: DETAIL, query: { id: '88' } })
    expect(app.stack).toEqual([HOME, DETAIL])
    expect(log).toEqual([
      'load index/index {}',
      'show index/index',
      'hide index/index',
      'load classify/materiel_detail {"id":"88"}',
      'show classify/materiel_detail',
    ])
  })

  it('hands a link to the first tab its query', async () => {
    const { app, log } = spyApp(ALL)
    await app.start({ route: HOME, query: { userQuuid: 'u1' } })
    expect(log[0]).toBe('load index/index {"userQuuid":"u1"}')
  })

  it('opens a linked tab alone in front: the first tab is made before it but shown only when the user goes there', async () => {
    const { app, log } = spyApp(ALL)
    await app.start({ route: USER, query: {} })
    // The home tab loads before the linked one but has no show entry, unlike a link to a pushed
    // screen, where home is shown and then hidden.
    expect(log).toEqual(['load index/index {}', 'load user/user {}', 'show user/user'])
    expect(app.stack).toEqual([USER])
    await app.platform.nav.switchTab('/' + HOME)
    expect(log.slice(3)).toEqual(['hide user/user', 'show index/index'])
    // Made once: going back and forth loads nothing again.
    await app.platform.nav.switchTab('/' + USER)
    await app.platform.nav.switchTab('/' + HOME)
    expect(log.filter((l) => l.startsWith('load'))).toHaveLength(2)
  })

  it('ignores a link to an unknown route', async () => {
    const { app } = spyApp(ALL)
    await app.start({ route: 'pages/none/none', query: {} })
    expect(app.stack).toEqual([HOME])
  })
})

describe('titles', () => {
  it('starts from the registry and may be set at run time', async () => {
    const { app } = spyApp(ALL)
    const s = await app.open(ORDER)
    // Taken before the title changes, so the same screen object must carry both the registry's
    // title and the new one.
    const screen = app.runtime.navigator.top!
    expect(screen.title.value).toBe('确认订单')
    s.ctx.setTitle('待沟通')
    expect(screen.title.value).toBe('待沟通')
  })
})

describe('a screen whose code cannot be fetched', () => {
  // Every screen is an empty definition, and loading fails for the one route given.
  const offlineApp = (route: string) =>
    useApp({ screens: Object.fromEntries(ALL.map((r) => [r, defineScreen({})])), unreachable: [route] })

  it.each([
    ['a pushed screen', (a: FakePlatform) => a.platform.nav.push('/' + DETAIL + '?id=1'), DETAIL],
    ['a tab from the tab bar', (a: FakePlatform) => a.platform.nav.switchTab('/' + CART), CART],
    ['a tab reached by a push', (a: FakePlatform) => a.platform.nav.push('/' + CART), CART],
  ])('%s: the stack stays as it was and the user is told', async (_, go, route) => {
    const app = offlineApp(route)
    await app.start()
    // A pushed screen makes an early close visible: had the navigator unloaded it before trying to
    // load the target, the stack below would lack the login screen.
    await app.platform.nav.push('/' + LOGIN)
    expect(await go(app)).toBe(false)
    expect(app.stack).toEqual([HOME, LOGIN])
    expect(app.toasts.at(-1)).toBe(SCREEN_UNREACHABLE)
  })

  it('a linked tab at start: the first tab comes forward instead and the user is told', async () => {
    const app = offlineApp(CART)
    await app.start({ route: CART, query: {} })
    // The failed tab is not kept in the stack; the home tab, made alongside it, is opened in its
    // place.
    expect(app.stack).toEqual([HOME])
    expect(app.toasts.at(-1)).toBe(SCREEN_UNREACHABLE)
  })
})
