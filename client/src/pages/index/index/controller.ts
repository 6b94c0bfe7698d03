// The home tab: the shop window, the entry of shared links, and the place where every run begins signed
// out. The token of an earlier run is deleted before the first call goes out.
import { defineScreen } from '@/screen/define'
import type { Query, ShareMessage } from '@/platform/types'
import { gateByModal } from '@/common/loginGate'
import { LOADING_MORE_TEXT, type PagedList } from '@/common/pagedList'
import { designGrid } from '@/common/designs/designs'
import { ossUrl } from '@/common/pictures'
import { StorageKeys } from '@/api/storageKeys'
import type { Design, Formula } from '@quorvane/contract'
import { BANNERS, FORMULAS_SHOWN, RECOMMENDATION_DOCUMENT, type Banner, type Shortcut } from './content'

/** The fields of a formula and a design that this screen draws; the backend may leave any of them out. */
export type HomeFormula = Pick<Formula, 'Id'> &
  Partial<Pick<Formula, 'Formula_name' | 'Formula_img' | 'Formula_Price' | 'Tag'>>
export type HomeDesign = Pick<Design, 'Id'> &
  Partial<Pick<Design, 'Design_name' | 'Design_img' | 'Design_integral' | 'Tag'>>

/** Distance of the video badge from the right and the bottom edge of the window at each show. */
const BADGE_FROM_RIGHT = 100
const BADGE_FROM_BOTTOM = 110
/** While dragged, the badge's corner trails the finger by this much on each axis. */
const DRAG_OFFSET = 30
const CLAIM_CLOSE_MS = 1000

/** Whoever opens the shared path arrives here with the sharer's identifier. */
const homeShare = (quuid: string) => ({ title: 'Quorvane', path: '/pages/index/index?userQuuid=' + quuid })

const copyBanners = (): Banner[] => BANNERS.map((b) => ({ ...b }))

const present = (v: string | undefined): v is string => v !== undefined && v !== ''

export default defineScreen({
  state: () => ({
    bannerList: copyBanners(),
    indicatorDots: false,
    autoplay: true,
    interval: 3000,
    duration: 500,
    swiperHeight: '' as number | '',
    /** The first banner picture is in (or failed): the pictures that are not on the first screen may load. */
    firstPictureIn: false,
    dataList: [] as HomeFormula[],
    posterList1: [] as HomeDesign[],
    posterList2: [] as HomeDesign[],
    page: 1,
    max: 0 as number | null,
    loadMoreText: LOADING_MORE_TEXT,
    showLoadMore: false,
    typeID: '',
    is_goLogin: false,
    videoBoxX: 0,
    videoBoxY: 0,
    /** The new-user reward pop-up is open. */
    showRedEnvelope: false,
    designs: null as PagedList | null,
  }),

  onLoad(query: Query) {
    const { api, platform } = this.ctx
    this.is_goLogin = false
    platform.storage.remove(StorageKeys.Token)
    if (present(query.scene)) api.setAgent(query.scene)
    if (present(query.userQuuid)) api.setQuuid(query.userQuuid)
    const first = platform.storage.get(StorageKeys.First)
    if (first === undefined || first === null || first === '') {
      api.set_first(1)
      this.showRedEnvelope = true
    }

    void api.call('index/FormulaList').then((res) => {
      if (res.Code === 200) this.dataList = Array.isArray(res.Data) ? res.Data : []
    })
    this.designs = designGrid(this, this.ctx, (page) =>
      api.call('user/Integral_DesignList', page === 1 ? { page } : { FormulaClass_id: this.typeID, page }),
    )
    void this.designs.first()
  },

  onShow() {
    const { api, platform } = this.ctx
    this.is_goLogin = false
    void api.call('index/userRed_list').then((res) => {
      if (res.Code === 200 && res.Data === null && api.getToken() !== '') this.showRedEnvelope = true
    })
    const { windowWidth, windowHeight } = platform.system.info()
    this.videoBoxX = windowWidth - BADGE_FROM_RIGHT
    this.videoBoxY = windowHeight - BADGE_FROM_BOTTOM
  },

  onReachBottom() {
    this.designs?.bottom()
  },

  onShareAppMessage(): ShareMessage {
    return homeShare(this.ctx.api.getQuuid())
  },

  /** The formulas under "热门新品". */
  hotFormulas(): HomeFormula[] {
    return this.dataList.slice(0, FORMULAS_SHOWN)
  },

  /** Opens a route, through the sign-in dialog unless `flag` is 1. */
  navToDetailPage(route: string, flag?: number) {
    if (flag !== 1 && this.ctx.api.getToken() === '') {
      this.is_goLogin = true
      gateByModal(this.ctx)
      return
    }
    void this.ctx.platform.nav.push(route)
  },

  callService() {
    this.ctx.platform.dialer.call(this.ctx.settings.servicePhone)
  },

  openSearch() {
    this.navToDetailPage('./search')
  },

  openNetworkHelp() {
    this.navToDetailPage('./networkError')
  },

  openBanner(index: number) {
    const banner = this.bannerList[index]
    if (!banner) return
    if (banner.type === '1') void this.ctx.platform.nav.switchTab(banner.url)
    else void this.ctx.platform.nav.push(banner.url)
  },

  /** The first banner picture failed: what waited for it need not wait longer. */
  bannerFailed() {
    this.firstPictureIn = true
  },

  /** A banner picture finished loading: the banner area takes the first picture's drawn height. */
  async bannerLoaded() {
    this.firstPictureIn = true
    await this.ctx.afterRender()
    const [first] = await this.ctx.measure('.home-banner__img')
    if (first && first.height > 0) this.swiperHeight = first.height
  },

  openShortcut(shortcut: Shortcut) {
    if (shortcut.tab) void this.ctx.platform.nav.switchTab(shortcut.route)
    else this.navToDetailPage(shortcut.route, shortcut.flag)
  },

  openRecommendation() {
    const ppt = ossUrl(RECOMMENDATION_DOCUMENT, this.ctx.settings.imageHost)
    void this.ctx.platform.nav.push('./openPPT?ppt=' + encodeURIComponent(ppt))
  },

  moreFormulas() {
    this.navToDetailPage('./purchase')
  },

  openFormula(record: HomeFormula) {
    this.navToDetailPage('./purchase_detail?id=' + record.Id)
  },

  moreDesigns() {
    this.navToDetailPage('./all_Design')
  },

  openDesign(record: HomeDesign) {
    this.navToDetailPage('./all_Design_detail?id=' + record.Id)
  },

  /** The finger moved or lifted while dragging the video badge (window coordinates). */
  dragVideoBox(x: number, y: number) {
    this.videoBoxX = x - DRAG_OFFSET
    this.videoBoxY = y - DRAG_OFFSET
  },

  async openVideos() {
    const { api, platform } = this.ctx
    platform.storage.remove(StorageKeys.videoList)
    const res = await api.call('video/videoList')
    if (res.Code !== 200) return
    platform.storage.set(StorageKeys.videoList, res.Data)
    void platform.nav.push('/pages/swiper-vertical/swiper-vertical')
  },

  async claimRedEnvelope() {
    if (this.ctx.api.getToken() === '') {
      this.navToDetailPage('')
      return
    }
    const res = await this.ctx.api.call('index/userRed_get')
    if (res.Code !== 200) return
    this.ctx.platform.ui.toast({ title: '领取成功', icon: 'none' })
    this.ctx.setTimeout(() => {
      this.showRedEnvelope = false
      void this.ctx.platform.nav.push('/pages/user/coupon')
    }, CLAIM_CLOSE_MS)
  },

  share() {
    void this.ctx.platform.share.share(homeShare(this.ctx.api.getQuuid())).catch(() => {})
  },
})
