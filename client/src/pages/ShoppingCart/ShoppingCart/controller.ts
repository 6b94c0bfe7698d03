/*
 * Runs the cart: it loads the lines page by page, keeps their marks and quantities, totals the
 * marked ones, and deletes, favours or passes them on to order confirmation. The list, page, `max`
 * and footer text are shared with the pager, which writes to the screen's state through the `put`
 * and `ended` callbacks. Marks exist only on this side, as `state` on each line, and start as
 * false on every load. The total is stored rather than derived, so a method that changes marks or
 * quantities has to call `recompute` for it to follow.
 */
import { defineScreen } from '@/screen/define'
import { loadingDone, showLoadingToast } from '@/common/loadingToast'
import type { ScreenContext } from '@/screen/context'
import { LOADING_MORE_TEXT, pagedList } from '@/common/pagedList'
import { perScreen } from '@/common/perScreen'
import { linesTotal } from '@/common/materials/lineTotal'
import type { CartLine as CartRecord } from '@quorvane/contract'
import { isOffShelf, type CartLine } from '@/common/materials/materials'
import { stepDown, stepUp, typedQuantity } from '@/common/materials/quantity'

const OFF_SHELF_PICKED = '该物料已被下架您可以删除，如有疑问请联系客服！'
const OFF_SHELF_IN_ALL = '选中的物料有下架的物料您可以删除，如有疑问请联系客服！'
const RELOAD_AFTER_DELETE_MS = 1000

/**
 * The part of the screen that the pager and `recompute` work on. `max` becomes null once the list
 * has ended. `Price` is the number 0 after a reset and a two-decimal string once computed.
 */
interface CartState {
  dataList: CartLine[]
  page: number
  max: number | null
  showLoadMore: boolean
  loadMoreText: string
  Price: number | string
  readonly ctx: ScreenContext
}

// Each page-1 answer replaces the whole list, so reloads started close together (one per deleted
// line) never show a line twice; answers of a reload that a later one overtook are dropped.
const pages = perScreen((s: CartState) =>
  pagedList<CartRecord>(s, {
    ctx: s.ctx,
    load: (page) => s.ctx.api.call('ShoppingCart/ShoppingList', { page }),
    endWhen: 'null',
    latestOnly: true,
    put: (lines, first) => {
      // The copy adds the mark and keeps later quantity changes away from the answer's own line
      // objects.
      const fresh = lines.map((line) => ({ ...line, state: false }))
      if (first) s.dataList = fresh
      else s.dataList.push(...fresh)
    },
    // A null first page means an empty cart, so lines still on show must go, for example after the
    // last one was deleted. A null later page only ends the list and keeps its lines.
    ended: (first) => {
      if (first) s.dataList = []
    },
  }),
)

/**
 * Totals the marked lines whether or not they are on the shelf; a caller that must leave the total
 * alone for an off-shelf line skips this call.
 */
function recompute(s: CartState): void {
  s.Price = linesTotal(
    s.dataList.filter((l) => l.state).map((l) => ({ price: l.Materiel?.Materiel_price, quantity: l.Materiel_num })),
  )
}

export default defineScreen({
  state: () => ({
    dataList: [] as CartLine[],
    page: 1,
    max: 0 as number | null,
    showLoadMore: false,
    loadMoreText: LOADING_MORE_TEXT,
    Price: 0 as number | string,
    allCheck: false,
    manageBox: false,
  }),

  // Runs each time the tab comes forward, so marks, quantities and manage mode do not survive
  // leaving it. The loading toast is ended in `finally`, so a failed load does not leave it
  // standing.
  onShow(): Promise<void> {
    showLoadingToast(this, '加载中')
    this.manageBox = false
    this.Price = 0
    this.page = 1
    this.allCheck = false
    this.dataList = []
    this.max = 0
    this.showLoadMore = false
    this.loadMoreText = LOADING_MORE_TEXT
    return pages
      .of(this)
      .first()
      .finally(() => loadingDone(this))
  },

  onReachBottom() {
    pages.of(this).bottom()
  },

  /** Page 1 again after lines were deleted or moved, then the total of what is selected (nothing). */
  async reload(): Promise<void> {
    // The total must wait for the new lines: they arrive unmarked, which brings it to 0.00.
    // Computed earlier, it would still count the old marks.
    await pages.of(this).first()
    recompute(this)
  },

  toggleManage() {
    this.manageBox = !this.manageBox
  },

  toggleLine(line: CartLine) {
    line.state = !line.state
    if (line.state && isOffShelf(line.Materiel)) {
      this.ctx.platform.ui.toast({ title: OFF_SHELF_PICKED, icon: 'none' })
      return
    }
    recompute(this)
  },

  toggleAll() {
    if (!this.allCheck) {
      // Lines are marked one at a time and only on-shelf ones recompute, so the total covers the
      // lines marked so far. With lines off, on, off at 10 each it ends at 20.00: the last one is
      // marked after the final recomputation.
      for (const line of this.dataList) {
        line.state = true
        if (isOffShelf(line.Materiel)) this.ctx.platform.ui.toast({ title: OFF_SHELF_IN_ALL, icon: 'none' })
        else recompute(this)
      }
      this.allCheck = true
    } else {
      for (const line of this.dataList) {
        line.state = false
        recompute(this)
      }
      this.allCheck = false
    }
  },

  minus(line: CartLine) {
    // Null means the step was refused; quantity and total then stay as they are. `plus` follows
    // the same rule.
    const n = stepDown(this.ctx, line.Materiel_num)
    if (n === null) return
    line.Materiel_num = n
    recompute(this)
  },

  plus(line: CartLine) {
    const n = stepUp(this.ctx, line.Materiel_num, line.Materiel?.Materiel_stock)
    if (n === null) return
    line.Materiel_num = n
    recompute(this)
  },

  typeQuantity(line: CartLine, text: string) {
    line.Materiel_num = typedQuantity(text)
  },

  remove() {
    // Deletions run side by side, and each accepted one schedules its own reload. A refused one
    // leaves its line in the cart without affecting the others.
    for (const line of this.dataList.filter((l) => l.state)) {
      void this.ctx.api.call('ShoppingCart/ShoppingDel', { Shopping_id: line.Id }).then((res) => {
        if (res.Code !== 200) return
        this.ctx.platform.ui.toast({ title: '删除成功！', icon: 'none' })
        this.ctx.setTimeout(() => void this.reload(), RELOAD_AFTER_DELETE_MS)
      })
    }
  },

  moveToFavourites() {
    for (const line of this.dataList.filter((l) => l.state)) {
      const materialId = line.Materiel?.Id
      // The steps are chained per line: the favourite is added only after the deletion is
      // accepted, and the reload and toast follow only when both succeeded.
      void this.ctx.api.call('ShoppingCart/ShoppingDel', { Shopping_id: line.Id }).then(async (res) => {
        if (res.Code !== 200) return
        const added = await this.ctx.api.call('materiel/Collection_Add', { Materiel_id: materialId })
        if (added.Code !== 200) return
        void this.reload()
        this.ctx.platform.ui.toast({ title: '已移入收藏夹', icon: 'none' })
      })
    }
  },

  checkout() {
    const lines = this.dataList.filter((l) => l.state && !isOffShelf(l.Materiel))
    if (lines.length === 0) {
      this.ctx.platform.ui.toast({ title: '请选择需要购买的物料', icon: 'none' })
      return
    }
    // All three lists are built from the same filtered `lines`, so the nth material, quantity and
    // cart line belong together. With `type=2`, order confirmation splits `cartID` at the commas
    // and deletes those lines once the order is paid.
    const join = (pick: (l: CartLine) => unknown) => lines.map(pick).join(',')
    void this.ctx.platform.nav.push(
      `./Place_Order?ids=${join((l) => l.Materiel.Id)}&nums=${join((l) => l.Materiel_num)}` +
        `&cartID=${join((l) => l.Id)}&type=2`,
    )
  },
})
