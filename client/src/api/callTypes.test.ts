import { describe, expect, expectTypeOf, it } from 'vitest'
import type { AnswerOf, CourierAnswer, Envelope, Order, Profile } from '@quorvane/contract'
import type { ScreenApi } from './types'

// The type check (vue-tsc) holds these: each line marked @ts-expect-error must stay an error, so a `call`
// loosened back to any string or any form fails the check.
function callsTheCheckRefuses(api: ScreenApi) {
  // @ts-expect-error a key that is not in the endpoint table
  void api.call('order/CancelOder', { Order_id: 'A1' })
  // @ts-expect-error a required field is missing
  void api.call('order/CancelOrder', { Orderid: 'A1' })
  // @ts-expect-error the form is required when it names a required field
  void api.call('order/CancelOrder')
  // @ts-expect-error a field of the wrong type
  void api.call('order/orderList', { Status: [0], page: 1 })
}

function callsTheCheckTakes(api: ScreenApi) {
  void api.call('order/CancelOrder', { Order_id: 'A1', Tokey: 'extra fields travel too' })
  void api.call('order/orderNum')
  void api.call('order/orderList', { Status: 0, page: 1 }, { fail: () => undefined })
}

describe('api.call, typed by the contract', () => {
  it('answers the envelope with the endpoint’s Data, or an outside service’s own JSON', () => {
    expectTypeOf<AnswerOf<'order/orderList'>>().toEqualTypeOf<Envelope<Order[] | null>>()
    expectTypeOf<AnswerOf<'user/userInfo'>>().toEqualTypeOf<Envelope<Profile>>()
    expectTypeOf<AnswerOf<'order/autoComNum'>>().toEqualTypeOf<CourierAnswer>()
    expect([typeof callsTheCheckRefuses, typeof callsTheCheckTakes]).toEqual(['function', 'function'])
  })
})
