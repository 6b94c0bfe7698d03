// The points-exchange screen: the available points, the links to the rules and the records, and the
// design grid. It shows the points of the moment it was entered.
import { defineScreen } from '@/screen/define'
import { designGrid, type DesignTile } from '@/common/designs/designs'
import { LOADING_MORE_TEXT, type PagedList } from '@/common/pagedList'

export default defineScreen({
  state: () => ({
    Integral: '' as number | string,
    posterList1: [] as DesignTile[],
    posterList2: [] as DesignTile[],
    page: 1,
    max: 0 as number | null,
    showLoadMore: false,
    loadMoreText: LOADING_MORE_TEXT,
    designs: null as PagedList | null,
  }),

  onLoad() {
    this.designs = designGrid(this, this.ctx)
    void this.designs.first()
    void this.ctx.api.call('user/userInfo').then((res) => {
      if (res.Code === 200) this.Integral = res.Data?.Integral ?? ''
    })
  },

  onReachBottom() {
    this.designs?.bottom()
  },

  /** The points as the head shows them: 0 while none are known. */
  shownIntegral(): number | string {
    return this.Integral === '' || this.Integral === null || this.Integral === undefined ? 0 : this.Integral
  },

  openRules() {
    void this.ctx.platform.nav.push(
      '/pages/user/Points_details?Integral=' + encodeURIComponent(String(this.shownIntegral())),
    )
  },

  openRecords() {
    void this.ctx.platform.nav.push('/pages/user/Exchange_record')
  },

  openDesign(design: DesignTile) {
    void this.ctx.platform.nav.push('/pages/index/all_Design_detail?id=' + design.Id)
  },
})
