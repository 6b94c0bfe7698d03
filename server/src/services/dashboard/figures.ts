// 概览: sales at a glance. Days are China's calendar days. Paid orders are those paid in the period and
// still paid (a refunded order is cancelled and counts no more; what an after-sale refund gave back is
// taken off its revenue).
import {
  PAID_STATES,
  OrderStates,
  chinaDay,
  chinaDayStart,
  type ConsoleDashboard,
  type ConsolePeriodFigures,
} from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { openRequestCount } from '../refunds/requests.ts'

/** The low-stock threshold a material starts with (the column's default); each may set its own. */
export const LOW_STOCK = 10
const DAY_MS = 86_400_000

/** The instant at which the China day `daysBack` days before today's began. */
function dayStart(now: Date, daysBack: number): Date {
  const today = chinaDayStart(chinaDay(now))!.getTime()
  return new Date(today - daysBack * DAY_MS)
}

/**
 * The count may arrive as a number, a string or a bigint, so it is made a plain number here.
 */
async function count(q: { executeTakeFirstOrThrow(): Promise<{ n: number | string | bigint }> }): Promise<number> {
  return Number((await q.executeTakeFirstOrThrow()).n)
}

export async function dashboard(db: Db, now: Date): Promise<ConsoleDashboard> {
  const since = dayStart(now, 29).toISOString()
  const paid = await db
    .selectFrom('orders')
    // What was given back after the sale (after-sale refunds) is not revenue.
    .select((eb) => ['id', 'paid_at', eb(eb.ref('total_fen'), '-', eb.ref('refunded_fen')).as('total_fen')])
    .where('state', 'in', PAID_STATES)
    .where('paid_at', '>=', since)
    .execute()
  const users = await db.selectFrom('users').select('created_at').where('created_at', '>=', since).execute()
  const signins = await db
    .selectFrom('points_records')
    .select('created_at')
    .where('kind', '=', 'daily_signin')
    .where('created_at', '>=', since)
    .execute()

  const period = (daysBack: number): ConsolePeriodFigures => {
    const from = dayStart(now, daysBack).toISOString()
    const ps = paid.filter((p) => p.paid_at! >= from)
    const revenueFen = ps.reduce((s, p) => s + p.total_fen, 0)
    return {
      paidOrders: ps.length,
      revenueFen,
      averageFen: ps.length ? Math.round(revenueFen / ps.length) : 0,
      newUsers: users.filter((u) => u.created_at >= from).length,
      signins: signins.filter((r) => r.created_at >= from).length,
    }
  }

  const byDay = new Map<string, { revenueFen: number; orders: number }>()
  for (let i = 29; i >= 0; i--) byDay.set(chinaDay(dayStart(now, i)), { revenueFen: 0, orders: 0 })
  for (const p of paid) {
    const d = byDay.get(chinaDay(p.paid_at!))
    if (d) {
      d.revenueFen += p.total_fen
      d.orders += 1
    }
  }

  const top = paid.length
    ? await db
        .selectFrom('order_lines')
        .select([
          'material_id',
          (eb) => eb.fn.max('name').as('name'),
          (eb) => eb.fn.sum<number>('quantity').as('quantity'),
          (eb) => eb.fn.sum<number>(eb('unit_price_fen', '*', eb.ref('quantity'))).as('revenue'),
        ])
        .where('order_id', 'in', (eb) =>
          eb.selectFrom('orders').select('id').where('state', 'in', PAID_STATES).where('paid_at', '>=', since),
        )
        .groupBy('material_id')
        .orderBy('quantity', 'desc')
        .limit(10)
        .execute()
    : []

  const [toShip, certifications, lowStock, refundRequests] = await Promise.all([
    count(
      db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('state', '=', OrderStates.PAID),
    ),
    count(
      db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('attestation_tag', '=', 2),
    ),
    count(
      db
        .selectFrom('materials')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('on_shelf', '=', 1)
        .where((eb) => eb('stock', '<=', eb.ref('stock_alert'))),
    ),
    openRequestCount(db),
  ])

  return {
    today: period(0),
    week: period(6),
    month: period(29),
    revenueByDay: [...byDay].map(([day, v]) => ({ day, ...v })),
    topMaterials: top.map((t) => ({
      id: t.material_id,
      name: String(t.name ?? ''),
      quantity: Number(t.quantity),
      revenueFen: Number(t.revenue),
    })),
    waiting: { toShip, certifications, lowStock, refundRequests },
    lowStockAt: LOW_STOCK,
  }
}
