// The sold count of the materials, kept out of the payment's transaction. Every order of a popular
// material used to update that material's row when it was paid, so on PostgreSQL the payments of
// one material queued on its row lock until each one's commit. Now a payment only inserts its lines
// into material_sales (no lock on any material), and the mover adds what is waiting to `sold` in one
// statement of its own, right after the payment's commit, and deletes it.
//
// Why moved rather than summed when read: `materials.sold` keeps meaning exactly what it meant, so
// every reader (the material page, search, cart, favourites, order lists, the console) reads it as
// before, and no read pays for a sum; counter shards would still be rows updated inside the payment.
// On SQLite (one writer, no row waits on another) the payment's own step moves its sale, so the count
// is exact at the commit. On PostgreSQL the notification starts a move and does not wait for it: a
// reader may see the count a move late (at most MOVE_GAP_MS and one statement after the commit).
// Moves are single-flight per process and at most one per MOVE_GAP_MS, so under load many payments
// share one move instead of each locking the much-bought rows again. A move that fails (a deadlock
// victim) leaves the rows waiting; the next move, the periodic one or the one at start takes them.
import type { Db } from '../../db/schema.ts'
import { engineOf, run, statement, type Step } from '../../db/steps.ts'

/** The insert of a sale, for the orders that `orderIds` (SQL) names. */
export const recordSaleSql = (orderIds: string) =>
  `insert into material_sales (material_id, quantity, order_id)
   select material_id, quantity, order_id from order_lines where order_id in (${orderIds})`
const RECORD_SALE = statement('sales_record', 'run', recordSaleSql('?'))

/** Within the payment's step: the order's lines wait to be counted as sold. */
export function* recordSale(orderId: number): Step<number> {
  return yield* run(RECORD_SALE, orderId)
}

/** The same within a Kysely transaction (a late payment taking up its cancelled order again). With
 *  `refund`, the order's units leave the sold count again. */
export async function addSold(trx: Db, orderId: number, opts: { refund?: boolean } = {}): Promise<void> {
  await trx
    .insertInto('material_sales')
    .columns(['material_id', 'quantity', 'order_id'])
    .expression(
      trx
        .selectFrom('order_lines')
        .select((eb) => [
          'material_id',
          (opts.refund ? eb.neg(eb.ref('quantity')) : eb.ref('quantity')).as('quantity'),
          'order_id',
        ])
        .where('order_id', '=', orderId),
    )
    .execute()
}

/** Within a Kysely transaction: units of one material of a paid order, sent back, leave the sold count. */
export async function unsell(trx: Db, orderId: number, materialId: number, quantity: number): Promise<void> {
  await trx
    .insertInto('material_sales')
    .values({ material_id: materialId, quantity: -quantity, order_id: orderId })
    .execute()
}

// Every statement that changes several material rows takes them in material order, or two of them
// (a move and a settlement) could each hold a row the other waits for. On PostgreSQL the move is one
// statement: the rows are locked first, in that order (`locked`, which all the rest reads from), and
// only the sales of those materials are moved.
const MOVE = statement(
  'sales_move',
  'run',
  // SQLite: in one savepoint, the sums first, then the rows they came from.
  `update materials set sold = sold + s.n
     from (select material_id, sum(quantity) as n from material_sales group by material_id) s
    where materials.id = s.material_id`,
  `with locked as (select id from materials where id in (select material_id from material_sales) order by id for no key update),
        moved as (delete from material_sales where material_id in (select id from locked) returning material_id, quantity),
        s as (select material_id, sum(quantity) as n from moved group by material_id)
   update materials set sold = materials.sold + s.n from s where materials.id = s.material_id`,
)
const FORGET_MOVED = statement('sales_forget', 'run', 'delete from material_sales')

/** The move as a step. SQLite runs it inside the payment's own step: one writer at a time there, so
 *  no row waits on another transaction and the count is exact at the commit. */
export function* moveSales(pg: boolean): Step<void> {
  yield* run(MOVE)
  if (!pg) yield* run(FORGET_MOVED)
}

/** The least time between two moves of one process on PostgreSQL. */
export const MOVE_GAP_MS = 20

const moving = new WeakMap<Db, { running: Promise<void> | null; next: Promise<void> | null; last: number }>()

/** Adds the waiting sales to `sold`. Resolves after a move that began after this call. */
export function moveWaitingSales(db: Db): Promise<void> {
  let m = moving.get(db)
  if (!m) moving.set(db, (m = { running: null, next: null, last: 0 }))
  const state = m
  if (!state.running) {
    const engine = engineOf(db)
    // On PostgreSQL the moves of one process come at most every MOVE_GAP_MS: each locks the rows of
    // the much-bought materials, which every settlement needs too, so under load many payments share
    // one move rather than each taking the rows again.
    const wait = engine.kind === 'pg' ? Math.max(0, state.last + MOVE_GAP_MS - Date.now()) : 0
    state.running = (wait > 0 ? new Promise((r) => setTimeout(r, wait)) : Promise.resolve())
      .then(() => {
        state.last = Date.now()
        return engine.write(() => moveSales(engine.kind === 'pg'), { single: true })
      })
      .finally(() => {
        state.running = null
      })
    return state.running
  }
  state.next ??= state.running
    .catch(() => {})
    .then(() => {
      state.next = null
      return moveWaitingSales(db)
    })
  return state.next
}
