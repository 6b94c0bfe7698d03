// The design orders of one state, chosen by the route's `type`: 1 "待沟通", 2 "设计中", 3 "已兑换".
import type { DesignOrder } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'

export const AWAITING_CONTACT = '1'

const TITLES: Record<string, string> = { '1': '待沟通', '2': '设计中', '3': '已兑换' }

export default defineScreen({
  state: () => ({
    dataList: [] as Partial<DesignOrder>[] | null,
    orderType: '',
  }),

  async onLoad(query) {
    const { api, platform } = this.ctx
    platform.ui.toast({ title: '加载中', icon: 'loading' })
    this.orderType = query.type ?? ''
    // Any other value keeps the registered title.
    const title = TITLES[this.orderType]
    if (title) this.ctx.setTitle(title)
    const res = await api.call('Design/DesignOrderList', { Status: this.orderType })
    if (res.Code !== 200) return
    const records = res.Data
    if (Array.isArray(records)) for (const r of records) r.UpdateTime = api.Conversion_time(r.UpdateTime)
    this.dataList = records
  },

  /** Only the orders waiting for contact show their time and the contact button. */
  awaitingContact(): boolean {
    return this.orderType === AWAITING_CONTACT
  },

  /** The customer-service conversation: the web offers none, so the customer-service line is dialled. */
  contact() {
    this.ctx.platform.dialer.call(this.ctx.settings.servicePhone)
  },
})
