// The guide categories: one picture per kind of shop.
import type { OpeningCategory } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'

export default defineScreen({
  state: () => ({
    dataList: '' as OpeningCategory[] | '',
  }),

  async onLoad() {
    this.ctx.platform.ui.toast({ title: '加载中', icon: 'loading' })
    const res = await this.ctx.api.call('Opening/OpeningMain_list')
    // On any other answer dataList stays a string, so code that reads it must handle both types.
    if (res.Code === 200 && Array.isArray(res.Data)) this.dataList = res.Data
  },

  openCategory(category: OpeningCategory) {
    // The name is encoded because a character such as & or = would otherwise split the query; a
    // missing name is sent empty.
    void this.ctx.platform.nav.push(
      `./restaurantList?id=${category.Id}&name=${encodeURIComponent(category.OpeningMain_name ?? '')}`,
    )
  },

  goBack() {
    void this.ctx.platform.nav.back()
  },
})
