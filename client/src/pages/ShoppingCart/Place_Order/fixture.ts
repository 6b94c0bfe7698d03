// A backend for order confirmation's tests: one settled order, an address book, postage and coupons.
import { ok, type FakeBackend } from '@/testing'

export const ORDER_ID = 'Q20261223001'
export const A = {
  Id: 7,
  Address_name: '张三',
  Address_mobile: '13812345678',
  Address_position: '广东省 - 广州市 - 越秀区',
  Address_position_detailed: '中山路 1 号',
}
/**
 * Listed after A, yet the order takes it by default, because `isDefault` falls back to 9. A test
 * can therefore tell the default address from the first one.
 */
export const B = { ...A, Id: 9, Address_name: '李四' }
/**
 * Not in the default address book; a test that wants it must pass `addresses` itself.
 */
export const C = { ...A, Id: 11, Address_name: '王五' }
export const NEW_USER = {
  Id: 501,
  State: 1,
  CreateTime: '2026-12-01T00:00:00.000Z',
  EffectiveTime: '2027-01-01T00:00:00.000Z',
}

export interface Shop {
  money?: number
  postage?: number
  rebate?: boolean
  addresses?: object[]
  isDefault?: unknown
  /**
   * Null and undefined differ here: leaving it out answers with NEW_USER, while an explicit null
   * goes out as the answer, for a user without coupons.
   */
  coupons?: object[] | null
}

/**
 * The default subtotal of 1000 matches the lines, 2 × 400 + 1 × 200, with 3 pieces in all. Passing
 * `money` changes the subtotal alone, so the lines still add up to 1000.
 */
export function shop(backend: FakeBackend, o: Shop = {}): void {
  backend
    .on(
      'order/settlement',
      ok({
        Order_id: ORDER_ID,
        Money: o.money ?? 1000,
        Materiel_data: [
          {
            Materiel: { Id: 88, Materiel_name: '芒果果酱', Materiel_img: '/OSS/m/88.jpg', Materiel_price: 400 },
            Materiel_num: 2,
          },
          { Materiel: { Id: 89, Materiel_name: '椰果', Materiel_img: '', Materiel_price: 200 }, Materiel_num: 1 },
        ],
      }),
    )
    .on('order/OrderRebate', ok(o.rebate ?? false))
    .on('user/Address_List', ok({ Address_list: o.addresses ?? [A, B], Is_default: o.isDefault ?? 9 }))
    .on('order/Settlement_UpAddress', ok(null))
    .on('order/Postage', ok({ RMB: o.postage ?? 20, Discount: ['满 500 包邮'] }))
    .on('index/userRed_list', ok(o.coupons === undefined ? [NEW_USER] : o.coupons))
    .on('index/userRed_set', ok(null))
    .on('order/Settlement_Remarks', ok(null))
    .on(
      'order/pay_wxApp',
      ok({
        WX_return: {
          appid: 'wxapp',
          noncestr: 'n1',
          package: 'Sign=WXPay',
          partnerid: 'p1',
          prepayid: 'wx123',
          timestamp: '1766448000',
          paySign: 'SIG',
        },
      }),
    )
    .on('ShoppingCart/ShoppingDel', ok(null))
}
