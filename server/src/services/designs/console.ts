// The design exchanges as the console lists them; moving one on goes through moveDesignOrder.
import type { Db } from '../../db/schema.ts'

const STATE_NAMES: Record<number, string> = { 1: '待联系', 2: '设计中', 3: '已兑换' }

export async function listDesignOrders(db: Db, page: number, size: number) {
  const [count, rows] = await Promise.all([
    db.selectFrom('design_orders').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    db
      .selectFrom('design_orders')
      .innerJoin('designs', 'designs.id', 'design_orders.design_id')
      .innerJoin('users', 'users.id', 'design_orders.user_id')
      .select(['design_orders.order_no', 'design_orders.state', 'design_orders.points', 'design_orders.created_at', 'design_orders.user_id', 'users.nickname', 'designs.name as design_name'])
      .orderBy('design_orders.id', 'desc')
      .limit(size)
      .offset((page - 1) * size)
      .execute(),
  ])
  return {
    total: Number(count.n),
    items: rows.map((r) => ({
      orderNo: r.order_no,
      state: r.state,
      stateName: STATE_NAMES[r.state] ?? String(r.state),
      designName: r.design_name,
      userId: r.user_id,
      userName: r.nickname,
      points: r.points,
      createdAt: r.created_at,
    })),
  }
}
