// The points records: points earned ("收入") and spent ("消费"), one tab at a time. An answer for a tab
// that is no longer shown is dropped, so the list shown always belongs to the tab shown.
import type { PointsRecord } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'

export const TAB_BARS = ['收入', '消费'] as const
export const EARNED_TAB = 0

export default defineScreen({
  state: () => ({
    tabBars: [...TAB_BARS] as string[],
    tabIndex: EARNED_TAB,
    dataList: [] as Partial<PointsRecord>[] | null,
  }),

  onLoad(): Promise<void> {
    this.ctx.platform.ui.toast({ title: '加载中', icon: 'loading' })
    return this.load(EARNED_TAB)
  },

  selectTab(index: number): Promise<void> {
    this.ctx.platform.ui.toast({ title: '加载中', icon: 'loading' })
    // The other tab's records would be drawn with this tab's sign and colour until this tab's answer
    // comes, and for good if it is refused: they go as the tab changes.
    if (index !== this.tabIndex) this.dataList = []
    this.tabIndex = index
    return this.load(index)
  },

  async load(index: number): Promise<void> {
    const res = await this.ctx.api.call('user/Integral_Record', { Status: (index + 1) as 1 | 2 })
    if (res.Code !== 200 || index !== this.tabIndex) return
    const records = res.Data
    if (Array.isArray(records)) for (const r of records) r.UpdateTime = this.ctx.api.Conversion_time(r.UpdateTime)
    this.dataList = records
  },

  /** "+" on the earned tab, "-" on the spent tab. */
  sign(): string {
    return this.tabIndex === EARNED_TAB ? '+' : '-'
  },
})
