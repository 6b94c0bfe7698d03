// The points records: points earned ("收入") and spent ("消费"), one tab at a time. An answer for a tab
// that is no longer shown is dropped, so the list shown always belongs to the tab shown.
import type { PointsRecord } from '@quorvane/contract'
import { loadingDone, showLoadingToast } from '@/common/loadingToast'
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
    showLoadingToast(this, '加载中')
    return this.load(EARNED_TAB)
  },

  selectTab(index: number): Promise<void> {
    showLoadingToast(this, '加载中')
    // The other tab's records would be drawn with this tab's sign and colour until this tab's answer
    // comes, and for good if it is refused: they go as the tab changes.
    if (index !== this.tabIndex) this.dataList = []
    this.tabIndex = index
    return this.load(index)
  },

  async load(index: number): Promise<void> {
    const res = await this.ctx.api.call('user/Integral_Record', { Status: (index + 1) as 1 | 2 })
    if (index !== this.tabIndex) return
    if (res.Code === 200) {
      const records = res.Data
      if (Array.isArray(records)) for (const r of records) r.UpdateTime = this.ctx.api.Conversion_time(r.UpdateTime)
      this.dataList = records
    }
    // The list is drawn with the next frame: "加载中" goes with it, not a fixed time later.
    loadingDone(this)
  },

  /** "+" on the earned tab, "-" on the spent tab. */
  sign(): string {
    return this.tabIndex === EARNED_TAB ? '+' : '-'
  },
})
