import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform } from '@/testing'
import type { CalcLine } from '@/common/materials/materialLines'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/index/restaurantDetail'
const line = (Id: number, price: number, cupsPerUnit: number) => ({
  Id,
  Materiel_name: `物料${Id}`,
  Materiel_img: '',
  Materiel_price: price,
  Materiel_specs: '1kg',
  Materiel_stock: 9,
  Materiel_num: cupsPerUnit,
})
const OPENING = {
  Id: 4,
  Opening_name: '珍珠奶茶',
  Opening_img: '',
  Opening_retail: 12,
  Opening_Price: 3,
  Opening_grossMargin: 75,
  Visit: 8,
  Opening_rise: 1,
  Opening_pace: 1,
  Tag: 0,
}

async function openItem(over: object = {}) {
  backend.on(
    'Opening/OpeningDetail',
    ok({ Opening: { ...OPENING, ...over }, OpeningList: [line(1, 2.5, 1), line(2, 1, 1)] }),
  )
  return open<Screen>(ROUTE, { id: '4' })
}

describe('guide item page', () => {
  it('sizes the lines on Opening_rise, without a loading indicator; with a step of 1 and 1 cup "-" says "数量最底为1"', async () => {
    const s = await openItem()
    expect([backend.sent('Opening/OpeningDetail')[0].Opening_Id, platform.loadingLog]).toEqual(['4', []])
    expect([s.goods_ingredient!.map((l: CalcLine) => l.buyNum), s.totalPrice]).toEqual([[1, 1], '3.50'])
    s.cupsMinus()
    expect(platform.toasts).toEqual(['数量最底为1'])
    s.typeCups('4')
    s.linePlus(0)
    s.typeLine(1, '10')
    expect([s.goods_ingredient!.map((l: CalcLine) => l.buyNum), s.totalPrice, platform.toasts.at(-1)]).toEqual([
      [5, 4],
      '16.50',
      '购买数量不可大于库存！',
    ])
  })

  it('buy-now takes every line, zeros included, also signed out', async () => {
    const s = await openItem({ Opening_rise: 2 })
    s.typeLine(1, '0')
    s.buyNow()
    await advance(0)
    expect([platform.toasts, platform.pushes]).toEqual([
      [],
      [{ route: 'pages/ShoppingCart/Place_Order', query: { ids: '1,2', nums: '2,0' } }],
    ])
    expect(s.onShareAppMessage()).toEqual({ title: 'Quorvane-珍珠奶茶', path: '/pages/index/restaurantDetail?id=4' })
  })
})
