// Sixty days of demo orders, so that a fresh shop's 概览 reads like a real one: a dozen buyers, a few
// orders a day (more at weekends), one to three materials each. Older orders are received, some of
// last week's are still on their way, the last two days' wait to be shipped, and now and then one was
// cancelled and refunded. The numbers come from a fixed seed: every fresh database gets the same shop.
import { randomBytes } from 'node:crypto'
import { chinaStamp, COURIERS, OrderStates } from '@quorvane/contract'
import type { Db } from '../db/schema.ts'
import type { Seeder, SeedContext } from './seeder.ts'

/**
 * Builds past orders backwards from ctx.now: it loads the materials on sale, creates the buyers,
 * then walks from the oldest day to the latest. For each order it works out basket, amounts, state
 * and dates, then inserts the order, its lines, its payment notification and, where they apply, a
 * parcel or a refund, tied together by the returned order id. The choices come from one seeded
 * generator, so adding or moving a draw changes everything after it. The materials' own stock and
 * sold figures are not touched.
 */
const DAYS = 60
const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * Only the nickname goes to the user record; the other four entries are copied into each of the
 * buyer's orders as its address.
 */
const BUYERS: [nickname: string, recipient: string, mobile: string, region: string, detail: string][] = [
  ['茶语小筑', '林晓', '13800138001', '广东省 - 深圳市 - 南山区', '科苑路 15 号 2 楼'],
  ['一杯清欢', '陈静', '13800138002', '广东省 - 广州市 - 天河区', '体育西路 88 号'],
  ['半糖主义', '王磊', '13800138003', '浙江省 - 杭州市 - 西湖区', '文三路 120 号'],
  ['鹿角巷口', '赵敏', '13800138004', '上海市 - 上海市 - 徐汇区', '漕溪北路 201 号'],
  ['柠檬工坊', '孙浩', '13800138005', '江苏省 - 南京市 - 鼓楼区', '中山北路 30 号'],
  ['初见奶茶', '周雪', '13800138006', '四川省 - 成都市 - 锦江区', '春熙路 9 号'],
  ['云朵甜品', '吴昊', '13800138007', '湖北省 - 武汉市 - 洪山区', '珞喻路 66 号'],
  ['拾光饮品', '郑洁', '13800138008', '福建省 - 厦门市 - 思明区', '中山路 18 号'],
  ['果然鲜', '冯军', '13800138009', '山东省 - 青岛市 - 市南区', '香港中路 5 号'],
  ['茶里茶气', '何芳', '13800138010', '北京市 - 北京市 - 朝阳区', '建国路 77 号'],
  ['小满时光', '许强', '13800138011', '湖南省 - 长沙市 - 岳麓区', '麓山南路 3 号'],
  ['暖阳咖啡', '邓丽', '13800138012', '重庆市 - 重庆市 - 渝中区', '解放碑步行街 12 号'],
]

const REMARKS = ['', '', '', '请尽快发货', '周末不在店，请工作日送达', '发顺丰', '多送几包吸管']

/** A small seeded generator (mulberry32): the same history on every fresh database. */
function generator(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // so `pick` cannot index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const orderHistorySeeder: Seeder = {
  name: 'order-history-60-days',
  async run(db: Db, ctx: SeedContext) {
    // The id order fixes which material a drawn index means; without it the same seed could give
    // other baskets.
    const materials = await db
      .selectFrom('materials')
      .select(['id', 'name', 'specs', 'img', 'price_fen'])
      .where('on_shelf', '=', 1)
      .where('price_fen', '>', 0)
      .orderBy('id')
      .execute()
    // runSeeders still records this seeder as run, so the materials must be seeded before it;
    // materials added later get no history.
    if (materials.length === 0) return
    const rand = generator(20261224)
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]
    const now = ctx.now.getTime()

    const buyers: { id: number; b: (typeof BUYERS)[number] }[] = []
    for (const [i, b] of BUYERS.entries()) {
      const joined = new Date(now - (DAYS + 5 - i * 4) * DAY).toISOString()
      const row = await db
        .insertInto('users')
        .values({
          openid: `seed-buyer-${i + 1}`,
          nickname: b[0],
          uuid: randomBytes(16).toString('hex'),
          created_at: joined,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      buyers.push({ id: row.id, b })
    }

    let serial = 0
    for (let daysAgo = DAYS - 1; daysAgo >= 0; daysAgo--) {
      const dayStart = now - daysAgo * DAY
      // Adding eight hours before reading the UTC weekday gives the day in China: Friday 18:00 UTC
      // already counts as Saturday.
      const weekend = [0, 6].includes(new Date(dayStart + 8 * HOUR).getUTCDay())
      // A shop that grows: a few more orders a day as the weeks go by.
      const count = Math.floor(2 + rand() * 3 + (DAYS - daysAgo) / 20 + (weekend ? 2 : 0))
      // On weekdays the oldest day gets two to five orders and the latest five to seven, as its
      // growth term is 60 / 20 = 3.
      for (let k = 0; k < count; k++) {
        // Orders fall 1 to 21 hours before dayStart. The spare hour keeps the payment, which
        // follows within 35 minutes, in the past as well.
        const created = new Date(dayStart - Math.floor(rand() * 20 * HOUR) - HOUR)
        if (created.getTime() > now - HOUR) continue
        const { id: userId, b } = pick(buyers)
        // The Set drops a material drawn twice, so three draws may leave only one or two lines.
        const chosen = [...new Set(Array.from({ length: 1 + Math.floor(rand() * 3) }, () => pick(materials)))]
        // A shop orders its machines one at a time and its supplies by the handful.
        const lines = chosen.map((m) => ({ m, quantity: m.price_fen > 50_000 ? 1 : 1 + Math.floor(rand() * 4) }))
        const subtotal = lines.reduce((s, l) => s + l.m.price_fen * l.quantity, 0)
        // Amounts are in fen: a subtotal of 9899 pays 800 postage and totals 10699, while 9900
        // ships free.
        const postage = subtotal >= 9900 ? 0 : 800
        const total = subtotal + postage
        const paidAt = new Date(created.getTime() + 5 * 60_000 + Math.floor(rand() * 30 * 60_000))
        const refunded = daysAgo > 3 && rand() < 0.05
        // Age decides the state. From eight days on, even the slowest order (paid within 35
        // minutes, shipped within 24 hours, received within three days) is finished. From two to
        // seven days a draw splits the orders about evenly, and newer ones stay PAID.
        const state = refunded
          ? OrderStates.CANCELLED
          : daysAgo >= 8
            ? OrderStates.RECEIVED
            : daysAgo >= 2
              ? rand() < 0.5
                ? OrderStates.RECEIVED
                : OrderStates.SHIPPED
              : OrderStates.PAID
        const shippedAt =
          state === OrderStates.SHIPPED || state === OrderStates.RECEIVED
            ? new Date(paidAt.getTime() + 6 * HOUR + Math.floor(rand() * 18 * HOUR))
            : null
        const receivedAt =
          state === OrderStates.RECEIVED && shippedAt
            ? new Date(shippedAt.getTime() + 2 * DAY + Math.floor(rand() * DAY))
            : null
        const cancelledAt = refunded ? new Date(paidAt.getTime() + 2 * HOUR) : null
        // The serial goes up once per order and is never reset within a run, so two orders with
        // the same time stamp still get different numbers; the first ends in 900001. It also feeds
        // the transaction, refund and tracking numbers below.
        const orderNo = `QV${chinaStamp(created)}${String(900000 + ++serial).padStart(6, '0')}`
        const iso = (d: Date | null) => (d ? d.toISOString() : null)
        const { id: orderId } = await db
          .insertInto('orders')
          .values({
            order_no: orderNo,
            user_id: userId,
            state,
            subtotal_fen: subtotal,
            postage_fen: postage,
            total_fen: total,
            address_recipient: b[1],
            address_mobile: b[2],
            address_region: b[3],
            address_detail: b[4],
            remarks: pick(REMARKS),
            reserved_until: new Date(created.getTime() + 30 * 60_000).toISOString(),
            stock_released: refunded ? 1 : 0,
            created_at: created.toISOString(),
            updated_at: (cancelledAt ?? receivedAt ?? shippedAt ?? paidAt).toISOString(),
            paid_at: paidAt.toISOString(),
            shipped_at: iso(shippedAt),
            received_at: iso(receivedAt),
            cancelled_at: iso(cancelledAt),
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        await db
          .insertInto('order_lines')
          .values(
            lines.map((l) => ({
              order_id: orderId,
              material_id: l.m.id,
              name: l.m.name,
              specs: l.m.specs,
              img: l.m.img,
              unit_price_fen: l.m.price_fen,
              quantity: l.quantity,
            })),
          )
          .execute()
        // A refund row repeats this trade number and the transaction id, which ties it to the
        // payment it returns.
        const outTradeNo = `${orderNo}P1`
        const transactionId = `4200${chinaStamp(paidAt)}${String(serial).padStart(6, '0')}`
        await db
          .insertInto('payment_notifications')
          .values({
            transaction_id: transactionId,
            out_trade_no: outTradeNo,
            order_id: orderId,
            amount_fen: total,
            received_at: paidAt.toISOString(),
          })
          .execute()
        if (shippedAt) {
          const courier = pick(COURIERS)
          await db
            .insertInto('order_parcels')
            .values({
              order_id: orderId,
              courier: courier.name,
              tracking_number: `${courier.code}${String(7_000_000_000 + serial * 7919)}`,
              created_at: shippedAt.toISOString(),
            })
            .execute()
        }
        // cancelledAt is set exactly when refunded is true; testing it too narrows its type for
        // the dates below. The refund returns the whole total, postage included.
        if (refunded && cancelledAt) {
          await db
            .insertInto('refunds')
            .values({
              order_id: orderId,
              out_refund_no: `${orderNo}R1`,
              out_trade_no: outTradeNo,
              transaction_id: transactionId,
              amount_fen: total,
              trade_fen: total,
              kind: 'cancel',
              state: 'succeeded',
              refund_id: `5030${chinaStamp(cancelledAt)}${String(serial).padStart(6, '0')}`,
              reason: '买家拍错了',
              requested_by: 'admin',
              created_at: cancelledAt.toISOString(),
              updated_at: cancelledAt.toISOString(),
              finished_at: cancelledAt.toISOString(),
            })
            .execute()
          // What the order gave back, as a refund made through the console records it.
          await db.updateTable('orders').set({ refunded_fen: total }).where('id', '=', orderId).execute()
        }
      }
    }
  },
}
