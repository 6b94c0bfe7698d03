// The formula catalogue: the classes across the top and the selected class's formulas, page by page.
import type { Formula, FormulaClass } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'
import { LOADING_MORE_TEXT, pagedList, type PagedList } from '@/common/pagedList'

export default defineScreen({
  state: () => ({
    tabBars: [] as FormulaClass[],
    tabIndex: 0,
    typeID: '' as number | string,
    dataList: [] as Formula[],
    page: 1,
    max: 0 as number | null,
    loadMoreText: LOADING_MORE_TEXT,
    showLoadMore: false,
    pager: null as PagedList | null,
  }),

  async onLoad() {
    this.pager = pagedList<Formula>(this, {
      ctx: this.ctx,
      load: (page) => this.ctx.api.call('Formula/FormulaList', { FormulaClass_id: this.typeID, page }),
      // A later page answered null ends the list too, and never adds an empty entry.
      endWhen: 'null-or-empty',
      // The pages of the class shown before a tap never land in the tapped class's list.
      latestOnly: true,
      put: (records, first) => {
        if (first) this.dataList = records
        else this.dataList.push(...records)
      },
    })
    this.ctx.platform.ui.toast({ title: '加载中', icon: 'loading' })
    const res = await this.ctx.api.call('Formula/FormulaClass')
    if (res.Code !== 200 || !Array.isArray(res.Data)) return
    this.tabBars = res.Data
    if (this.tabBars.length === 0) return
    this.typeID = this.tabBars[0].Id
    await this.pager.first()
  },

  onReachBottom() {
    this.pager?.bottom()
  },

  tapClass(index: number) {
    const cls = this.tabBars[index]
    if (!cls) return
    this.loadMoreText = LOADING_MORE_TEXT
    this.max = 0
    this.page = 1
    this.dataList = []
    this.showLoadMore = false
    this.tabIndex = index
    this.ctx.platform.ui.toast({ title: '加载中', icon: 'loading' })
    this.typeID = cls.Id
    return this.pager?.first()
  },

  openFormula(formula: Formula) {
    void this.ctx.platform.nav.push('./purchase_detail?id=' + formula.Id)
  },

  goBack() {
    void this.ctx.platform.nav.back()
  },
})
