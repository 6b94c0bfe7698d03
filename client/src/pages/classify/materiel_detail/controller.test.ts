/*
 * Exercises the material page's controller against a fake backend and platform: loading, the
 * quantity stepper, the purchase checks, the favourite mark and the ways off the page. Most tests
 * start from one base record with stock 5, overriding only the fields they are about. Results are
 * read from the state, the toast log, the recorded calls and the page pushes, so a refused action
 * is shown both by its message and by the call or push that did not happen.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, dropped, ok, open, platform, refused, settle, signIn } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/classify/materiel_detail'
const MATERIAL = {
  Id: 88,
  Materiel_name: '四季春茶',
  Materiel_stock: 5,
  Materiel_price: 36.5,
  Materiel_Collection: 0,
  S_t: 1,
  Materiel_describe: '<p>好茶</p><IMG src="/OSS/a.png"><img src="/OSS/b.png">',
}

/**
 * Signs in before opening, so the detail request already carries the token. Fields in `over`
 * replace those of the base record.
 */
async function openMaterial(over: object = {}, { signedIn = true } = {}) {
  if (signedIn) signIn()
  backend.on('materiel/MaterielDetail', ok({ ...MATERIAL, ...over }))
  return open<Screen>(ROUTE, { id: '88' })
}

describe('material page: loading', () => {
  it('asks for the record with page 1, shows the loading indicator until it comes, and limits picture widths in any case', async () => {
    const s = await openMaterial({ Materiel_Collection: 1 })
    // Numbers arrive at the backend as text: page 1 is recorded as '1'.
    expect(backend.sent('materiel/MaterielDetail')).toEqual([{ page: '1', Materiel_Id: '88', Tokey: 'test-token' }])
    expect(platform.loadingLog).toEqual(['加载中', null])
    expect([s.goodsId, s.buyTotal, s.is_Collection]).toEqual(['88', 1, true])
    // The upper-case IMG tag is matched too and comes out in lower case, with the style placed
    // ahead of its src.
    expect(s.goodsDetail.Materiel_describe).toBe(
      '<p>好茶</p><img style="max-width: 100%;" src="/OSS/a.png"><img style="max-width: 100%;" src="/OSS/b.png">',
    )
  })

  it('a refused answer leaves the page empty and closes the loading indicator', async () => {
    backend.on('materiel/MaterielDetail', refused(501, 'x'))
    const s = await open<Screen>(ROUTE, { id: '88' })
    // The detail stays an empty object, not null, so reading a field from it gives undefined.
    expect([s.goodsDetail, s.loading, platform.loading, platform.toasts]).toEqual([{}, false, null, []])
  })

  it('stock 0 opens with quantity 0: "-" refuses and both purchases say it is out of stock', async () => {
    const s = await openMaterial({ Materiel_stock: 0 })
    expect(s.buyTotal).toBe(0)
    s.minus()
    await s.addToCart()
    s.buyNow()
    // One message for each of the three calls: the stepper's own, then the same stock message from
    // both purchases.
    expect(platform.toasts).toEqual([
      '数量最底为1',
      '该物料库存不足，如需要请联系客服！',
      '该物料库存不足，如需要请联系客服！',
    ])
    expect([backend.sent('ShoppingCart/ShoppingAdd'), platform.pushes]).toEqual([[], []])
  })
})

describe('material page: stepper and the four checks', () => {
  it('"+" stops at the stock and "-" at 1', async () => {
    const s = await openMaterial()
    for (let i = 0; i < 5; i++) s.plus()
    // From 1, four steps reach the stock of 5 and the fifth is refused, which gives exactly one
    // toast. Going down works the same way and ends at 1.
    expect([s.buyTotal, platform.toasts]).toEqual([5, ['购买数量不可大于库存！']])
    for (let i = 0; i < 5; i++) s.minus()
    expect([s.buyTotal, platform.toasts.at(-1)]).toEqual([1, '数量最底为1'])
  })

  it.each([
    ['no token', {}, null, '请先登录！'],
    ['an emptied field', {}, '', '该物料库存不足，如需要请联系客服！'],
    ['a typed 6 over stock 5', {}, '6', '数量大于库存，请查看！'],
    ['off the shelf', { S_t: 2 }, '3', '该物料已下架，如有疑问请联系客服！'],
    // The order matters: the first failing check speaks, even when later ones would fail too.
    ['over stock and off the shelf', { S_t: 2 }, '9', '数量大于库存，请查看！'],
    ['empty, over stock and off the shelf', { S_t: 2, Materiel_stock: 0 }, '0', '该物料库存不足，如需要请联系客服！'],
  ])('%s: add-to-cart and buy-now both stop with the first failing check', async (_, over, typed, text) => {
    // A null `typed` stands for the signed-out case; an empty string is a signed-in user who
    // cleared the field.
    const s = await openMaterial(over, { signedIn: typed !== null })
    if (typed !== null) s.typeQuantity(typed)
    await s.addToCart()
    s.buyNow()
    // Gives the delayed opening of the login screen time to happen; the other rows must still show
    // no push after it.
    await advance(100)
    expect(platform.toasts).toEqual([text, text])
    expect(backend.sent('ShoppingCart/ShoppingAdd')).toEqual([])
    // Add-to-cart and buy-now each pass the gate on their own, so the signed-out row opens the
    // login screen twice.
    expect(platform.pushes).toEqual(
      typed === null
        ? [
            { route: 'pages/login/login', query: {} },
            { route: 'pages/login/login', query: {} },
          ]
        : [],
    )
  })

  it('an off-shelf material can still be counted up and down', async () => {
    const s = await openMaterial({ S_t: 2 })
    s.plus()
    s.plus()
    s.minus()
    // 1 + 1 + 1 − 1 = 2 with no toast: the stepper looks at the stock, and the shelf state matters
    // only when buying.
    expect([s.buyTotal, platform.toasts]).toEqual([2, []])
  })

  it('add-to-cart sends the quantity and says "已加入购物车！" only on success', async () => {
    const s = await openMaterial()
    s.plus()
    backend.on('ShoppingCart/ShoppingAdd', ok(null))
    await s.addToCart()
    backend.on('ShoppingCart/ShoppingAdd', refused(501, '库存不足'))
    s.addToCart()
    await settle()
    // Both requests carry 2, so a successful add does not reset the quantity; the single toast
    // belongs to the first answer.
    expect(
      backend.sent('ShoppingCart/ShoppingAdd').map(({ Materiel_id, Materiel_num }) => [Materiel_id, Materiel_num]),
    ).toEqual([
      ['88', '2'],
      ['88', '2'],
    ])
    expect(platform.toasts).toEqual(['已加入购物车！'])
  })

  it('buy-now opens order confirmation with ids, nums and type 1', async () => {
    const s = await openMaterial()
    s.typeQuantity('3')
    s.buyNow()
    await settle()
    expect(platform.pushes).toEqual([
      { route: 'pages/ShoppingCart/Place_Order', query: { ids: '88', nums: '3', type: '1' } },
    ])
  })
})

describe('material page: favourite, bar and share', () => {
  it('the favourite flips at once, calls add or remove, and is put back when refused or lost', async () => {
    const s = await openMaterial()
    // Holding the answer back makes the moment between tap and reply visible: the mark is already
    // set while the call is still waiting.
    backend.hold('materiel/Collection_Add')
    s.toggleCollection()
    expect(s.is_Collection).toBe(true)
    backend.waiting('materiel/Collection_Add')[0].release(ok(null))
    await settle()
    // The mark is set now, so the next toggle is a removal; its refusal has to bring the mark back
    // to true.
    backend.on('materiel/Collection_Del', refused(501, 'x'))
    await s.toggleCollection()
    await settle()
    // The backend still holds the favourite, and so does the mark.
    expect(s.is_Collection).toBe(true)
    expect(backend.sent('materiel/Collection_Del')[0].Materiel_id).toBe('88')
    expect(platform.toasts).toEqual(['已收藏'])
    backend.on('materiel/Collection_Del', dropped())
    s.toggleCollection()
    await settle()
    expect(s.is_Collection).toBe(true)
    // The lost call also left the mark set, so the first toggle from here removes it and the
    // second adds it again.
    backend.on('materiel/Collection_Del', ok(null)).on('materiel/Collection_Add', ok(null)).unhold()
    s.toggleCollection()
    await settle()
    expect(s.is_Collection).toBe(false)
    s.toggleCollection()
    await settle()
    expect([s.is_Collection, platform.toasts]).toEqual([true, ['已收藏', '已取消收藏', '已收藏']])
  })

  it('the favourite without a token calls nothing and opens the login screen after 100 ms', async () => {
    const s = await openMaterial({}, { signedIn: false })
    s.toggleCollection()
    await advance(100)
    // The one recorded call is the loading of the material, so the toggle sent none.
    expect([s.is_Collection, backend.calls.length, platform.pushes.at(-1)?.route]).toEqual([
      false,
      1,
      'pages/login/login',
    ])
  })

  it('cart switches to the cart tab, 客服 dials the service number, and the share message names the material', async () => {
    const s = await openMaterial()
    s.callService()
    s.openCart()
    await settle()
    expect(platform.dialled).toEqual(['4008001234'])
    expect(platform.tabSwitches).toEqual(['pages/ShoppingCart/ShoppingCart'])
    expect(s.onShareAppMessage()).toEqual({ title: 'Quorvane-四季春茶', path: '/pages/classify/materiel_detail?id=88' })
  })
})
