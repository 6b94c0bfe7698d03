import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { advance, backend, ok, open, platform, refused, settle, signIn, useApp } from '@/testing'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const HOME = 'pages/index/index'
const LOGIN = { route: 'pages/login/login', query: {} }
/**
 * Gives n designs with consecutive Ids: designs(6, 2) yields Ids 6 and 7, so a column's content
 * shows which page and place each came from.
 */
const designs = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ Id: from + i, Design_name: `设计${from + i}` }))
const ids = (list: { Id: unknown }[]) => list.map((r) => r.Id)
/**
 * The backend double records parameters as strings, so pages compare as '1' and '2' although the
 * controller passes numbers.
 */
const pages = () => backend.sent('user/Integral_DesignList').map((p) => p.page)

describe('home start', () => {
  // `First` is stored beforehand so the load does not open the pop-up. The three calls are
  // compared in order: the load sends the formulas and the designs, then the show asks about the
  // reward.
  it('deletes a stale token before any call; gated shortcuts ask for a sign-in, flag 1 and banners do not', async () => {
    platform.storage.set('Token', 'from-last-run')
    platform.storage.set('First', 1)
    const s = await open<Screen>(HOME)
    expect(platform.storage.get('Token')).toBeUndefined()
    expect(backend.calls.map((c) => c.key)).toEqual([
      'index/FormulaList',
      'user/Integral_DesignList',
      'index/userRed_list',
    ])
    // Checks the order of steps in the load: were the token removed after the first request, that
    // request would still carry 'from-last-run'.
    expect(backend.calls.every((c) => c.params.Tokey === '')).toBe(true)

    s.openShortcut((await import('./content')).SHORTCUTS[0])
    expect(platform.dialog?.options).toMatchObject({ title: '提示', content: '请先登录!' })
    expect(s.is_goLogin).toBe(true)
    platform.confirm()
    await settle()
    expect(platform.pushes).toEqual([LOGIN])
  })

  // The shortcuts hold relative routes such as './brand'; the platform double records the resolved
  // page, which is why the expected values are full paths.
  it.each([
    ['开店方案', 'pages/index/brand'],
    ['饮品菜单', 'pages/index/restaurant'],
    ['智能采购', 'pages/index/purchase'],
    ['海报兑换', 'pages/index/all_Design'],
    ['店铺设备', 'pages/index/equipment'],
  ])('"%s" is gated, and with a token opens %s', async (text, route) => {
    const { SHORTCUTS } = await import('./content')
    const s = await open<Screen>(HOME)
    const shortcut = SHORTCUTS.find((x) => x.text === text)!
    s.openShortcut(shortcut)
    platform.cancel()
    await settle()
    expect(platform.pushes).toEqual([])
    // Signing in has to follow `open`, because the load would delete an earlier token. The same
    // shortcut now passes the gate, and the single push also proves that the cancelled attempt was
    // not replayed.
    signIn()
    s.openShortcut(shortcut)
    await settle()
    expect(platform.pushes).toEqual([{ route, query: {} }])
  })

  // Seven actions split into five pushes and two tab switches. Banner 4 sits at index 3 and has
  // type '1', so it goes to `switchTab` like the shortcut marked `tab`. The other three banners
  // are pushed directly, without passing the sign-in gate.
  it('opens "预约体验", the banners and the recommendation without a sign-in; "原料采购" and banner 4 switch tabs', async () => {
    const { SHORTCUTS } = await import('./content')
    const s = await open<Screen>(HOME)
    s.openShortcut(SHORTCUTS.find((x) => x.text === '预约体验')!)
    s.openShortcut(SHORTCUTS.find((x) => x.text === '原料采购')!)
    for (const i of [0, 1, 2, 3]) s.openBanner(i)
    s.openRecommendation()
    await settle()
    expect(platform.dialogs).toEqual([])
    expect(platform.pushes).toEqual([
      { route: 'pages/index/make', query: {} },
      { route: 'pages/index/purchase_detail', query: { id: '110' } },
      { route: 'pages/index/brand', query: {} },
      { route: 'pages/classify/materiel_detail', query: { id: '88' } },
      { route: 'pages/index/openPPT', query: { ppt: 'http://app.test/OSS/up_images/kaidianliuc.png' } },
    ])
    expect(platform.tabSwitches).toEqual(['pages/classify/classify', 'pages/classify/classify'])
  })

  // Both identifiers are optional and independent. The last row passes them as empty strings,
  // which count as absent, so a link with blank parameters writes no key. `First` is taken out of
  // the snapshot because the test stores it itself.
  it.each([
    [{ userQuuid: 'U42' }, { Quuid: 'U42' }],
    [{ scene: 'A7' }, { Agent: 'A7' }],
    [
      { scene: 'A7', userQuuid: 'U42' },
      { Agent: 'A7', Quuid: 'U42' },
    ],
    [{ userQuuid: '', scene: '' }, {}],
  ])('route %j stores %j and nothing else', async (query, stored) => {
    platform.storage.set('First', 1)
    await open<Screen>(HOME, query)
    const { First: _first, ...rest } = platform.storage.snapshot()
    expect(rest).toEqual(stored)
  })

  it('opens the reward pop-up on the first run only, and stores First = 1', async () => {
    const s = await open<Screen>(HOME)
    expect([s.showRedEnvelope, platform.storage.get('First')]).toEqual([true, 1])
    // The next run of the app on the same phone.
    useApp()
    // With 1 stored, the load takes neither of its first-run steps: it does not write `First`
    // again and leaves the pop-up closed.
    platform.storage.set('First', 1)
    expect((await open<Screen>(HOME)).showRedEnvelope).toBe(false)
  })
})

describe('home lists', () => {
  // The cut is made when reading: `hotFormulas` slices the first six of the ten, while `dataList`
  // keeps the rest.
  it('keeps every formula but shows the first six', async () => {
    backend.on('index/FormulaList', ok(Array.from({ length: 10 }, (_, i) => ({ Id: i }))))
    const s = await open<Screen>(HOME)
    expect([s.dataList.length, ids(s.hotFormulas())]).toEqual([10, [0, 1, 2, 3, 4, 5]])
  })

  it('takes a null formula list as empty', async () => {
    backend.on('index/FormulaList', ok(null))
    expect((await open<Screen>(HOME)).dataList).toEqual([])
  })

  // Dealing alternates within a page and restarts on the left for the next one. Page 1 puts 1, 3,
  // 5 left and 2, 4 right; page 2 then puts 6 left, although that column is already the longer,
  // and 7 right.
  it('deals page 1 into two columns and appends later pages starting on the left', async () => {
    backend.on('user/Integral_DesignList', (p) => ok(p.page === '1' ? designs(1, 5) : designs(6, 2)))
    const s = await open<Screen>(HOME)
    expect([ids(s.posterList1), ids(s.posterList2)]).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
    s.onReachBottom()
    expect(s.showLoadMore).toBe(true)
    await advance(300)
    expect([ids(s.posterList1), ids(s.posterList2)]).toEqual([
      [1, 3, 5, 6],
      [2, 4, 7],
    ])
    // The first request carries only the page, while later ones add `FormulaClass_id` from
    // `typeID`. Exact equality guards that difference.
    expect(backend.sent('user/Integral_DesignList')).toEqual([
      { page: '1', Tokey: '' },
      { FormulaClass_id: '', page: '2', Tokey: '' },
    ])
  })

  // The second reach comes at 150 ms, while the first is still waiting. Both must count, each with
  // its own page number, rather than being merged into one request.
  it('asks pages 2 and 3 for two bottom reaches within 300 ms', async () => {
    backend.on('user/Integral_DesignList', ok(designs(1, 2)))
    const s = await open<Screen>(HOME)
    s.onReachBottom()
    await advance(150)
    s.onReachBottom()
    await advance(300)
    expect(pages()).toEqual(['1', '2', '3'])
  })

  // Only a null page sets `max` to null, which marks the end. The empty page 2 and the refused
  // page 3 leave it at 0, and the page counter moves on regardless: the next reach asks for page
  // 4, not page 3 again.
  it('ends on a null page, but not on an empty one or a failed one', async () => {
    const answers: Record<string, unknown> = {
      '1': ok(designs(1, 2)),
      '2': ok([]),
      '3': refused(501, 'x'),
      '4': ok(null),
    }
    backend.on('user/Integral_DesignList', (p) => answers[p.page] as never)
    const s = await open<Screen>(HOME)
    for (let i = 0; i < 2; i++) {
      s.onReachBottom()
      await advance(300)
    }
    expect([s.max, s.loadMoreText, s.page]).toEqual([0, '正在加载 ...', 3])
    s.onReachBottom()
    await advance(300)
    expect([s.max, s.loadMoreText]).toEqual([null, '我是有底线的!'])
    // Once the end is marked, a further reach sends nothing, even after waiting well beyond the
    // usual 300 ms.
    s.onReachBottom()
    await advance(1000)
    expect(pages()).toEqual(['1', '2', '3', '4'])
    expect([ids(s.posterList1), ids(s.posterList2)]).toEqual([[1], [2]])
  })

  // On later pages null means the end, but on page 1 it leaves `max` at 0, so the list stays open
  // for further reaches.
  it('does not end the list on a null first page', async () => {
    backend.on('user/Integral_DesignList', ok(null))
    const s = await open<Screen>(HOME)
    expect(s.max).toBe(0)
  })

  // Four taps without a token give four dialogs. The final list holds exactly the four signed-in
  // pushes, so the gated taps opened nothing.
  it('gates the formula and design entries and both "更多" links', async () => {
    const s = await open<Screen>(HOME)
    s.openFormula({ Id: 7 })
    s.openDesign({ Id: 9 })
    s.moreFormulas()
    s.moreDesigns()
    expect(platform.dialogs).toHaveLength(4)
    signIn()
    s.openFormula({ Id: 7 })
    s.openDesign({ Id: 9 })
    s.moreFormulas()
    s.moreDesigns()
    await settle()
    expect(platform.pushes).toEqual([
      { route: 'pages/index/purchase_detail', query: { id: '7' } },
      { route: 'pages/index/all_Design_detail', query: { id: '9' } },
      { route: 'pages/index/purchase', query: {} },
      { route: 'pages/index/all_Design', query: {} },
    ])
  })
})

describe('home show, badge and pop-up', () => {
  // `First` rules out the pop-up from the load. The first show gets the null answer but finds no
  // token; after `signIn` the same answer opens it, so both conditions are needed.
  it('opens the reward pop-up on a show only when the answer is null and a token is stored then', async () => {
    platform.storage.set('First', 1)
    backend.on('index/userRed_list', ok(null))
    const s = await open<Screen>(HOME)
    expect(s.showRedEnvelope).toBe(false)
    signIn()
    s.onShow()
    await settle()
    expect(s.showRedEnvelope).toBe(true)
  })

  // A list with one entry is not null, so the show's check on `Data` fails and the pop-up stays
  // closed.
  it('keeps the pop-up closed when the user already holds the reward', async () => {
    platform.storage.set('First', 1)
    backend.on('index/userRed_list', ok([{ Id: 1 }]))
    signIn()
    const s = await open<Screen>(HOME)
    s.onShow()
    await settle()
    expect(s.showRedEnvelope).toBe(false)
  })

  // The corner lies 100 from the right edge and 110 from the bottom: 375 - 100 = 275 and 812 - 110
  // = 702. Dragging to (100, 200) subtracts 30 on each axis, giving (70, 170), and the next show
  // discards that position.
  it('puts the video badge in the corner on each show and lets it follow the finger', async () => {
    const s = await open<Screen>(HOME)
    expect([s.videoBoxX, s.videoBoxY]).toEqual([275, 702])
    s.dragVideoBox(100, 200)
    expect([s.videoBoxX, s.videoBoxY]).toEqual([70, 170])
    s.onShow()
    expect([s.videoBoxX, s.videoBoxY]).toEqual([275, 702])
  })

  it('stores the video list and opens the full-screen feed; a refusal leaves the key deleted', async () => {
    const s = await open<Screen>(HOME)
    // An old list is planted to show that the key is removed before the request. After a refusal
    // the feed therefore cannot show a list from an earlier visit.
    platform.storage.set('videoList', [{ Id: 0 }])
    backend.on('video/videoList', refused(501))
    await s.openVideos()
    await settle()
    expect([platform.storage.get('videoList'), platform.pushes]).toEqual([undefined, []])
    backend.on('video/videoList', ok([{ Id: 1 }, { Id: 2 }]))
    await s.openVideos()
    await settle()
    expect(platform.storage.get('videoList')).toEqual([{ Id: 1 }, { Id: 2 }])
    expect(platform.pushes).toEqual([{ route: 'pages/swiper-vertical/swiper-vertical', query: {} }])
  })

  // The claim calls `navToDetailPage('')` merely to raise the dialog, then returns before the
  // request; without a token the blank route is not pushed.
  it('refuses the reward claim while signed out: the dialog, no request, the pop-up stays', async () => {
    const s = await open<Screen>(HOME)
    await s.claimRedEnvelope()
    expect(platform.dialog?.options.content).toBe('请先登录!')
    expect(backend.sent('index/userRed_get')).toEqual([])
    expect(s.showRedEnvelope).toBe(true)
  })

  // Success depends on the code alone, so null data is enough. The steps of 999 and 1 ms pin the
  // delay: the toast comes at once, while closing and navigation wait for the full second.
  it('claims the reward: "领取成功", then 1000 ms later the pop-up closes and the coupons open', async () => {
    backend.on('index/userRed_get', ok(null))
    const s = await open<Screen>(HOME)
    signIn()
    await s.claimRedEnvelope()
    expect(platform.toastLog).toEqual([{ title: '领取成功', icon: 'none' }])
    await advance(999)
    expect(s.showRedEnvelope).toBe(true)
    await advance(1)
    expect(s.showRedEnvelope).toBe(false)
    expect(platform.pushes).toEqual([{ route: 'pages/user/coupon', query: {} }])
  })

  // The backend's message is not shown either. Waiting 2000 ms, twice the closing delay, proves
  // that no timer was started.
  it('leaves the pop-up open when the claim is refused', async () => {
    backend.on('index/userRed_get', refused(300, '已领取'))
    const s = await open<Screen>(HOME)
    signIn()
    await s.claimRedEnvelope()
    await advance(2000)
    expect([s.showRedEnvelope, platform.toasts, platform.pushes]).toEqual([true, [], []])
  })

  // The stored identifier is read at each share, so the second message picks up U9 without
  // reopening the screen.
  it('dials the service number and shares the home path with the stored Quuid', async () => {
    const s = await open<Screen>(HOME)
    s.callService()
    expect(platform.dialled).toEqual([platform.settings.servicePhone])
    expect(s.onShareAppMessage()).toEqual({ title: 'Quorvane', path: '/pages/index/index?userQuuid=' })
    platform.storage.set('Quuid', 'U9')
    expect(s.onShareAppMessage().path).toBe('/pages/index/index?userQuuid=U9')
    s.share()
    expect(platform.reports('share.share')[0].args).toEqual([
      { title: 'Quorvane', path: '/pages/index/index?userQuuid=U9' },
    ])
  })

  // The layout is set after opening because the height is measured only when `bannerLoaded` runs;
  // of the measured box only the height, 160, is used.
  it('takes the first banner picture height once it is drawn', async () => {
    const s = await open<Screen>(HOME)
    platform.layout.set('.home-banner__img', [{ top: 0, bottom: 160, left: 0, right: 351, width: 351, height: 160 }])
    await s.bannerLoaded()
    expect(s.swiperHeight).toBe(160)
  })
})

describe('home view', () => {
  // Each record omits some fields, so the fallbacks are seen beside real values. Tags 1 and 4 are
  // both present among the formulas, yet only one badge is drawn. The picture pattern is anchored
  // at its end, which checks the appended height of 500 whatever the host.
  it('draws "---", "￥0" and "积分：0" for empty fields, badges by Tag, and the resize query', async () => {
    backend.on(
      'index/FormulaList',
      ok([
        { Id: 1, Tag: 1, Formula_img: '/OSS/f.png' },
        { Id: 2, Formula_name: '杨枝甘露', Formula_Price: 12, Tag: 4 },
      ]),
    )
    backend.on('user/Integral_DesignList', ok([{ Id: 3, Tag: 2 }]))
    const c = await open<Screen>(HOME)
    const w = mount(View, { props: { c } })
    await settle()
    expect(w.findAll('.home-formula__name').map((n) => n.text())).toEqual(['---', '杨枝甘露'])
    expect(w.findAll('.home-formula__price').map((n) => n.text())).toEqual(['￥0', '￥12'])
    expect(w.find('.home-design__points').text()).toBe('积分：0')
    expect(w.findAll('.home-formula .qv-tag')).toHaveLength(1)
    expect(w.find('.home-formula__img').attributes('src')).toMatch(
      /\/OSS\/f\.png\?x-oss-process=image\/resize,m_lfit,h_500$/,
    )
    expect(w.findAll('.home-shortcut__text').map((n) => n.text())).toEqual([
      '开店方案',
      '饮品菜单',
      '智能采购',
      '海报兑换',
      '原料采购',
      '店铺设备',
      '预约体验',
    ])
    expect(w.find('.home-search__input').attributes('placeholder')).toBe('杨枝甘露')
  })

  // Both outcomes must release the waiting pictures; if only a successful load did, one broken
  // banner would keep the others blank for good. A missing `src` means the browser has nothing to
  // fetch.
  it.each(['load', 'error'])(
    'holds the later banners and the recommendation back until the first banner picture ends (%s)',
    async (end) => {
      const c = await open<Screen>(HOME)
      const w = mount(View, { props: { c } })
      await settle()
      // A function rather than a stored list, so the attributes are read afresh after the event.
      const sources = () => w.findAll('.home-banner__img').map((n) => n.attributes('src'))
      expect(sources()[0]).toMatch(/zncg_id_\.jpg/)
      expect(sources().slice(1)).toEqual([undefined, undefined, undefined])
      expect(w.find('.home-recommend__img').attributes('src')).toBeUndefined()
      await w.find('.home-banner__img').trigger(end)
      await settle()
      expect(sources().every((src) => src !== undefined)).toBe(true)
      expect(w.find('.home-recommend__img').attributes('src')).toMatch(/kaidianliuc\.jpg$/)
    },
  )
})
