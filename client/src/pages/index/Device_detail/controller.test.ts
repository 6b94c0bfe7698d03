/*
 * Tests the page of a device sold as a set of parts, whose quantities can be changed one by one.
 * Each test opens the page with its own parts list and reads the quantities, the total and the
 * toasts after each step. The total is a string with two decimals, worked out from the current
 * quantities.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, signIn } from '@/testing'
import type { CalcLine } from '@/common/materials/materialLines'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/index/Device_detail'
const part = (Id: number, n: number, price: number, stock = 9) => ({
  Id,
  Materiel_name: `部件${Id}`,
  Materiel_img: '',
  Materiel_price: price,
  Materiel_specs: '1台',
  Materiel_stock: stock,
  Materiel_num: n,
})
const DEVICE = {
  Id: 3,
  Device_class: 1,
  Device_name: '奶茶店套装',
  Device_img: '/OSS/d.jpg',
  Device_Price: 231,
  Tag: 0,
  Device_describe: '<p>套装</p><IMG src="/OSS/a.png">',
}

async function openDevice(parts = [part(1, 2, 100.5), part(2, 1, 30)]) {
  backend.on('Device/DeviceDetail', ok({ Device: DEVICE, DeviceList: parts }))
  return open<Screen>(ROUTE, { id: '3' })
}

describe('device page', () => {
  it('2 × 100.5 and 1 × 30 total 231.00; "-" takes a part to 0 (201.00) and then says "不可再减了！"', async () => {
    const s = await openDevice()
    expect(backend.sent('Device/DeviceDetail')[0].Device_id).toBe('3')
    expect(s.goods_detail!.Device_describe).toBe('<p>套装</p><img style="max-width: 100%;" src="/OSS/a.png">')
    expect([s.goods_ingredient!.map((p: CalcLine) => p.num), s.totalPrice]).toEqual([[2, 1], '231.00'])
    // Index 1 is the second part: its quantity goes from 1 to 0, its stock from 9 to 10, and 231 −
    // 30 leaves 201.00.
    s.partMinus(1)
    expect([s.goods_ingredient![1].Materiel_num, s.goods_ingredient![1].Materiel_stock, s.totalPrice]).toEqual([
      0,
      10,
      '201.00',
    ])
    s.partMinus(1)
    // `num` still holds the loaded quantity of 1, while Materiel_num is the one that changes.
    expect([platform.toasts, s.goods_ingredient![1].num]).toEqual([['不可再减了！'], 1])
  })

  it('"+" and typing stay within the stock as loaded', async () => {
    const s = await openDevice([part(1, 2, 10, 3)])
    s.partPlus(0)
    s.partPlus(0)
    s.typePart(0, '4')
    s.typePart(0, 'x')
    // The first "+" takes 2 to the stock of 3, and 3 × 10 is 30.00. None of the three inputs after
    // it moves the quantity, and two of them bring the message.
    expect([s.goods_ingredient![0].Materiel_num, s.totalPrice, platform.toasts]).toEqual([
      3,
      '30.00',
      ['购买数量不可大于库存！', '购买数量不可大于库存！'],
    ])
  })

  it('buy-now passes the login gate, then takes every part, one at 0 included', async () => {
    const s = await openDevice()
    s.buyNow()
    // Lets the delay before the login screen pass.
    await advance(100)
    expect(platform.pushes).toEqual([{ route: 'pages/login/login', query: {} }])
    signIn()
    s.partMinus(1)
    s.buyNow()
    await advance(0)
    // Ids and quantities are matched by position, so the part at 0 keeps its place in both lists.
    expect(platform.pushes.at(-1)).toEqual({
      route: 'pages/ShoppingCart/Place_Order',
      query: { ids: '1,2', nums: '2,0' },
    })
    expect(s.onShareAppMessage()).toEqual({ title: 'Quorvane-奶茶店套装', path: '/pages/index/Device_detail?id=3' })
  })
})
