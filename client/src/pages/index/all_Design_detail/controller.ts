// The design page: the design with the exchange notes, the favourite mark, the designer's phone line,
// and the exchange for points. The backend decides the exchange; the page only makes sure the account
// has a mobile number first, asking for one in its own form.
import type { Banner, Design } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'
import type { ShareMessage } from '@/platform/types'
import { gateByToast } from '@/common/loginGate'
import { toggleFavouriteMark } from '@/common/favouriteMark'
import { checkMobile } from '@/common/addresses/mobileNumber'

export const DESIGN_ORDERS_ROUTE = '/pages/user/DesignOrder?type=1'

export default defineScreen({
  state: () => ({
    id: '',
    detail: {} as Partial<Design>,
    Config: [] as Banner[],
    is_Collection: false,
    is_phone: '',
    phone: '',
    appUpPhone: false,
    /** An exchange is on its way: further taps send nothing until it has answered. */
    exchanging: false,
  }),

  onLoad(query) {
    const { api, platform } = this.ctx
    this.id = query.id ?? ''
    platform.ui.toast({ title: '加载中', icon: 'loading' })
    void api.call('Design/DesignDetail', { Design_id: this.id }).then((res) => {
      if (res.Code !== 200 || !res.Data) return
      this.detail = res.Data
      this.is_Collection = Number(res.Data.Design_Collection) === 1
    })
    void api.call('CarouselMap/CarouselMap', { Class: '兑换须知' }).then((res) => {
      if (res.Code === 200) this.Config = Array.isArray(res.Data) ? res.Data : []
    })
    this.loadPhone()
  },

  loadPhone() {
    void this.ctx.api.call('user/userInfo').then((res) => {
      if (res.Code === 200) this.is_phone = res.Data?.User_PhoneNumbers ?? ''
    })
  },

  /** The exchange notes: the first entry's rich text (sanitised by the view). */
  notes(): string {
    return this.Config[0]?.Carousel_name ?? ''
  },

  toggleCollection() {
    return toggleFavouriteMark(this.ctx, this, (removing, options) =>
      this.ctx.api.call(
        removing ? 'Design/Collection_Design_Del' : 'Design/Collection_Design_Add',
        { Design_id: this.id },
        options,
      ),
    )
  },

  callDesigner() {
    this.ctx.platform.dialer.call(this.ctx.settings.servicePhone)
  },

  async exchange() {
    if (!gateByToast(this.ctx)) return
    if (this.is_phone === '' || this.is_phone === null || this.is_phone === undefined) {
      this.appUpPhone = true
      return
    }
    // Two taps must not buy two designs for one intent.
    if (this.exchanging) return
    this.exchanging = true
    const done = () => {
      this.exchanging = false
    }
    const res = await this.ctx.api.call('Design/DesignExchange', { Design_id: this.id }, { fail: done })
    done()
    if (res.Code === 200) {
      this.ctx.platform.ui.toast({ title: '已兑换', icon: 'none' })
      void this.ctx.platform.nav.push(DESIGN_ORDERS_ROUTE)
    } else {
      this.ctx.platform.ui.toast({ title: String(res.Msg ?? ''), icon: 'none' })
    }
  },

  typePhone(text: string) {
    this.phone = text
  },

  /** Saves the typed number on the account. The exchange is not resumed: the user taps again. */
  async submitPhone() {
    if (!checkMobile(this.ctx, this.phone)) return
    const res = await this.ctx.api.call('Design/User_PhoneNumbers_UP', { User_PhoneNumbers: this.phone })
    if (res.Code !== 200) return
    this.loadPhone()
    this.ctx.platform.ui.toast({ title: '已提交手机号', icon: 'none' })
    this.appUpPhone = false
  },

  onShareAppMessage(): ShareMessage {
    return {
      title: 'Quorvane-' + (this.detail.Design_name ?? ''),
      path: '/pages/index/all_Design_detail?id=' + this.id,
    }
  },

  share() {
    void this.ctx.platform.share.share(this.onShareAppMessage()).catch(() => {})
  },
})
