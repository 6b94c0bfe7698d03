// The design favourites: a list with a delete control; a tap opens the design page.
import type { DesignFavourite } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'

/**
 * Only `Id` is required, as opening and deleting depend on it. The other fields may be missing.
 */
export type FavouriteDesign = { Design: Partial<DesignFavourite['Design']> & { Id: number } }

export default defineScreen({
  state: () => ({
    dataList: [] as FavouriteDesign[] | null,
  }),

  onLoad(): Promise<void> {
    this.ctx.platform.ui.toast({ title: '加载中', icon: 'loading' })
    return this.load()
  },

  // Shared by the first load and the reload after a delete. Any code but 200 leaves the list as it
  // was, so a failed reload still shows the deleted entry.
  async load(): Promise<void> {
    const res = await this.ctx.api.call('Design/Collection_Design_List')
    if (res.Code === 200) this.dataList = res.Data
  },

  openDesign(entry: FavouriteDesign) {
    void this.ctx.platform.nav.push('/pages/index/all_Design_detail?id=' + entry.Design?.Id)
  },

  async remove(entry: FavouriteDesign) {
    const res = await this.ctx.api.call('Design/Collection_Design_Del', { Design_id: entry.Design?.Id })
    // A refused delete ends here, with neither reload nor toast.
    if (res.Code !== 200) return
    void this.load()
    this.ctx.platform.ui.toast({ title: '已取消收藏', icon: 'none' })
  },
})
