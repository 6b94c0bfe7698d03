/*
 * Checks the signing of payment messages and then the life of a payment, from preparing it to the
 * notification that marks the order paid. A test takes a prepay id from prepay and either confirms
 * it in the sandbox, which sends the notification, or writes the notification itself with
 * notificationXml and posts it with notify. What counts afterwards is read from the order row, the
 * stock and the payment_attempts and payment_notifications tables. Amounts in those tables are in
 * fen, while the shop's prices are given in yuan.
 */
import { createHash } from 'node:crypto'
import { OrderStates } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { moveWaitingSales } from '../src/services/catalogue/sales.ts'
import { signingText, wxSign } from '../src/services/payments/wxsign.ts'
import { call, fakeClock, signIn } from './helpers.ts'
import { oneMaterialShop } from './payment.fixture.ts'
import { notificationXml, notify, orderRow, prepay, readyOrder, sandbox, stockOf } from './shop.fixture.ts'

describe('WeChat Pay signatures', () => {
  // The example of WeChat Pay's own documentation.
  const fields = {
    appid: 'wxd930ea5d5a258f4f',
    mch_id: '10000100',
    device_info: '1000',
    body: 'test',
    nonce_str: 'ibuaiVcKdpRxkhJA',
  }
  const key = '192006250b4c09247ec02edce69f6a2d'

  it('signs as WeChat Pay does, with MD5 and HMAC-SHA256', () => {
    // The fields are sorted by name and joined as name=value, and the key is appended at the end,
    // outside the sorting.
    expect(signingText(fields, key)).toBe(
      'appid=wxd930ea5d5a258f4f&body=test&device_info=1000&mch_id=10000100&nonce_str=ibuaiVcKdpRxkhJA&key=192006250b4c09247ec02edce69f6a2d',
    )
    expect(wxSign(fields, key, 'MD5')).toBe('9A0A8659F005D6984697E2CA0A9CF3B7')
    // A sign field and fields with an empty value are left out of the signed text, so the result
    // is the same as above. This lets a received message be checked without first removing its own
    // signature.
    expect(wxSign({ ...fields, sign: 'x', empty: '' }, key, 'MD5')).toBe('9A0A8659F005D6984697E2CA0A9CF3B7')
    expect(wxSign(fields, key, 'HMAC-SHA256')).toBe('6A9AE1657590FD6257D693A078E1C3E4BB6BA4DC30B23E0EE2496E54170DACD6')
  })
})

describe('paying an order', () => {
  let app: FastifyInstance
  let user: { token: string; userId: number }
  let material: number
  beforeEach(async () => {
    ;({ app, user, material } = await oneMaterialShop({ price: 1000, stock: 10 }))
  })
  afterEach(() => app.close())

  it('prepares an app payment signed over its fields with the merchant key, for the stored total', async () => {
    const orderNo = await readyOrder(app, user.token, [[material, 1]])
    const wx = await prepay(app, user.token, orderNo)
    // The exact set of names matters because the signature covers every field but paySign: one
    // more or one less would change it.
    expect(Object.keys(wx).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'paySign',
      'prepayid',
      'timestamp',
    ])
    const { paySign, ...signed } = wx
    // Rebuilds the signed text by hand and hashes it with Node's own MD5, so that a mistake in
    // wxSign cannot confirm itself here.
    const text =
      Object.keys(signed)
        .sort()
        .map((k) => `${k}=${signed[k as keyof typeof signed]}`)
        .join('&') + `&key=${app.config.shop.wxpay.apiKey}`
    expect(paySign).toBe(createHash('md5').update(text).digest('hex').toUpperCase())
    expect(wx).toMatchObject({
      appid: app.config.shop.wxpay.appId,
      partnerid: app.config.shop.wxpay.mchId,
      package: 'Sign=WXPay',
    })
    // Seconds, not milliseconds, and as a string.
    expect(wx.timestamp).toBe(String(Math.floor(app.services.clock.now().getTime() / 1000)))
    const attempt = await app.db
      .selectFrom('payment_attempts')
      .selectAll()
      .where('prepay_id', '=', wx.prepayid)
      .executeTakeFirstOrThrow()
    // 1000 yuan for the piece and 20 for postage make 1020 yuan, stored as 102000 fen.
    expect(attempt.amount_fen).toBe(102_000)
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAYMENT_PREPARED)
    // Asking again hands out the same payment.
    expect((await prepay(app, user.token, orderNo)).prepayid).toBe(wx.prepayid)
  })

  it('refuses to prepare a payment before the address (and so the postage) is set', async () => {
    // Settles the order directly instead of through readyOrder, which leaves it without an
    // address. Its total is then not final, so no payment may be prepared for it.
    const orderNo = (
      await call(app, 'order/settlement', { Materiel_ids: String(material), Materiel_nums: '1' }, user.token)
    ).Data!.Order_id
    expect(await call(app, 'order/pay_wxApp', { Order_id: orderNo }, user.token)).toMatchObject({
      Code: 409,
      Msg: '请先选择收货地址',
    })
  })

  it('marks the order paid from the sandbox notification, once however often it comes', async () => {
    const orderNo = await readyOrder(app, user.token, [[material, 2]])
    const wx = await prepay(app, user.token, orderNo)
    expect(await sandbox(app, 'confirm', wx.prepayid)).toEqual({
      status: 200,
      body: { ok: true, msg: '支付成功', notified: true },
    })
    const paid = await orderRow(app, orderNo)
    expect(paid).toMatchObject({ state: OrderStates.PAID, stock_released: 0 })
    expect(paid.paid_at).not.toBeNull()

    // Repeats: the sandbox again, and the very notification replayed.
    expect((await sandbox(app, 'confirm', wx.prepayid)).body.ok).toBe(true)
    // The stored payload is the message as it can be posted again, which makes the replay below an
    // exact repeat.
    const [stored] = await app.db.selectFrom('payment_notifications').selectAll().execute()
    // A repeat is answered with 200 like the first one, since a sender that gets no success would
    // go on sending. The row count shows that nothing was recorded twice.
    expect((await notify(app, stored.payload)).status).toBe(200)
    expect(await app.db.selectFrom('payment_notifications').selectAll().execute()).toHaveLength(1)
    // The sold count follows by itself (moved right after the payment's commit), counted once.
    const soldNow = async () =>
      (await app.db.selectFrom('materials').select('sold').where('id', '=', material).executeTakeFirstOrThrow()).sold
    // The count is moved after the payment's commit and not inside it, so the test has to wait for
    // it.
    await vi.waitFor(async () => expect(await soldNow()).toBe(2), { timeout: 5000 })
    // Runs the move once more by hand: with nothing left waiting the count stays at 2 and does not
    // become 4.
    await moveWaitingSales(app.db)
    expect(await soldNow()).toBe(2)
    // The 2 pieces left the stock when the order was made, so paying must not take them again: 10
    // less 2 is 8.
    expect(await stockOf(app, material)).toBe(8)
  })

  it('changes nothing when the buyer cancels in the cashier', async () => {
    const orderNo = await readyOrder(app, user.token, [[material, 1]])
    const wx = await prepay(app, user.token, orderNo)
    expect(await sandbox(app, 'cancel', wx.prepayid)).toEqual({ status: 200, body: { ok: false, msg: '用户取消支付' } })
    // Leaving the cashier does not close the payment. The order stays prepared, so the buyer can
    // come back to it.
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAYMENT_PREPARED)
    expect((await sandbox(app, 'cancel', 'wx-nothing')).status).toBe(404)
  })

  it('refuses a forged signature, a wrong amount and an unknown trade, and pays nothing', async () => {
    const orderNo = await readyOrder(app, user.token, [[material, 1]])
    await prepay(app, user.token, orderNo)
    const attempt = await app.db.selectFrom('payment_attempts').selectAll().executeTakeFirstOrThrow()
    const base = { outTradeNo: attempt.out_trade_no, amountFen: attempt.amount_fen, transactionId: '4200000001' }

    // The third argument takes the place of the computed signature. It has the length of an MD5
    // signature, so its length alone does not give it away.
    const forged = notificationXml(app, base, 'x'.repeat(32))
    // Changes the amount after signing. The text searched for must match the generated XML
    // exactly: with another price in beforeEach the replacement would find nothing, and the
    // message would be a valid one.
    const tampered = notificationXml(app, base).replace('<total_fee><![CDATA[102000]]>', '<total_fee><![CDATA[1]]>')
    // This one and the next carry a correct signature, so they have to be refused for their
    // content: 1 fen does not match the 102000 of the attempt, and the other trade number belongs
    // to no attempt.
    const cheap = notificationXml(app, { ...base, amountFen: 1 })
    const unknown = notificationXml(app, { ...base, outTradeNo: 'QV000' })
    for (const xml of [forged, tampered, cheap, unknown, 'not xml']) {
      const res = await notify(app, xml)
      expect(res.status).toBe(400)
      expect(res.body).toContain('FAIL')
    }
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAYMENT_PREPARED)
    // Refused messages are not recorded, so they cannot stand in the way of the real notification.
    expect(await app.db.selectFrom('payment_notifications').selectAll().execute()).toEqual([])

    // The same base values, unaltered, are accepted. So the refusals above were due to the changes
    // made, and they did not spoil the attempt.
    expect((await notify(app, notificationXml(app, base))).body).toContain('SUCCESS')
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAID)
  })

  it('withdraws a prepared payment when the amount changes, so only the amount shown last can be paid', async () => {
    const orderNo = await readyOrder(app, user.token, [[material, 1]])
    const old = await prepay(app, user.token, orderNo)
    // A comma expression again: it adds the address and then takes the Id of the last one in the
    // list, the one just added.
    const remote =
      (await call(
        app,
        'user/Address_Add',
        {
          Address_name: '赵六',
          Address_mobile: '13700000000',
          Address_position: '新疆维吾尔自治区 - 喀什地区 - 喀什市',
          Address_position_detailed: '1 号',
        },
        user.token,
      ),
      (await call(app, 'user/Address_List', {}, user.token)).Data!.Address_list.at(-1)!.Id)
    const up = await call(
      app,
      'order/Settlement_UpAddress',
      { Order_id: orderNo, Remarks: '', Address_id: remote },
      user.token,
    )
    expect(up.Code, up.Msg).toBe(200)
    // The postage to the new address is 30 instead of 20, so the total goes from 102000 to 103000
    // fen. The order falls back to SETTLED because the payment prepared for the old total no
    // longer fits it.
    expect(await orderRow(app, orderNo)).toMatchObject({ state: OrderStates.SETTLED, total_fen: 103_000 })
    expect(await sandbox(app, 'confirm', old.prepayid)).toEqual({ status: 409, body: { ok: false, msg: '订单已关闭' } })

    const fresh = await prepay(app, user.token, orderNo)
    // A new prepay id is needed, since the old one is tied to the old amount. Had the total not
    // changed, asking again would have returned the same one.
    expect(fresh.prepayid).not.toBe(old.prepayid)
    await sandbox(app, 'confirm', fresh.prepayid)
    expect((await orderRow(app, orderNo)).state).toBe(OrderStates.PAID)
  })

  it('takes up an order cancelled while its payment was under way, when its stock is still there', async () => {
    const clock = app.services.clock as ReturnType<typeof fakeClock>
    const late = await readyOrder(app, user.token, [[material, 3]])
    const lost = await readyOrder(app, user.token, [[material, 4]])
    for (const orderNo of [late, lost]) await prepay(app, user.token, orderNo)
    // The payments were prepared one after the other, so ordering by id gives the attempt of late
    // first and that of lost second.
    const attempts = await app.db.selectFrom('payment_attempts').selectAll().orderBy('id').execute()
    // The hour has to be longer than payMinutes plus the grace period of a prepared payment, or
    // the orders would not yet be due.
    clock.set(new Date(clock.now().getTime() + 60 * 60_000))
    // This call is what cancels the two orders, and their 3 and 4 pieces return to make 10 again.
    expect((await call(app, 'order/orderList', { Status: 0, page: 1 }, user.token)).Data).toEqual([])
    expect(await stockOf(app, material)).toBe(10)

    // Someone else buys 5 in the meantime: 3 can still be had, 4 cannot.
    await readyOrder(app, (await signIn(app)).token, [[material, 5]])
    const [a, b] = attempts
    // The order of the two notifications matters. With 5 pieces left, late takes its 3 and leaves
    // 2. Sent the other way round, lost would get its 4 and late would find just 1.
    expect(
      (
        await notify(
          app,
          notificationXml(app, { outTradeNo: a.out_trade_no, amountFen: a.amount_fen, transactionId: '4200000011' }),
        )
      ).status,
    ).toBe(200)
    // Answered with 200 although the order cannot be taken up: the notification itself is genuine
    // and has been received, and a failure would only have it sent again.
    expect(
      (
        await notify(
          app,
          notificationXml(app, { outTradeNo: b.out_trade_no, amountFen: b.amount_fen, transactionId: '4200000012' }),
        )
      ).status,
    ).toBe(200)
    // Taking the order up undoes the cancellation completely: its stock is held again and
    // cancelled_at is cleared.
    expect(await orderRow(app, late)).toMatchObject({ state: OrderStates.PAID, stock_released: 0, cancelled_at: null })
    expect(await orderRow(app, lost)).toMatchObject({ state: OrderStates.CANCELLED, stock_released: 1 })
    expect(await stockOf(app, material)).toBe(2)
    // Both payments are on record, including the one whose order stays cancelled, so that money
    // received can still be traced to its transaction.
    expect(
      await app.db.selectFrom('payment_notifications').select('transaction_id').orderBy('id').execute(),
    ).toHaveLength(2)
  })

  it("refuses the payment of another user's order", async () => {
    const orderNo = await readyOrder(app, user.token, [[material, 1]])
    const other = await signIn(app)
    expect((await call(app, 'order/pay_wxApp', { Order_id: orderNo }, other.token)).Code).toBe(404)
  })
})
