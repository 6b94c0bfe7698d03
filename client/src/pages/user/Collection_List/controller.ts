/*
 * Loads the user's favourite materials, opens one, and removes one by asking the backend and then
 * loading the list again.
 */
import { defineScreen } from '@/screen/define'
import { loadingDone, showLoadingToast } from '@/common/loadingToast'
import type { FavouriteEntry, Material } from '@/common/materials/materials'

export default defineScreen({
  state: () => ({
    dataList: [] as FavouriteEntry[] | null,
  }),

  onLoad(): Promise<void> {
    showLoadingToast(this, '加载中')
    return this.load()
  },

  // A refused answer keeps the list already shown, but the loading toast is ended in both cases.
  // `dataList` can become null here.
  async load(): Promise<void> {
    const res = await this.ctx.api.call('user/Collection_List')
    if (res.Code === 200) this.dataList = res.Data
    loadingDone(this)
  },

  openMaterial(material: Material) {
    void this.ctx.platform.nav.push('../classify/materiel_detail?id=' + material.Id)
  },

  async remove(material: Material) {
    const res = await this.ctx.api.call('materiel/Collection_Del', { Materiel_id: material.Id })
    if (res.Code !== 200) return
    // The reload is not awaited, so the toast does not wait for it.
    void this.load()
    this.ctx.platform.ui.toast({ title: '已取消收藏', icon: 'none' })
  },
})
