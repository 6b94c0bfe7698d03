// The welcome rewards: the new-user coupon and the new-user points, filed under three tabs by state.
// Each tab selection asks both again; the points row is decided once both answers of that selection
// are in, because a reward whose period has ended counts as expired, claimed or not, and the period
// comes with the coupon record.
import type { AnswerOf, NewUserCoupon, NewUserPointsState } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'
import type { ScreenApi } from '@/api/types'
import { toDate } from '@/api/conversionTime'

export const TABS = ['可使用', '已使用', '已过期'] as const
export const CLAIM_OPEN_DELAY_MS = 1000
export const CATALOGUE_TAB = '/pages/classify/classify'

const EXPIRED: NewUserPointsState = 2
/** The tab of a coupon by its `State` (1 usable, 2 used, 0 expired). */
const COUPON_TAB: Record<number, number> = { 1: 0, 2: 1, 0: 2 }
/** The tab of the points reward by its state (0 claimable, 1 claimed, 2 expired). */
const POINTS_TAB: Record<number, number> = { 0: 0, 1: 1, 2: 2 }

const wholeSeconds = (ms: number) => Math.floor(ms / 1000)

/** An answer, or null when the call failed in transport (its promise would never settle). */
function answerOf<K extends 'index/userRed_list' | 'user/Signin_newUserGet_integralList'>(
  api: ScreenApi,
  key: K,
): Promise<AnswerOf<K> | null> {
  return new Promise((resolve) => {
    void api.call(key, {}, { fail: () => resolve(null) }).then(resolve)
  })
}

export default defineScreen({
  state: () => ({
    currentIndex: 0,
    coupon: null as NewUserCoupon | null,
    newuser_IntegralList: null as NewUserPointsState | null,
    CreateTime: '',
    EffectiveTime: '',
    Integral: undefined as string | undefined,
    /** Counts tab selections, so that only the latest one's answers are applied. */
    selection: 0,
  }),

  onLoad(query): Promise<void> {
    this.Integral = query.Integral
    return this.selectTab(0)
  },

  async selectTab(index: number): Promise<void> {
    this.currentIndex = index
    const mine = ++this.selection
    const couponAnswer = answerOf(this.ctx.api, 'index/userRed_list')
    const pointsAnswer = answerOf(this.ctx.api, 'user/Signin_newUserGet_integralList')
    void couponAnswer.then((res) => {
      if (mine === this.selection && res?.Code === 200) this.takeCoupon(res.Data)
    })
    const [, points] = await Promise.all([couponAnswer, pointsAnswer])
    if (mine === this.selection && points?.Code === 200) this.takePointsState(points.Data)
  },

  takeCoupon(data: NewUserCoupon[] | null | undefined) {
    const first = Array.isArray(data) && data.length > 0 ? data[0] : null
    this.coupon = first
    this.CreateTime = first ? this.ctx.api.Conversion_time(first.CreateTime, 'yyyy-MM-dd') : ''
    this.EffectiveTime = first ? this.ctx.api.Conversion_time(first.EffectiveTime, 'yyyy-MM-dd') : ''
  },

  takePointsState(state: NewUserPointsState | null) {
    if (state === null || state === undefined) {
      this.newuser_IntegralList = null
      return
    }
    const end = this.coupon ? toDate(this.coupon.EffectiveTime) : null
    const over = end !== null && wholeSeconds(this.ctx.now()) >= wholeSeconds(end.getTime())
    this.newuser_IntegralList = over ? EXPIRED : state
  },

  showsCoupon(): boolean {
    return this.coupon !== null && COUPON_TAB[Number(this.coupon.State)] === this.currentIndex
  },

  showsPoints(): boolean {
    return this.newuser_IntegralList !== null && POINTS_TAB[Number(this.newuser_IntegralList)] === this.currentIndex
  },

  couponUsable(): boolean {
    return Number(this.coupon?.State) === 1
  },

  pointsClaimable(): boolean {
    return Number(this.newuser_IntegralList) === 0
  },

  /** The reward period as the rows show it; none without a coupon record, which alone carries it. */
  period(): string {
    return this.coupon ? this.CreateTime + ' - ' + this.EffectiveTime : ''
  },

  spendCoupon() {
    void this.ctx.platform.nav.switchTab(CATALOGUE_TAB)
  },

  async claimPoints() {
    const res = await this.ctx.api.call('user/Signin_newUserGet_integral')
    if (res.Code !== 200) return
    void this.ctx.api.call('user/Signin_newUserGet_integralList').then((again) => {
      if (again.Code === 200) this.takePointsState(again.Data)
    })
    this.ctx.platform.ui.toast({ title: '领取成功！', icon: 'none' })
    this.ctx.setTimeout(() => {
      void this.ctx.platform.nav.push('/pages/user/integral_detail?Integral=' + encodeURIComponent(this.Integral ?? ''))
    }, CLAIM_OPEN_DELAY_MS)
  },

  back() {
    void this.ctx.platform.nav.back()
  },
})
