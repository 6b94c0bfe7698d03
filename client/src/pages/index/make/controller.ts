// The appointment form: a venue from the wheel, a name and a mobile number, and "确认预约".
import type { Venue } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'
import { checkMobile } from '@/common/addresses/mobileNumber'

export default defineScreen({
  state: () => ({
    dataList: [] as Venue[],
    index: 0,
    dataShow: null as Venue | null,
    userName: '',
    userPhone: '',
    /** The venue wheel is open. */
    pickerOpen: false,
    /** A booking is on its way: a second tap sends nothing until it is answered. */
    booking: false,
  }),

  async onLoad() {
    const res = await this.ctx.api.call('Subscribe/SubscribeList')
    if (res.Code !== 200 || !Array.isArray(res.Data)) return
    this.dataList = res.Data
    this.index = 0
    this.dataShow = res.Data[0] ?? null
  },

  openPicker() {
    if (this.dataList.length > 0) this.pickerOpen = true
  },

  closePicker() {
    this.pickerOpen = false
  },

  pickVenue(position: number) {
    this.pickerOpen = false
    const venue = this.dataList[position]
    if (!venue) return
    this.index = position
    this.dataShow = venue
  },

  typeName(text: string) {
    this.userName = text
  },

  typePhone(text: string) {
    this.userPhone = text
  },

  async submit() {
    if (this.booking) return
    if (!checkMobile(this.ctx, this.userPhone)) return
    this.booking = true
    const toast = (title: string) => this.ctx.platform.ui.toast({ title, icon: 'none' })
    // With no venue (an empty or failed list) the form still goes; the backend answers why not.
    const res = await this.ctx.api.call(
      'Subscribe/SubscribeAdd',
      {
        SubscribeList_id: this.dataShow?.Id ?? '',
        Value_1: this.userName,
        Value_2: this.userPhone,
        Value_3: '',
        Value_4: '',
      },
      { fail: () => void (this.booking = false) },
    )
    this.booking = false
    if (res.Code === 200) toast('预约提交成功')
    else if (res.Code === 301) toast('您已预约成功，请勿重复预约！')
    else if (res.Msg) toast(res.Msg)
  },

  goBack() {
    void this.ctx.platform.nav.back()
  },
})
