import { defineScreen } from '@/screen/define'
import { loadingDone, showLoadingToast } from '@/common/loadingToast'
import type { ScreenContext } from '@/screen/context'
import { pagedList } from '@/common/pagedList'
import { perScreen } from '@/common/perScreen'
import type { Material } from '@/common/materials/materials'

interface SearchState {
  SearchText: string
  dataList: Material[]
  page: number
  max: number | null
  readonly ctx: ScreenContext
}

// Only the latest text's answers fill the list; answers of earlier texts are dropped.
const results = perScreen((s: SearchState) =>
  pagedList<Material>(s, {
    ctx: s.ctx,
    load: (page) => s.ctx.api.call('materiel/SearchList', { Search: s.SearchText, page }),
    endWhen: 'null',
    latestOnly: true,
    put: (records) => s.dataList.push(...records),
  }),
)

export default defineScreen({
  state: () => ({
    SearchText: '',
    dataList: [] as Material[],
    page: 1,
    max: 0 as number | null,
  }),

  onLoad() {
    showLoadingToast(this, '加载中')
    // Nothing is asked before the user types: the screen itself is what the toast announced.
    loadingDone(this)
  },

  /** Every change of the field starts a new search at page 1. */
  search(text: string) {
    this.SearchText = text
    this.dataList = []
    void results.of(this).first()
  },

  /** The field's clear control: the same as emptying the field by hand. */
  clearSearch() {
    this.search('')
  },

  onReachBottom() {
    // Nothing is asked before the first search.
    if (results.has(this)) results.of(this).bottom()
  },

  openMaterial(material: Material) {
    void this.ctx.platform.nav.push('../classify/materiel_detail?id=' + material.Id)
  },
})
