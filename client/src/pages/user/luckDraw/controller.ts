// The draw screen: a customer spins the merchant's prize wheel once and keeps the result as a QR
// code. The backend chooses every prize; the wheel only shows where it landed.
//
// `onLoad` also runs again on this same instance when the login screen sends the customer back, so
// it starts everything over: state, timers, the wheel, and answers of the earlier entry are dropped.
import { defineScreen } from '@/screen/define'
import type { ShareMessage } from '@/platform/types'
import { StorageKeys } from '@/api/storageKeys'
import { luckInfoOf, qrText, readLuckInfo, sectorOf, wheelPrizes, type WheelPrize } from '@/common/luck/luck'
import { Codes, NO_PRIZE } from '@quorvane/contract'

/** The least time from the rows call to the wheel appearing, and from the spin call to its turn. */
export const WHEEL_DELAY_MS = 2000
export const TURN_DELAY_MS = 200

export default defineScreen({
  state: () => ({
    luckID: '',
    luckName: '',
    prizeList: [] as WheelPrize[],
    prizeIndex: -1,
    prizeing: false,
    freeNum: 1,
    isDel: false,
    code_val: '',
    userLuck: '',
    Luck_describe: '',
    /** Changes on every entry: the view draws a fresh wheel (the old one's pictures are dropped). */
    wheelKey: 0,
    /** The customer was sent to sign in from here and has not come back signed in yet. */
    awaitingSignIn: false,
    /** Counts the entries: answers and timers of an earlier entry are dropped. */
    entry: 0,
    timers: [] as number[],
    /** The sector the current spin was given. */
    target: -1,
    /** The wheel has reported that it is drawn. */
    wheelShown: false,
  }),

  onLoad(query) {
    const { api, platform } = this.ctx
    this.startOver()
    const entry = this.entry

    this.luckID = query.id ?? ''
    this.luckName = query.name ?? ''
    // A draw kept while its customer signed in; only for this same draw (a link to another draw
    // must open that one, not the old one).
    const kept = readLuckInfo(platform.storage.get(StorageKeys.luckInfo))
    platform.storage.remove(StorageKeys.luckInfo)
    if (kept && kept.id === this.luckID) this.luckName = kept.name

    if (api.getToken() === '') {
      void platform.ui.modal({ title: '提示', content: '请先登录!' }).then((r) => {
        if (!r.confirm || entry !== this.entry) return
        platform.storage.set(StorageKeys.luckInfo, luckInfoOf(this.luckID, this.luckName))
        this.awaitingSignIn = true
        void platform.nav.push('/pages/login/login?luck=1')
      })
      return
    }

    this.ctx.setTitle(this.luckName)
    const asked = this.ctx.now()
    void api.call('luckDraw/LuckPool_List', { Luck_id: this.luckID }).then((res) => {
      if (entry !== this.entry) return
      if (res.Code === Codes.GONE_OR_DUPLICATE) {
        this.isDel = true
        return
      }
      if (res.Code !== 200) {
        platform.ui.toast({ title: String(res.Msg ?? ''), icon: 'none' })
        return
      }
      const prizes = wheelPrizes(Array.isArray(res.Data) ? res.Data : [])
      this.later(
        () => {
          this.prizeList = prizes
        },
        WHEEL_DELAY_MS - (this.ctx.now() - asked),
      )
      this.loadInfo(prizes.length > 0)
    })
  },

  onShow() {
    // Back from the login screen without signing in: the kept draw must not open a later link.
    if (this.awaitingSignIn && this.ctx.api.getToken() === '') {
      this.ctx.platform.storage.remove(StorageKeys.luckInfo)
      this.awaitingSignIn = false
    }
  },

  onUnload() {
    if (this.awaitingSignIn && this.ctx.api.getToken() === '') this.ctx.platform.storage.remove(StorageKeys.luckInfo)
    this.ctx.platform.ui.hideLoading()
  },

  onShareAppMessage(): ShareMessage {
    return this.shareMessage()
  },

  shareMessage(): ShareMessage {
    return {
      title: this.luckName,
      path: '/pages/user/luckDraw?id=' + encodeURIComponent(this.luckID) + '&name=' + encodeURIComponent(this.luckName),
    }
  },

  startOver() {
    this.entry++
    for (const id of this.timers) this.ctx.clearTimeout(id)
    this.timers = []
    this.target = -1
    this.wheelShown = false
    this.ctx.platform.ui.hideLoading()
    this.wheelKey++
    this.prizeList = []
    this.prizeIndex = -1
    this.prizeing = false
    this.freeNum = 1
    this.isDel = false
    this.code_val = ''
    this.userLuck = ''
    this.Luck_describe = ''
    this.awaitingSignIn = false
  },

  /** Runs `fn` after `ms` (at once when that time has passed), unless the screen starts over. */
  later(fn: () => void, ms: number) {
    const entry = this.entry
    const id = this.ctx.setTimeout(
      () => {
        if (entry === this.entry) fn()
      },
      Math.max(0, ms),
    )
    this.timers.push(id)
  },

  /** `wheelComing`: a wheel is about to be drawn, whose ready report ends "奖品准备中...". */
  loadInfo(wheelComing = false) {
    const { api, platform } = this.ctx
    const entry = this.entry
    void api.call('luckDraw/LuckInfo', { Luck_id: this.luckID }).then((res) => {
      if (entry !== this.entry) return
      if (res.Code === Codes.GONE_OR_DUPLICATE) {
        this.isDel = true
        return
      }
      if (res.Code !== 200 || !res.Data) {
        platform.ui.toast({ title: String(res.Msg ?? ''), icon: 'none' })
        return
      }
      this.Luck_describe = res.Data.Luck?.Luck_describe ?? ''
      const first = Array.isArray(res.Data.LuckRegister) ? res.Data.LuckRegister[0] : undefined
      if (first) {
        this.userLuck = first.Luck_name
        this.freeNum = -1
        this.code_val = qrText(first.Luck_id, first.Luck_name, first.Id)
        return
      }
      // Until the wheel is drawn; a wheel that was quicker than this answer needs no indicator, and
      // a draw without prizes has no wheel to end it (the indicator's mask would block the screen).
      if (wheelComing && !this.wheelShown) platform.ui.showLoading({ title: '奖品准备中...', mask: true })
    })
  },

  /** The wheel has drawn itself. */
  wheelReady(message: string) {
    this.wheelShown = true
    this.ctx.platform.ui.hideLoading()
    if (message) this.ctx.platform.ui.toast({ title: message, icon: 'none', mask: true })
  },

  /** The wheel's button. */
  start() {
    const { api, platform } = this.ctx
    if (this.freeNum === 0 || this.freeNum === -1) {
      platform.ui.toast({ title: '你已经抽过了', icon: 'none' })
      return
    }
    if (this.prizeing) return
    this.prizeing = true
    this.freeNum = 0
    const entry = this.entry
    const asked = this.ctx.now()
    // A lost request gives the spin back: the customer has no result to show.
    const lost = () => {
      if (entry !== this.entry) return
      this.prizeing = false
      this.freeNum = 1
    }
    void api.call('luckDraw/luckDraw', { Luck_id: this.luckID }, { fail: lost }).then((res) => {
      if (entry !== this.entry) return
      if (res.Code !== 200 || !res.Data) {
        platform.ui.toast({ title: String(res.Msg ?? ''), icon: 'none' })
        lost()
        if (res.Code === Codes.GONE_OR_DUPLICATE) this.isDel = true
        // Played already (on another phone, or an earlier visit): show that result.
        else if (res.Code === Codes.CONFLICT) this.loadInfo()
        return
      }
      const won = res.Data
      this.code_val = qrText(won.Luck_id, won.LuckPool_Prizes, won.Id)
      const sector = sectorOf(this.prizeList, won.LuckPool_Prizes)
      if (sector < 0) {
        // The backend recorded a prize the wheel does not show: no turn, just the result.
        this.prizeing = false
        this.showResult(won.LuckPool_Prizes)
        return
      }
      this.target = sector
      this.later(
        () => {
          this.prizeIndex = sector
        },
        TURN_DELAY_MS - (this.ctx.now() - asked),
      )
    })
  },

  /** The wheel has stopped at the sector it was given. */
  wheelEnd() {
    this.prizeing = false
    const name = this.prizeList[this.target]?.prizeName ?? ''
    this.showResult(name)
  },

  wheelReset() {
    this.prizeIndex = -1
  },

  showResult(name: string) {
    const entry = this.entry
    const content = name === NO_PRIZE ? '很遗憾，没有中奖，请再接再厉！' : '恭喜您，获得 ' + name
    void this.ctx.platform.ui.modal({ title: '提示', content, showCancel: false }).then((r) => {
      if (!r.confirm || entry !== this.entry) return
      this.userLuck = name
      this.freeNum = -1
    })
  },

  share() {
    void this.ctx.platform.share.share(this.shareMessage()).catch(() => {})
  },
})
