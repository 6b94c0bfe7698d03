/*
 * Loads the catalogue once, then passes taps, touches and scrolls to the shared section helpers,
 * which read and write the navigation fields spread into this state. Loading fills the class list
 * first and measures the sections after it, since their positions depend on what is drawn. Both
 * ways off the screen go through the login gate.
 */
import { defineScreen } from '@/screen/define'
import { loadingDone, showLoadingToast } from '@/common/loadingToast'
import { gateByToast } from '@/common/loginGate'
import { EQUIPMENT_CLASS_NAME, type MaterialClass, type MaterialSummary } from '@/common/materials/materials'
import { initialSectionNav, measureSections, scrollSections, tapSection, touchSections } from '@/common/sectionNav'

export default defineScreen({
  state: () => ({
    classList1: [] as readonly MaterialClass[],
    ...initialSectionNav(),
  }),

  async onLoad() {
    showLoadingToast(this, '加载中...')
    const res = await this.ctx.api.call('materiel/MaterielListALL')
    // A refusal and a 200 without a list end alike: the list stays empty and nothing is measured.
    if (res.Code !== 200 || !Array.isArray(res.Data)) {
      loadingDone(this)
      return
    }
    // Read-only once loaded: frozen, the thousands of materials are drawn as plain data, without a
    // reactive proxy around each of them.
    this.classList1 = Object.freeze(res.Data.filter((c) => c?.Class_name !== EQUIPMENT_CLASS_NAME))
    // The toast is closed before measuring, so it does not stay up for that wait.
    loadingDone(this)
    await measureSections(this, this.ctx)
  },

  tapClass(index: number) {
    return tapSection(this, this.ctx, index)
  },

  touchList() {
    touchSections(this)
  },

  scrollList(scrollTop: number) {
    scrollSections(this, scrollTop)
  },

  openMaterial(material: MaterialSummary) {
    if (!gateByToast(this.ctx)) return
    void this.ctx.platform.nav.push('./materiel_detail?id=' + material.Id)
  },

  openSearch() {
    if (!gateByToast(this.ctx)) return
    void this.ctx.platform.nav.push('../index/search')
  },
})
