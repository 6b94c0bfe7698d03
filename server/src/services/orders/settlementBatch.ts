// A settlement's writing on PostgreSQL: one statement for the orders of the settlements that became
// ready while the previous one was committing (db/statementBatch.ts), and for a settlement alone the
// same statement with its one order, so the rule has one text. Every settlement of the much-bought
// materials has to lock their rows, and holds them until its commit (a WAL flush); one after another
// that is the whole rate. Many orders in one statement take the lock and pay the commit once.
//
// The statement writes all its orders or none: every material on the shelf and its stock at least the
// whole demand, else nothing is written; a batch of several then runs each order alone, which decides
// order by order and names the short material from the rows as it locked them. An order whose number
// was taken is left out (no lines, no stock) and draws a fresh number, as it would alone.
import { batched, statement } from '../../db/steps.ts'
import type { MaterialRow } from '../../db/tables/index.ts'

export const ORDER_COLUMNS = `order_no, user_id, state, subtotal_fen, rebate_applies, postage_fen, rebate_fen, coupon_fen,
  total_fen, address_id, reserved_until, created_at, updated_at`

/** Orders of one batch at most. */
export const MAX_SETTLE_BATCH = 64

// SETTLE_IN_ONE's parameters: the order's values (ORDER_COLUMNS without address_id, its number first),
// then its lines' arrays in the order listed.
const ORDER_AT = 0
const ORDER_VALUES = 12
const LINES_AT = ORDER_AT + ORDER_VALUES
const LINE_ARRAYS = 6

export interface SettleWritten {
  /** The order's id, or null: not written (its number was taken, or the stock was short). */
  id: number | null
  /** Every material on the shelf with the stock the order needs, as locked. */
  enough: boolean
  /** The materials as locked, when one was short. */
  now: Pick<MaterialRow, 'id' | 'stock' | 'on_shelf'>[] | null
}

const SETTLE_MANY = statement(
  'settle_many',
  'row',
  '',
  `with o_in as (select * from unnest(?::text[], ?::int[], ?::int[], ?::int[], ?::int[], ?::int[], ?::int[], ?::int[],
                                       ?::int[], ?::text[], ?::text[], ?::text[])
                   as o(order_no, user_id, state, subtotal_fen, rebate_applies, postage_fen, rebate_fen, coupon_fen,
                        total_fen, reserved_until, created_at, updated_at)),
        y as (select * from unnest(?::text[], ?::int[], ?::text[], ?::text[], ?::text[], ?::int[], ?::int[])
                with ordinality as y(order_no, material_id, name, specs, img, price, quantity, ord)),
        x as (select material_id as id, sum(quantity) as n from y group by material_id),
        locked as (select m.id, m.stock, m.on_shelf from materials m where m.id in (select id from x) order by m.id for no key update),
        ok as (select count(*) = (select count(*) from x) as enough from locked k join x on x.id = k.id
                where k.on_shelf = 1 and k.stock >= x.n),
        o as (insert into orders (${ORDER_COLUMNS})
              select order_no, user_id, state, subtotal_fen, rebate_applies, postage_fen, rebate_fen, coupon_fen,
                     total_fen, null, reserved_until, created_at, updated_at
                from o_in where (select enough from ok)
              on conflict (order_no) do nothing returning id, order_no),
        l as (insert into order_lines (order_id, material_id, name, specs, img, unit_price_fen, quantity)
              select o.id, y.material_id, y.name, y.specs, y.img, y.price, y.quantity
                from y join o on o.order_no = y.order_no
               order by y.ord),
        t as (update materials m set stock = m.stock - s.n
                from (select y.material_id, sum(y.quantity) as n from y join o on o.order_no = y.order_no
                       group by y.material_id) s
               where m.id = s.material_id)
   select (select enough from ok) as enough,
          (select json_agg(json_build_array(order_no, id)) from o) as inserted,
          (select json_agg(json_build_object('id', id, 'stock', stock, 'on_shelf', on_shelf)) from locked) as now`,
)

// The materials are locked first, in material order (`locked`, which everything after reads: two
// settlements, or two batches of different processes, never wait on each other crosswise), and then the
// orders are written only when every line has its stock, and the stock is taken only for the orders
// written (their numbers were free). Either all of it happens or nothing. The single statement's
// parameters are one order's (see the consts above); it has no text of its own on PostgreSQL and runs
// as SETTLE_MANY of one, and SQLite writes its orders with statements of its own (settlement.ts).
export const SETTLE_IN_ONE = batched(statement('settle_in_one', 'row', '', ''), {
  statement: SETTLE_MANY,
  most: MAX_SETTLE_BATCH,
  key: (p) => String(p[ORDER_AT]),
  // Another order of the batch carries this number: taken, as the insert would have found it.
  clash: { answer: { id: null, enough: true, now: null } satisfies SettleWritten },
  combine(ps) {
    type Value = string | number | null
    const orders = Array.from({ length: ORDER_VALUES }, (_, i) => ps.map((p) => p[ORDER_AT + i] as Value))
    const lines = Array.from({ length: LINE_ARRAYS }, (_, i) => ps.flatMap((p) => p[LINES_AT + i] as Value[]))
    // Each line carries its order's number, which joins it to the order as inserted.
    const lineOrders = ps.flatMap((p) => (p[LINES_AT] as Value[]).map(() => p[ORDER_AT] as Value))
    return [...orders, lineOrders, ...lines]
  },
  split(result, ps, alone) {
    const r = result as { enough: boolean; inserted: [string, number][] | null; now: SettleWritten['now'] }
    if (!r.enough) return alone ? [{ id: null, enough: false, now: r.now }] : null
    const ids = new Map(r.inserted ?? [])
    return ps.map((p): SettleWritten => ({ id: ids.get(String(p[ORDER_AT])) ?? null, enough: true, now: null }))
  },
  aloneAsBatch: true,
})
