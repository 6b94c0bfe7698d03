import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused, signIn } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/index/purchase_detail'
const line = (Id: number, price: number, cupsPerUnit: number | null, stock = 50) => ({
  Id,
  Materiel_name: `物料${Id}`,
  Materiel_img: '',
  Materiel_price: price,
  Materiel_specs: '1kg/袋',
  Materiel_stock: stock,
  Materiel_num: cupsPerUnit,
})
const FORMULA = {
  Id: 110,
  Formula_name: '超级水果茶',
  Formula_img: '/OSS/f.jpg',
  Formula_Price: 286,
  FormulaList_num: 2,
  Visit: 3,
  Formula_rise: 100,
  Formula_pace: 10,
  Tag: 1,
}

/**
 * With the defaults, 100 cups give ceil(100 / 30) = 4 and 100 / 25 = 4 units, the [4, 4] that many
 * tests start from.
 */
async function openFormula(over: object = {}, lines = [line(1, 12.5, 30), line(2, 1, 25)]) {
  backend.on('Formula/FormulaDetail', ok({ Formula: { ...FORMULA, ...over }, FormulaList: lines }))
  return open<Screen>(ROUTE, { id: '110' })
}
const quantities = (s: Screen) => s.goods_ingredient!.map((l) => l.buyNum)

describe('formula page: sizing and total', () => {
  it('sizes each line by the cups, rounded up (100 cups at 30 a unit is 4, at 25 exactly 4), and totals 53.00', async () => {
    const s = await openFormula({}, [
      line(1, 12.5, 30),
      line(2, 1, 34),
      line(5, 0, 25),
      line(3, 9, 0),
      line(4, 9, null),
    ])
    expect(backend.sent('Formula/FormulaDetail')).toEqual([{ Formula_id: '110', Tokey: '' }])
    expect(platform.loadingLog).toEqual(['加载中....', null])
    // A material without cups per unit cannot divide: its line stands at 0.
    expect(quantities(s)).toEqual([4, 3, 4, 0, 0])
    expect([s.totalBuyNum, s.totalPrice]).toEqual([[50, 3, 0, 0, 0], '53.00'])
  })

  it('leaving while the formula loads takes its loading indicator along, so the screen below is not left blocked', async () => {
    backend.hold('Formula/FormulaDetail')
    const s = await open<Screen>(ROUTE, { id: '110' })
    expect(platform.loading).toBe('加载中....')
    await s.ctx.platform.nav.back()
    expect(platform.loading).toBeNull()
  })

  it('a refused or lost answer leaves the page on its empty state', async () => {
    backend.on('Formula/FormulaDetail', refused(306, '其中的物料已下架或缺失'))
    // The loading indicator is hidden before the code is checked, so a refusal leaves neither a
    // spinner nor a half-filled page.
    const s = await open<Screen>(ROUTE, { id: '110' })
    expect([s.goods_detail, platform.toasts, platform.loading]).toEqual([null, [], null])
  })
})

describe('formula page: the cups stepper and the typed cups', () => {
  it('with a step of 100 and 100 cups "-" empties every line, and further "-" stays there without a toast', async () => {
    const s = await openFormula({ Formula_pace: 100 })
    // 100 − 100 = 0 cups is allowed here, and 0 cups size each line to 0.
    s.cupsMinus()
    expect([s.goods_detail!.Formula_rise, quantities(s), s.totalPrice]).toEqual([0, [0, 0], '0.00'])
    s.cupsMinus()
    // With the cups at 0 the line's own "-" is silent too, unlike a line emptied by hand while
    // cups remain.
    s.lineMinus(0)
    expect([s.goods_detail!.Formula_rise, quantities(s), platform.toasts]).toEqual([0, [0, 0], []])
  })

  it('with a step of 1 and 1 cup "-" says "数量最底为1"; "+" steps up without a limit', async () => {
    const s = await openFormula({ Formula_pace: 1, Formula_rise: 1 })
    s.cupsMinus()
    expect([s.goods_detail!.Formula_rise, platform.toasts]).toEqual([1, ['数量最底为1']])
    s.cupsPlus()
    // Two cups still need one whole unit of each material: 2 / 30 and 2 / 25 both round up to 1.
    expect([s.goods_detail!.Formula_rise, quantities(s)]).toEqual([2, [1, 1]])
  })

  // An emptied field counts as 1 cup while a typed 0 is kept, and leading zeros are dropped. For
  // 60 cups the lines are 60 / 30 = 2 and 60 / 25 = 2.4, rounded up to 3. The ten-digit entry is
  // refused although it holds digits only, and no refusal shows a toast.
  it.each([
    ['', 1, [1, 1]],
    ['0', 0, [0, 0]],
    ['60', 60, [2, 3]],
    ['007', 7, [1, 1]],
    // Not whole numbers: refused, the count and the lines stay as they were.
    ['abc', 100, [4, 4]],
    ['2.5', 100, [4, 4]],
    ['-3', 100, [4, 4]],
    ['1e3', 100, [4, 4]],
    ['1234567890', 100, [4, 4]],
  ])('typed cups %j → %d cups', async (text, cups, lines) => {
    const s = await openFormula()
    s.typeCups(text)
    expect([s.goods_detail!.Formula_rise, quantities(s), platform.toasts]).toEqual([cups, lines, []])
  })
})

describe('formula page: the line steppers and typed quantities', () => {
  it('"-" goes to 0 and then says "不可再减了！"; the shown stock moves against the quantity', async () => {
    const s = await openFormula({ Formula_rise: 25 })
    expect(quantities(s)).toEqual([1, 1])
    s.lineMinus(0)
    // The unit taken off returns to the shown stock, 50 + 1 = 51, and the total falls to the
    // second line's 1 × 1.
    expect([quantities(s), s.goods_ingredient![0].Materiel_stock, s.totalPrice]).toEqual([[0, 1], 51, '1.00'])
    s.lineMinus(0)
    expect([quantities(s), platform.toasts]).toEqual([[0, 1], ['不可再减了！']])
  })

  it('"+" and typing stop at the stock as loaded; a refused value keeps the former quantity and total', async () => {
    const s = await openFormula({}, [line(1, 12.5, 30, 5), line(2, 1, 25)])
    s.linePlus(0)
    // Sizing to 4 left the shown stock at 5; only the step from 4 to 5 moves it, down to 4.
    expect([quantities(s), s.goods_ingredient![0].Materiel_stock]).toEqual([[5, 4], 4])
    s.linePlus(0)
    expect(platform.toasts).toEqual(['购买数量不可大于库存！'])
    s.typeLine(0, '6')
    // The limit is the loaded stock of 5, not the shown 4. The total stays at 5 × 12.5 + 4 × 1 =
    // 66.50.
    expect([quantities(s), s.totalPrice, platform.toasts.at(-1)]).toEqual([[5, 4], '66.50', '购买数量不可大于库存！'])
    s.typeLine(0, '2')
    // Going from 5 to 2 gives three units back, 4 + 3 = 7, so the shown stock may exceed the
    // loaded 5.
    expect([quantities(s), s.goods_ingredient![0].Materiel_stock, s.totalPrice]).toEqual([[2, 4], 7, '29.00'])
    // Text that is no whole number is ignored without a toast, whereas an emptied field sets the
    // line to 0. The toast count therefore stays at 2.
    for (const text of ['x', '-1', '1.5']) s.typeLine(0, text)
    s.typeLine(1, '')
    expect([quantities(s), s.totalPrice, platform.toasts.length]).toEqual([[2, 0], '25.00', 2])
  })

  it('a recompute from the cups resets the quantities but not the shown stock', async () => {
    const s = await openFormula()
    s.linePlus(0)
    s.cupsPlus()
    // 110 cups give ceil(110 / 30) = 4 and ceil(110 / 25) = 5, which overwrites the 5 set by hand;
    // the stock keeps the 49 from that step.
    expect([quantities(s), s.goods_ingredient![0].Materiel_stock]).toEqual([[4, 5], 49])
  })
})

describe('formula page: buying', () => {
  it('buy-now asks signed-out users to log in and opens nothing else', async () => {
    const s = await openFormula()
    s.buyNow()
    await advance(100)
    // The login page is the only push: the gate makes buyNow return before the order page is
    // opened.
    expect([platform.toasts, platform.pushes]).toEqual([['请先登录！'], [{ route: 'pages/login/login', query: {} }]])
  })

  it('buy-now takes only the lines with a quantity; with none both lists are empty', async () => {
    signIn()
    const s = await openFormula({}, [line(1, 2, 30), line(2, 1, 25)])
    s.typeLine(0, '3')
    s.typeLine(1, '0')
    s.buyNow()
    s.typeLine(0, '0')
    s.buyNow()
    await advance(0)
    // Ids and quantities are parallel comma lists. An empty selection still opens the order page,
    // with both lists empty.
    expect(platform.pushes).toEqual([
      { route: 'pages/ShoppingCart/Place_Order', query: { ids: '1', nums: '3' } },
      { route: 'pages/ShoppingCart/Place_Order', query: { ids: '', nums: '' } },
    ])
  })

  it('add-to-cart sends one request per line with a quantity, together, and a toast per success', async () => {
    signIn()
    const s = await openFormula({}, [line(1, 2, 30), line(2, 1, 25), line(3, 1, 50), line(4, 1, 10)])
    s.typeLine(3, '0')
    backend.hold('ShoppingCart/ShoppingAdd')
    s.addToCart()
    await advance(0)
    const waiting = backend.waiting('ShoppingCart/ShoppingAdd')
    expect(waiting.map((c) => [c.params.Materiel_id, c.params.Materiel_num])).toEqual([
      ['1', '4'],
      ['2', '4'],
      ['3', '2'],
    ])
    waiting[2].release(ok(null))
    waiting[0].release(refused(400, 'x'))
    waiting[1].release(ok(null))
    await advance(0)
    expect(platform.toasts).toEqual(['已加入购物车！', '已加入购物车！'])
  })

  it('add-to-cart signed out asks for the login and sends nothing', async () => {
    const s = await openFormula()
    s.addToCart()
    await advance(100)
    expect([backend.sent('ShoppingCart/ShoppingAdd'), platform.toasts, platform.pushes.length]).toEqual([
      [],
      ['请先登录！'],
      1,
    ])
  })

  it('the sample button dials the service number; the share names the formula', async () => {
    const s = await openFormula()
    s.askSample()
    expect(platform.dialled).toEqual([platform.settings.servicePhone])
    // The share path carries the id the page was opened with, so the recipient lands on the same
    // formula.
    expect(s.onShareAppMessage()).toEqual({ title: 'Quorvane-超级水果茶', path: '/pages/index/purchase_detail?id=110' })
  })
})
