// The design catalogue: every design that can be exchanged for points, two columns growing a page at a
// time. No login check of its own; the list comes for everyone.
import { defineScreen } from '@/screen/define'
import { designGrid, type DesignTile } from '@/common/designs/designs'
import { LOADING_MORE_TEXT, type PagedList } from '@/common/pagedList'

export default defineScreen({
  state: () => ({
    page: 1,
    max: 0 as number | null,
    showLoadMore: false,
    loadMoreText: LOADING_MORE_TEXT,
    posterList1: [] as DesignTile[],
    posterList2: [] as DesignTile[],
    designs: null as PagedList | null,
  }),

  onLoad(): Promise<void> {
    this.ctx.platform.ui.toast({ title: '加载中', icon: 'loading' })
    this.designs = designGrid(this, this.ctx)
    return this.designs.first()
  },

  onReachBottom() {
    this.designs?.bottom()
  },

  openDesign(design: DesignTile) {
    void this.ctx.platform.nav.push('/pages/index/all_Design_detail?id=' + design.Id)
  },

  back() {
    void this.ctx.platform.nav.back()
  },
})
