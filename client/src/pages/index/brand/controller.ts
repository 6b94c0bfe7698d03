// The franchise brands: a picture and a name each; a brand opens its presentation in the picture viewer.
import type { FranchiseBrand } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'

export default defineScreen({
  state: () => ({
    dataList: '' as FranchiseBrand[] | '',
  }),

  async onLoad() {
    this.dataList = ''
    const res = await this.ctx.api.call('Franchisee/FranchiseeList')
    if (res.Code === 200 && Array.isArray(res.Data)) this.dataList = res.Data
  },

  openBrand(brand: FranchiseBrand) {
    void this.ctx.platform.nav.push('./openPPT?ppt=' + encodeURIComponent(brand.Franchisee_url ?? ''))
  },

  goBack() {
    void this.ctx.platform.nav.back()
  },
})
