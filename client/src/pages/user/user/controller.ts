// The user centre tab: profile, points, the daily sign-in, order and design counters and the menu.
// Its five calls run on every show, so it always reflects what the user just did elsewhere.
import { defineScreen } from '@/screen/define'
import { gateByModal } from '@/common/loginGate'
import { ossUrl } from '@/common/pictures'
import { OrderListHandOver, StorageKeys } from '@/api/storageKeys'
import { Codes, type DesignCounters, type OrderCounters, type Profile as ProfileRecord } from '@quorvane/contract'
import { locationFrom } from './location'
import { ORDER_TITLE_ROUTE, PARTNER_DOCUMENT, type MenuRow } from './menu'

/** The profile as far as it has arrived (empty before the first answer). */
export type Profile = Partial<ProfileRecord>
export interface Banner {
  Carousel_url?: string
}

/** `Data` of the reward list that means today's reward is still to be claimed (loosely 0). */
function unclaimed(data: unknown): boolean {
  return data === 0 || data === '0' || data === '' || (Array.isArray(data) && data.length === 0)
}

const SESSION_OVER = Codes.NOT_SIGNED_IN

export default defineScreen({
  state: () => ({
    userInfo: {} as Profile,
    Config: [] as Banner[],
    is_login: true,
    orderNum: {} as Partial<OrderCounters>,
    DesignNum: {} as Partial<DesignCounters>,
    usercoupon: '' as unknown,
    is_goLogin: false,
    is_daySignin: 0,
    /** The daily sign-in pop-up is open. */
    showSignin: false,
  }),

  onLoad() {
    this.is_goLogin = false
    this.daySignin('check')
  },

  onShow() {
    const { api, platform } = this.ctx
    const pageType = platform.storage.get(StorageKeys.userPageType)
    if (pageType !== undefined && pageType !== null && String(pageType) === OrderListHandOver.OPEN) {
      platform.storage.remove(StorageKeys.userPageType)
      const orderType = platform.storage.get(StorageKeys.userOrderType)
      void platform.nav.push('/pages/user/order?type=' + (orderType ?? ''))
    }
    this.is_goLogin = false
    this.is_login = api.getToken() !== ''

    this.loadProfile()
    void api.call('CarouselMap/CarouselMap', { Class: '个人中心' }).then((res) => {
      if (res.Code === 200) this.Config = Array.isArray(res.Data) ? res.Data : []
    })
    void api.call('order/orderNum').then((res) => {
      if (res.Code === 200) this.orderNum = res.Data ?? {}
    })
    void api.call('user/DesignNum').then((res) => {
      if (res.Code === 200) this.DesignNum = res.Data ?? {}
    })
    void api.call('index/userRed_list').then((res) => {
      if (res.Code === 200) this.usercoupon = res.Data
    })
  },

  onShareAppMessage() {
    return { title: '自定义分享标题', path: '/pages/user/user' }
  },

  loadProfile() {
    const { api } = this.ctx
    void api.call('user/userInfo').then((res) => {
      if (res.Code === SESSION_OVER) return this.sessionOver()
      if (res.Code !== 200) return
      const profile: Profile = res.Data ?? {}
      this.userInfo = profile
      if (api.getQuuid() === '' && profile.User_uuid) api.setQuuid(profile.User_uuid)
      const local = profile.User_local
      if (local === '' || local === null || local === undefined) void this.reportLocation()
    })
  },

  sessionOver() {
    this.is_login = false
    this.ctx.platform.storage.remove(StorageKeys.Token)
    this.ctx.api.forgetOffline()
    this.askToSignIn()
  },

  askToSignIn() {
    this.is_goLogin = true
    gateByModal(this.ctx)
  },

  /** Finds the user's rough location from the network address and reports it once it is known. */
  async reportLocation() {
    const { api, platform } = this.ctx
    const url = api.getUrl('user/getIP').split('+')[1]
    if (!url) return
    let text: string
    try {
      text = (await platform.http.request({ url, method: 'POST', headers: {}, body: '' })).text
    } catch {
      return
    }
    const place = locationFrom(String(text ?? ''))
    if (place === null) return
    void api.call('user/User_local_UP', { User_local: place })
  },

  /** The reward list: on first load it only learns whether today is claimed; from a tap it claims. */
  daySignin(mode: 'check' | 'claim') {
    const { api } = this.ctx
    void api.call('user/Signin_dayGet_integralList').then((res) => {
      if (res.Code !== 200) return
      if (!unclaimed(res.Data)) {
        this.is_daySignin = 1
        return
      }
      if (mode === 'check') return
      this.is_daySignin = 1
      void api.call('user/Signin_dayGet_integral').then((claim) => {
        if (claim.Code === 200) this.loadProfile()
      })
    })
  },

  tapSignin() {
    if (this.is_daySignin === 1) {
      this.ctx.platform.ui.toast({ title: '今日已经签到过了，明日再来吧！', icon: 'none' })
      return
    }
    this.showSignin = true
    this.daySignin('claim')
  },

  claimedToday(): boolean {
    return this.is_daySignin === 1
  },

  /** The card's sign-in button: once today is claimed its picture says so, and a tap does nothing. */
  tapSigninButton() {
    if (this.claimedToday()) return
    this.tapSignin()
  },

  tapSigninPicture() {
    this.showSignin = false
    this.open('/pages/user/integral_detail')
  },

  /** Pushes a route, through the sign-in dialog when nobody is signed in. */
  open(route: string) {
    if (this.ctx.api.getToken() === '') return this.askToSignIn()
    void this.ctx.platform.nav.push(route)
  },

  tapCard() {
    if (!this.is_login) this.ctx.api.getLogin()
  },

  openIntegral() {
    this.open('/pages/user/integral_detail?Integral=' + (this.userInfo.Integral ?? ''))
  },

  openCoupons() {
    this.open('/pages/user/coupon?Integral=' + (this.userInfo.Integral ?? ''))
  },

  openAllOrders() {
    this.open(ORDER_TITLE_ROUTE)
  },

  tapMenu(key: MenuRow['key']) {
    const { platform, settings } = this.ctx
    if (key === 'shop') this.open('/pages/user/Upload_shop')
    else if (key === 'address') this.open('/pages/user/Receiving_address')
    else if (key === 'favourites') this.open('/pages/user/Collection_List')
    else if (key === 'tools') this.open('/pages/user/MarketingTools')
    else if (key === 'service') platform.dialer.call(settings.servicePhone)
    else if (key === 'partner') {
      const ppt = ossUrl(PARTNER_DOCUMENT, settings.imageHost)
      void platform.nav.push('/pages/index/openPPT?ppt=' + encodeURIComponent(ppt))
    }
  },

  /** The red dot of "优惠券": shown until the coupon list answers that the user holds none yet. */
  couponDot(): boolean {
    return this.usercoupon !== null
  },

  share() {
    void this.ctx.platform.share.share({ title: '自定义分享标题', path: '/pages/user/user' }).catch(() => {})
  },
})
