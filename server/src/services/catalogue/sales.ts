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
// reader may see the count a move late (at most moveTiming.gapMs and one statement after the commit).
// Moves are single-flight per process and at most one per moveTiming.gapMs, so under load many payments
// share one move instead of each locking the much-bought rows again. A move that fails (a deadlock
// victim) leaves the rows waiting; the next move, the periodic one or the one at start takes them.
// The moves that follow payments pass over a material whose row a settlement holds at that moment
// (SKIP LOCKED): a move that waited for one row would hold the rows before it in material order all
// that time, and every settlement of those would queue behind it. What is passed over waits for the
// next move; at least once a second (moveTiming) one of them takes every row, waiting if it must, so
// under a steady rush on the same materials the count still follows within about a second.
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
const pgMove = (lock: string) =>
  `with locked as (select id from materials where id in (select material_id from material_sales) order by id ${lock}),
        moved as (delete from material_sales where material_id in (select id from locked) returning material_id, quantity),
        s as (select material_id, sum(quantity) as n from moved group by material_id)
   update materials set sold = materials.sold + s.n from s where materials.id = s.material_id`
// SQLite: in one savepoint, the sums first, then the rows they came from.
const SQLITE_MOVE = `update materials set sold = sold + s.n
     from (select material_id, sum(quantity) as n from material_sales group by material_id) s
    where materials.id = s.material_id`
const MOVE = statement('sales_move', 'run', SQLITE_MOVE, pgMove('for no key update'))
const MOVE_FREE_ROWS = statement('sales_move_free', 'run', SQLITE_MOVE, pgMove('for no key update skip locked'))
const FORGET_MOVED = statement('sales_forget', 'run', 'delete from material_sales')

/** The move as a step. SQLite runs it inside the payment's own step: one writer at a time there, so
 *  no row waits on another transaction and the count is exact at the commit. `freeRowsOnly`
 *  (PostgreSQL): pass over the materials whose rows are locked now. */
export function* moveSales(pg: boolean, freeRowsOnly = false): Step<void> {
  yield* run(freeRowsOnly ? MOVE_FREE_ROWS : MOVE)
  if (!pg) yield* run(FORGET_MOVED)
}

export const moveTiming = {
  /** The least time between two moves of one process on PostgreSQL. */
  gapMs: 20,
  /** The longest a process goes between moves that take every row (PostgreSQL). */
  takeAllEveryMs: 1000,
}

interface MoveState {
  running: Promise<void> | null
  next: Promise<void> | null
  /** Whether the move after the running one must take every row. */
  nextTakesAll: boolean
  last: number
  lastTookAll: number
}
const moving = new WeakMap<Db, MoveState>()

/** Adds the waiting sales to `sold`. Resolves after a move that began after this call. With
 *  `passBusyRows`, that move may leave a material whose row is locked at the time for a later one
 *  (the payments' own moves); without, it takes every row, waiting if it must. */
export function moveWaitingSales(db: Db, opts: { passBusyRows?: boolean } = {}): Promise<void> {
  let state = moving.get(db)
  if (!state) moving.set(db, (state = { running: null, next: null, nextTakesAll: false, last: 0, lastTookAll: 0 }))
  const s = state
  if (!s.running) {
    const engine = engineOf(db)
    const pg = engine.kind === 'pg'
    // On PostgreSQL the moves of one process come at most every moveTiming.gapMs: each locks the rows of
    // the much-bought materials, which every settlement needs too, so under load many payments share
    // one move rather than each taking the rows again.
    const wait = pg ? Math.max(0, s.last + moveTiming.gapMs - Date.now()) : 0
    s.running = (wait > 0 ? new Promise((r) => setTimeout(r, wait)) : Promise.resolve())
      .then(() => {
        const now = Date.now()
        const takeAll = !opts.passBusyRows || now - s.lastTookAll >= moveTiming.takeAllEveryMs
        s.last = now
        if (takeAll) s.lastTookAll = now
        return engine.write(() => moveSales(pg, pg && !takeAll), { single: true })
      })
      .finally(() => {
        s.running = null
      })
    return s.running
  }
  if (!opts.passBusyRows) s.nextTakesAll = true
  s.next ??= s.running
    .catch(() => {})
    .then(() => {
      const passBusyRows = !s.nextTakesAll
      s.next = null
      s.nextTakesAll = false
      return moveWaitingSales(db, { passBusyRows })
    })
  return s.next
}
