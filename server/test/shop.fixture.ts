// A small shop for the server tests. The catalogue, favourites and cart tests put classes, sub-classes
// and materials straight into the database, with only the fields a test cares about; the order tests
// add an address, a new-user coupon, and the road from settlement through the WeChat Pay sandbox.
import { yuanToFen } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { expect } from 'vitest'
import { wxSign } from '../src/services/payments/wxsign.ts'
import { writeWxXml } from '../src/services/payments/wxml.ts'
import { call } from './helpers.ts'

/**
 * Prices here are in fen, unlike `addMaterial`, which takes yuan. Fields left out get the defaults
 * set in `addMaterials`.
 */
export interface MaterialSeed {
  name: string
  priceFen?: number
  stock?: number
  onShelf?: 0 | 1
  tag?: number
}

/**
 * One fixed time for all catalogue rows, so their creation times cannot tell them apart; their
 * order has to come from `sort_order` or the id.
 */
const at = '2026-01-01T00:00:00.000Z'

export async function addClass(app: FastifyInstance, name: string, sortOrder = 0): Promise<number> {
  const row = await app.db
    .insertInto('material_classes')
    .values({ name, img: `/OSS/c/${sortOrder}.png`, sort_order: sortOrder, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function addSubclass(app: FastifyInstance, classId: number, name: string, sortOrder = 0) {
  const row = await app.db
    .insertInto('material_subclasses')
    .values({ class_id: classId, name, sort_order: sortOrder, created_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Inserts one row at a time, so the ids answered line up with `list`, and each material's
 * `sort_order` is its index there: the first gets 0, the second 1.
 */
export async function addMaterials(app: FastifyInstance, subclassId: number, list: MaterialSeed[]): Promise<number[]> {
  const ids: number[] = []
  for (const [i, m] of list.entries()) {
    // The defaults use `??`, so an explicit stock of 0 or `onShelf` of 0 is kept and not replaced
    // by 50 or 1.
    const row = await app.db
      .insertInto('materials')
      .values({
        subclass_id: subclassId,
        name: m.name,
        specs: '500g/袋',
        price_fen: m.priceFen ?? 1000,
        price_old_fen: 1200,
        stock: m.stock ?? 50,
        on_shelf: m.onShelf ?? 1,
        tag: m.tag ?? 0,
        describe_html: '<p>好物料</p>',
        sort_order: i,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(row.id)
  }
  return ids
}

/** One class with one sub-class holding the given materials; answers their ids in order. */
export async function smallShop(app: FastifyInstance, list: MaterialSeed[]): Promise<number[]> {
  // Each call adds a new class and sub-class, even under the same names, so materials from
  // separate calls never share one.
  const sub = await addSubclass(app, await addClass(app, '茶叶类'), '红茶')
  return addMaterials(app, sub, list)
}

/**
 * Takes the price in yuan and stores fen: 12.34 becomes 1234. Stock defaults to 1000 here, not the
 * 50 of `addMaterials`, and each material gets a class of its own through `smallShop`.
 */
export async function addMaterial(
  app: FastifyInstance,
  m: { price: number; stock?: number; onShelf?: boolean; name?: string },
): Promise<number> {
  const [id] = await smallShop(app, [
    {
      name: m.name ?? `物料${m.price}`,
      priceFen: yuanToFen(m.price),
      stock: m.stock ?? 1000,
      onShelf: m.onShelf === false ? 0 : 1,
    },
  ])
  return id
}

export async function stockOf(app: FastifyInstance, materialId: number): Promise<number> {
  // Reads the table directly, past the API, and throws for an id that does not exist.
  const r = await app.db.selectFrom('materials').select('stock').where('id', '=', materialId).executeTakeFirstOrThrow()
  return r.stock
}

/**
 * Goes through the API instead of inserting a row, so the address belongs to the user of `token`
 * and passes the endpoint's own checks.
 */
export async function addAddress(
  app: FastifyInstance,
  token: string,
  region = '广东省 - 深圳市 - 南山区',
): Promise<number> {
  const res = await call(
    app,
    'user/Address_Add',
    {
      Address_name: '张三',
      Address_mobile: '13800138000',
      Address_position: region,
      Address_position_detailed: '科技园 1 号',
      is_default: '',
    },
    token,
  )
  expect(res.Code).toBe(200)
  // The id is taken from the last entry of the list, which is right only while the list puts the
  // newest address at the end.
  const list = await call(app, 'user/Address_List', {}, token)
  return list.Data!.Address_list.at(-1)!.Id
}

/**
 * Gives 99 yuan off (9,900 fen) from a subtotal of 3,000 yuan (300,000 fen), not yet tied to an
 * order. A negative `expiresInDays` makes a coupon that has already expired.
 */
export async function giveCoupon(
  app: FastifyInstance,
  userId: number,
  opts: { expiresInDays?: number } = {},
): Promise<number> {
  // The app's clock, not the system's, so the coupon's dates fit the time a test has set.
  const now = app.services.clock.now().getTime()
  const { id } = await app.db
    .insertInto('user_coupons')
    .values({
      user_id: userId,
      kind: 'new_user',
      name: '新人红包-满 3000 减 99',
      value_fen: 9_900,
      min_subtotal_fen: 300_000,
      created_at: new Date(now - 86_400_000).toISOString(),
      expires_at: new Date(now + (opts.expiresInDays ?? 30) * 86_400_000).toISOString(),
      order_id: null,
      used_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** Settles one line per [materialId, quantity] and answers the order number. */
export async function settleOrder(app: FastifyInstance, token: string, lines: [number, number][]): Promise<string> {
  // Both lists come from the same array, so positions agree: [[3, 2], [5, 1]] sends ids '3,5' and
  // quantities '2,1'.
  const res = await call(
    app,
    'order/settlement',
    {
      Materiel_ids: lines.map((l) => l[0]).join(','),
      Materiel_nums: lines.map((l) => l[1]).join(','),
    },
    token,
  )
  // The message is passed along so that a failing test shows why the order was refused.
  expect(res.Code, res.Msg).toBe(200)
  return res.Data!.Order_id
}

/** Settles, sets the address (and with it the postage): an order ready to pay. */
export async function readyOrder(
  app: FastifyInstance,
  token: string,
  lines: [number, number][],
  region?: string,
): Promise<string> {
  // Settling comes first because the address is attached by order number. A new address is added
  // for each order, even for the same user.
  const orderNo = await settleOrder(app, token, lines)
  const addressId = await addAddress(app, token, region)
  expect(
    (await call(app, 'order/Settlement_UpAddress', { Order_id: orderNo, Remarks: '', Address_id: addressId }, token))
      .Code,
  ).toBe(200)
  return orderNo
}

/**
 * The stored row as it is, for checking what the API does not answer; throws when no order has
 * this number.
 */
export async function orderRow(app: FastifyInstance, orderNo: string) {
  return app.db.selectFrom('orders').selectAll().where('order_no', '=', orderNo).executeTakeFirstOrThrow()
}

/**
 * Expects success, so the order must be payable, as `readyOrder` leaves it; a test of a refusal
 * has to use `call` itself.
 */
export async function prepay(app: FastifyInstance, token: string, orderNo: string) {
  const res = await call(app, 'order/pay_wxApp', { Order_id: orderNo }, token)
  expect(res.Code, res.Msg).toBe(200)
  return res.Data!.WX_return
}

/**
 * Posts the form without a user's token and hands back the status unchecked, so tests can assert
 * refusals as well.
 */
export async function sandbox(app: FastifyInstance, action: 'confirm' | 'cancel', prepayid: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/dev/wxpay/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ prepayid }).toString(),
  })
  return { status: res.statusCode, body: res.json() }
}

/** A notification as WeChat Pay would send it, signed with `key` (the sandbox key unless forged). */
export function notificationXml(
  app: FastifyInstance,
  f: { outTradeNo: string; amountFen: number; transactionId: string },
  key = app.config.shop.wxpay.apiKey,
): string {
  const s = app.config.shop.wxpay
  // The nonce and time are fixed, so equal arguments give the same notification again, which suits
  // tests of repeated delivery.
  const fields = {
    appid: s.appId,
    mch_id: s.mchId,
    nonce_str: 'abc123',
    result_code: 'SUCCESS',
    return_code: 'SUCCESS',
    trade_type: 'APP',
    total_fee: String(f.amountFen),
    transaction_id: f.transactionId,
    out_trade_no: f.outTradeNo,
    time_end: '20260115100000',
  }
  // The signature covers the fields before `sign` is added; a field changed after this point would
  // no longer match it.
  return writeWxXml({ ...fields, sign: wxSign(fields, key, s.signType) })
}

/**
 * Answers the body as raw text, not parsed as in `sandbox`, and leaves the status for the test to
 * check.
 */
export async function notify(app: FastifyInstance, xml: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/pay/wx/notify',
    headers: { 'content-type': 'text/xml' },
    payload: xml,
  })
  return { status: res.statusCode, body: res.body }
}
