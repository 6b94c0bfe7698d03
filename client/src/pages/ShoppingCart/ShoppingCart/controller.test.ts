/*
 * Exercises the cart's controller without a view, against a scripted backend and a fake platform.
 * Tests open the screen through `openCart`, call its methods as the view would, and compare its
 * state, the toasts, the pushed routes and the recorded calls. Time moves through `advance`, and
 * `settle` lets pending answers arrive. Where the order of answers matters, a call is held and
 * released by hand, and a changed list must be scripted before the reload that should see it.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused, settle } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/ShoppingCart/ShoppingCart'
type Over = { price?: number; stock?: number; S_t?: number; num?: number }
const line = (Id: number, { price = 10, stock = 9, S_t = 1, num = 1 }: Over = {}) => ({
  Id,
  Materiel_num: num,
  Materiel: { Id: 100 + Id, Materiel_name: `物料${Id}`, Materiel_price: price, Materiel_stock: stock, S_t },
})
const ids = (s: Screen) => s.dataList.map((l) => l.Id)
const marks = (s: Screen) => s.dataList.map((l) => l.state)

/** A cart whose page 1 is `first` and whose later pages are `later` (null ends it). */
async function openCart(first: unknown[] | null, later: (page: number) => unknown[] | null = () => null) {
  // The page is recorded as a string, hence the comparison with '1' and the unary plus that gives
  // `later` a number.
  backend.on('ShoppingCart/ShoppingList', (p) => ok(p.page === '1' ? first : later(+p.page)))
  return open<Screen>(ROUTE)
}

describe('cart: showing and paging', () => {
  it('resets and reloads page 1 every time the tab comes forward', async () => {
    const s = await openCart([line(1, { num: 2 }), line(2)])
    expect([platform.toastLog[0], ids(s), marks(s), s.Price]).toEqual([
      { title: '加载中', icon: 'loading' },
      [1, 2],
      [false, false],
      0,
    ])
    // These three calls dirty the state that must be reset: manage mode, the marks, the total and
    // a quantity raised from 2 to 3. The quantity is 2 again afterwards because the controller
    // changes its own copies of the lines, not the objects in `first`.
    s.toggleManage()
    s.toggleAll()
    s.plus(s.dataList[0])
    await platform.platform.nav.switchTab('/pages/index/index')
    await platform.platform.nav.switchTab('/pages/ShoppingCart/ShoppingCart')
    await settle()
    expect([s.manageBox, s.allCheck, s.Price, marks(s), s.dataList[0].Materiel_num]).toEqual([
      false,
      false,
      0,
      [false, false],
      2,
    ])
    expect(backend.sent('ShoppingCart/ShoppingList').map((p) => p.page)).toEqual(['1', '1'])
  })

  it('shows the footer, asks the next page 300 ms after the bottom and ends on a null page', async () => {
    const s = await openCart([line(1)], (page) => (page === 2 ? [line(2)] : null))
    s.onReachBottom()
    expect([s.showLoadMore, s.loadMoreText]).toEqual([true, '正在加载 ...'])
    await advance(300)
    expect([ids(s), marks(s)]).toEqual([
      [1, 2],
      [false, false],
    ])
    // Page 3 answers null, which sets `max` to null. The next call to the bottom then sends
    // nothing, so the recorded pages stop at 3 however long the clock runs.
    s.onReachBottom()
    await advance(300)
    expect([s.max, s.loadMoreText]).toEqual([null, '我是有底线的!'])
    s.onReachBottom()
    await advance(1000)
    expect(backend.sent('ShoppingCart/ShoppingList').map((p) => p.page)).toEqual(['1', '2', '3'])
  })

  it('an empty cart ends at once and "去结算" asks to choose materials', async () => {
    const s = await openCart(null)
    s.checkout()
    expect([s.dataList, s.max, s.loadMoreText, platform.toasts.at(-1)]).toEqual([
      [],
      null,
      '我是有底线的!',
      '请选择需要购买的物料',
    ])
  })
})

describe('cart: selection and total', () => {
  it('single marks: an off-shelf pick warns and leaves the total; a later recomputation counts it', async () => {
    const s = await openCart([
      line(1, { price: 12.5, num: 2 }),
      line(2, { price: 0.1, num: 3, S_t: 2 }),
      line(3, { price: 0.2 }),
    ])
    s.toggleLine(s.dataList[0])
    expect(s.Price).toBe('25.00')
    s.toggleLine(s.dataList[1])
    expect([s.Price, platform.toasts.at(-1)]).toEqual(['25.00', '该物料已被下架您可以删除，如有疑问请联系客服！'])
    s.toggleLine(s.dataList[2])
    expect(s.Price).toBe('25.50')
    s.toggleLine(s.dataList[0])
    expect(s.Price).toBe('0.50')
  })

  it('select-all selects every line, warning per off-shelf line; the mark stays after unselecting one by hand', async () => {
    const s = await openCart([line(1, { S_t: 2 }), line(2), line(3, { S_t: 2 })])
    s.toggleAll()
    // Recomputed after line 2 only: line 1 (off the shelf, already selected) counts, line 3 does not yet.
    expect([marks(s), s.allCheck, s.Price]).toEqual([[true, true, true], true, '20.00'])
    expect(platform.toasts.filter((t) => t.startsWith('选中的物料有下架'))).toHaveLength(2)
    s.toggleLine(s.dataList[1])
    expect([s.allCheck, marks(s), s.Price]).toEqual([true, [true, false, true], '20.00'])
    s.toggleAll()
    expect([s.allCheck, marks(s), s.Price]).toEqual([false, [false, false, false], '0.00'])
  })

  it('select-all on a cart of off-shelf lines only leaves the total at 0', async () => {
    const s = await openCart([line(1, { S_t: 2 })])
    s.toggleAll()
    // The number 0, not the string '0.00': no recomputation ran, so the value set by `onShow` is
    // still there.
    expect([s.Price, s.allCheck]).toEqual([0, true])
  })

  it('steppers stop at 1 and at the stock and recompute; a typed quantity does not recompute', async () => {
    const s = await openCart([line(1, { price: 3, stock: 2, num: 1 })])
    s.toggleLine(s.dataList[0])
    // At quantity 1 the minus is refused with a toast; the first plus reaches the stock of 2 and
    // the second is refused. The total follows as 3 × 2 = 6.00.
    s.minus(s.dataList[0])
    s.plus(s.dataList[0])
    s.plus(s.dataList[0])
    expect([s.dataList[0].Materiel_num, s.Price]).toEqual([2, '6.00'])
    expect(platform.toasts.slice(-2)).toEqual(['数量最底为1', '购买数量不可大于库存！'])
    // The typed 7 is kept although the stock is 2, and the total stays at the last computed 6.00.
    s.typeQuantity(s.dataList[0], '7')
    expect([s.dataList[0].Materiel_num, s.Price]).toEqual([7, '6.00'])
  })
})

describe('cart: checkout', () => {
  it('passes the selected on-shelf lines with their changed quantities, never off-shelf ones', async () => {
    const s = await openCart([line(1), line(2, { S_t: 2 }), line(3, { num: 4 })])
    s.toggleAll()
    s.plus(s.dataList[0])
    s.checkout()
    await settle()
    expect(platform.pushes).toEqual([
      { route: 'pages/ShoppingCart/Place_Order', query: { ids: '101,103', nums: '2,4', cartID: '1,3', type: '2' } },
    ])
  })

  it('only off-shelf lines selected: "请选择需要购买的物料"', async () => {
    const s = await openCart([line(1, { S_t: 2 }), line(2)])
    s.toggleLine(s.dataList[0])
    s.checkout()
    expect([platform.toasts.at(-1), platform.pushes]).toEqual(['请选择需要购买的物料', []])
  })
})

describe('cart: manage mode', () => {
  it('deleting two of three lines: all calls at once, a toast each, one reload each 1000 ms later, the rest shown once at 0.00', async () => {
    const s = await openCart([line(1), line(2), line(3)])
    s.toggleManage()
    s.toggleLine(s.dataList[0])
    s.toggleLine(s.dataList[2])
    // Holding the answers shows that the second deletion does not wait for the first: both are
    // recorded before either is answered.
    backend.hold('ShoppingCart/ShoppingDel')
    s.remove()
    expect(backend.sent('ShoppingCart/ShoppingDel').map((p) => p.Shopping_id)).toEqual(['1', '3'])
    backend.on('ShoppingCart/ShoppingList', ok([line(2)]))
    backend.on('ShoppingCart/ShoppingDel', ok(null))
    for (const call of backend.waiting('ShoppingCart/ShoppingDel')) call.release()
    await settle()
    expect(platform.toasts.filter((t) => t === '删除成功！')).toHaveLength(2)
    await advance(999)
    expect(backend.sent('ShoppingCart/ShoppingList')).toHaveLength(1)
    await advance(1)
    // One request from opening the screen plus one reload for each of the two deletions.
    expect(backend.sent('ShoppingCart/ShoppingList')).toHaveLength(3)
    expect([ids(s), s.Price, s.page, s.max]).toEqual([[2], '0.00', 1, 0])
  })

  it('reloads that answer out of order leave the latest answer, each line once', async () => {
    const s = await openCart([line(1), line(2), line(3)])
    s.toggleAll()
    backend.on('ShoppingCart/ShoppingDel', ok(null)).hold('ShoppingCart/ShoppingList')
    s.remove()
    await advance(1000)
    const [a, b, c] = backend.waiting('ShoppingCart/ShoppingList')
    // The last reload sent is answered first, with an empty cart. The two earlier ones then bring
    // lines that were since deleted, and they must not reappear.
    c.release(ok(null))
    await settle()
    a.release(ok([line(2), line(3)]))
    b.release(ok([line(3)]))
    await settle()
    expect([ids(s), s.Price]).toEqual([[], '0.00'])
  })

  it('a refused deletion shows nothing and reloads nothing', async () => {
    const s = await openCart([line(1)])
    s.toggleLine(s.dataList[0])
    backend.on('ShoppingCart/ShoppingDel', refused(501, 'x'))
    s.remove()
    await advance(2000)
    // The single list request is the one from opening; 2000 ms is well past the reload delay, so a
    // late reload would be counted.
    expect([platform.toasts.includes('删除成功！'), backend.sent('ShoppingCart/ShoppingList').length]).toEqual([
      false,
      1,
    ])
  })

  it('after the list ended, a deletion still reloads from page 1', async () => {
    const s = await openCart([line(1), line(2)])
    s.onReachBottom()
    await advance(300)
    expect(s.loadMoreText).toBe('我是有底线的!')
    s.toggleLine(s.dataList[0])
    backend.on('ShoppingCart/ShoppingDel', ok(null)).on('ShoppingCart/ShoppingList', ok([line(2)]))
    s.remove()
    await advance(1000)
    // A `max` of null stops paging from the bottom but not a reload, which asks for page 1 and
    // sets `max` back to 0.
    expect([ids(s), backend.sent('ShoppingCart/ShoppingList').at(-1)?.page, s.max]).toEqual([[2], '1', 0])
  })

  it('moving to favourites deletes the line, then favours its material, then reloads and says so', async () => {
    const s = await openCart([line(1), line(2)])
    s.toggleLine(s.dataList[1])
    // Holding the favourite call stops the sequence between its two steps, so the test can see
    // that the line is deleted and nothing has been reloaded yet.
    backend.on('ShoppingCart/ShoppingDel', ok(null)).hold('materiel/Collection_Add')
    s.moveToFavourites()
    await settle()
    expect(backend.sent('materiel/Collection_Add').map((p) => p.Materiel_id)).toEqual(['102'])
    expect(backend.sent('ShoppingCart/ShoppingList')).toHaveLength(1)
    backend.on('ShoppingCart/ShoppingList', ok([line(1)]))
    backend.waiting('materiel/Collection_Add')[0].release(ok(null))
    // No clock is advanced here: unlike a plain deletion, a move reloads as soon as the favourite
    // is accepted.
    await settle()
    expect([ids(s), s.Price, platform.toasts.at(-1)]).toEqual([[1], '0.00', '已移入收藏夹'])
  })

  it('a refused delete favours nothing; a refused favour reloads nothing', async () => {
    const s = await openCart([line(1), line(2)])
    s.toggleAll()
    backend.on('ShoppingCart/ShoppingDel', (p) => (p.Shopping_id === '1' ? refused(501, 'x') : ok(null)))
    backend.on('materiel/Collection_Add', refused(501, 'y'))
    s.moveToFavourites()
    await settle()
    expect(backend.sent('materiel/Collection_Add').map((p) => p.Materiel_id)).toEqual(['102'])
    expect([backend.sent('ShoppingCart/ShoppingList').length, platform.toasts.includes('已移入收藏夹')]).toEqual([
      1,
      false,
    ])
  })
})
