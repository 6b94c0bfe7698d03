// Every column of every table, as the Database type has them. The compiler insists that each table and
// each column is named here, no more and no fewer; schema.test.ts insists that the migrations create
// exactly these. A column added to a migration therefore has to be added to its table type too.
import type { Database } from './index.ts'

/**
 * Lists each table's column names as plain string arrays that exist at run time, with the compiler
 * holding each list to its table type. columnsOf is curried because TypeScript can't take R
 * explicitly and infer N in one call, so the empty first call fixes R. The `const` N keeps the
 * names as literals; a name outside keyof R fails the constraint. Exclude then finds the names
 * left out: omitting 'expires_at' from sessions makes the parameter demand { missing: 'expires_at'
 * }, which no array of names satisfies, so the error shows the column. At run time the function
 * just returns its arguments in order.
 */
const columnsOf =
  <R>() =>
  <const N extends readonly (keyof R & string)[]>(
    ...names: N &
      ([Exclude<keyof R, N[number]>] extends [never] ? unknown : { missing: Exclude<keyof R, N[number]> })
  ): readonly string[] =>
    names

/**
 * Looks up a table's interface by its SQL name, and the keyof constraint turns a mistyped table
 * name into a compile error. Only the keys of the result matter to columnsOf: a Generated or
 * nullable column has a key like any other and must still be named, while changing a column's type
 * from number to string goes unnoticed here. Names are compared as a union, so neither their order
 * nor a repeated name is checked by the compiler.
 */
type Of<T extends keyof Database> = Database[T]

/**
 * The mapped type needs one entry per key of Database, so a table added there stops this object
 * compiling until it is listed, and a key unknown to Database is rejected as an excess property.
 * The key and the name inside Of must be kept equal by hand: each value is typed only as readonly
 * string[], so the list of one table under the key of another would still compile. That annotation
 * also widens the result, so readers of COLUMNS see strings and not literal names. Order carries
 * no meaning for the types: stock_alert closes the materials list though its interface puts it
 * after stock.
 */
export const COLUMNS: { [T in keyof Database]: readonly string[] } = {
  users: columnsOf<Of<'users'>>()(
    'id', 'openid', 'nickname', 'avatar_url', 'uuid', 'created_at', 'agent', 'points', 'location',
    'phone_numbers', 'attestation_tag', 'attestation_img', 'attestation_name', 'attestation_number',
    'attestation_address', 'attestation_updated_at', 'attestation_reject_reason', 'mp_openid', 'unionid',
  ),
  sessions: columnsOf<Of<'sessions'>>()('token_hash', 'user_id', 'created_at', 'expires_at'),
  material_classes: columnsOf<Of<'material_classes'>>()('id', 'name', 'img', 'sort_order', 'created_at', 'hidden'),
  material_subclasses: columnsOf<Of<'material_subclasses'>>()('id', 'class_id', 'name', 'sort_order', 'created_at', 'hidden'),
  materials: columnsOf<Of<'materials'>>()(
    'id', 'subclass_id', 'name', 'img', 'specs', 'price_fen', 'price_old_fen', 'stock', 'sold', 'visits',
    'describe_html', 'tag', 'on_shelf', 'sort_order', 'created_at', 'updated_at', 'stock_alert',
  ),
  material_sales: columnsOf<Of<'material_sales'>>()('id', 'material_id', 'quantity', 'order_id'),
  cart_lines: columnsOf<Of<'cart_lines'>>()('id', 'user_id', 'material_id', 'quantity', 'created_at', 'updated_at'),
  material_favourites: columnsOf<Of<'material_favourites'>>()('id', 'user_id', 'material_id', 'created_at'),
  addresses: columnsOf<Of<'addresses'>>()(
    'id', 'user_id', 'recipient', 'mobile', 'region', 'detail', 'is_default', 'created_at', 'updated_at',
  ),
  orders: columnsOf<Of<'orders'>>()(
    'id', 'order_no', 'user_id', 'state', 'subtotal_fen', 'postage_fen', 'rebate_applies', 'rebate_fen',
    'coupon_fen', 'total_fen', 'address_id', 'address_recipient', 'address_mobile', 'address_region',
    'address_detail', 'remarks', 'reserved_until', 'stock_released', 'created_at', 'updated_at', 'paid_at',
    'shipped_at', 'received_at', 'cancelled_at', 'seller_note', 'refunded_fen',
  ),
  order_lines: columnsOf<Of<'order_lines'>>()(
    'id', 'order_id', 'material_id', 'name', 'specs', 'img', 'unit_price_fen', 'quantity', 'returned_quantity',
  ),
  order_parcels: columnsOf<Of<'order_parcels'>>()('id', 'order_id', 'courier', 'tracking_number', 'created_at'),
  payment_attempts: columnsOf<Of<'payment_attempts'>>()(
    'id', 'order_id', 'out_trade_no', 'prepay_id', 'amount_fen', 'created_at',
  ),
  payment_notifications: columnsOf<Of<'payment_notifications'>>()(
    'id', 'transaction_id', 'out_trade_no', 'order_id', 'amount_fen', 'payload', 'received_at', 'refund_due_fen',
  ),
  user_coupons: columnsOf<Of<'user_coupons'>>()(
    'id', 'user_id', 'kind', 'name', 'value_fen', 'min_subtotal_fen', 'created_at', 'expires_at', 'order_id',
    'used_at',
  ),
  points_records: columnsOf<Of<'points_records'>>()(
    'id', 'user_id', 'direction', 'points', 'kind', 'name', 'claim_key', 'created_at',
  ),
  banners: columnsOf<Of<'banners'>>()('id', 'class_name', 'name', 'url', 'sort_order', 'created_at'),
  app_configs: columnsOf<Of<'app_configs'>>()('id', 'name', 'data', 'sort_order', 'created_at'),
  formula_classes: columnsOf<Of<'formula_classes'>>()('id', 'name', 'sort_order', 'created_at'),
  formulas: columnsOf<Of<'formulas'>>()(
    'id', 'class_id', 'name', 'img', 'price_fen', 'tag', 'visits', 'cups', 'cups_step', 'sort_order', 'created_at',
  ),
  formula_lines: columnsOf<Of<'formula_lines'>>()('id', 'formula_id', 'material_id', 'cups_per_unit', 'sort_order'),
  design_classes: columnsOf<Of<'design_classes'>>()('id', 'name', 'sort_order', 'created_at'),
  designs: columnsOf<Of<'designs'>>()(
    'id', 'class_id', 'name', 'img', 'points', 'tag', 'sold', 'visits', 'describe_html', 'sort_order', 'created_at',
  ),
  design_favourites: columnsOf<Of<'design_favourites'>>()('id', 'user_id', 'design_id', 'created_at'),
  design_orders: columnsOf<Of<'design_orders'>>()(
    'id', 'order_no', 'user_id', 'design_id', 'points', 'state', 'created_at', 'updated_at',
  ),
  videos: columnsOf<Of<'videos'>>()(
    'id', 'name', 'mp4', 'class_name', 'description', 'formula_id', 'like_count', 'share_count', 'view_count',
    'watch_seconds', 'sort_order', 'created_at', 'cover', 'duration_ms',
  ),
  video_likes: columnsOf<Of<'video_likes'>>()('user_id', 'video_id', 'created_at'),
  video_watches: columnsOf<Of<'video_watches'>>()('id', 'video_id', 'user_id', 'seconds', 'created_at'),
  video_watch_last: columnsOf<Of<'video_watch_last'>>()('viewer', 'video_id', 'seconds', 'at_ms'),
  operators: columnsOf<Of<'operators'>>()('id', 'name', 'password_hash', 'role', 'disabled', 'created_at', 'updated_at'),
  operator_sessions: columnsOf<Of<'operator_sessions'>>()('token_hash', 'operator_id', 'created_at', 'expires_at'),
  audit_log: columnsOf<Of<'audit_log'>>()(
    'id', 'operator_id', 'operator_name', 'action', 'target', 'before_json', 'after_json', 'created_at',
  ),
  refunds: columnsOf<Of<'refunds'>>()(
    'id', 'order_id', 'out_refund_no', 'out_trade_no', 'transaction_id', 'amount_fen', 'state', 'refund_id',
    'reason', 'last_error', 'requested_by', 'created_at', 'updated_at', 'finished_at', 'kind', 'trade_fen',
    'note', 'goods_returned', 'request_key',
  ),
  refund_requests: columnsOf<Of<'refund_requests'>>()(
    'id', 'order_id', 'user_id', 'kind', 'amount_fen', 'reason', 'note', 'state', 'refusal', 'decided_by',
    'created_at', 'decided_at',
  ),
  shop_settings: columnsOf<Of<'shop_settings'>>()('key', 'value', 'updated_at'),
  opening_categories: columnsOf<Of<'opening_categories'>>()('id', 'name', 'img', 'sort_order', 'created_at'),
  opening_classes: columnsOf<Of<'opening_classes'>>()('id', 'category_id', 'name', 'sort_order', 'created_at'),
  opening_items: columnsOf<Of<'opening_items'>>()(
    'id', 'class_id', 'name', 'img', 'retail_fen', 'price_fen', 'gross_margin', 'tag', 'visits', 'cups', 'cups_step',
    'sort_order', 'created_at',
  ),
  opening_lines: columnsOf<Of<'opening_lines'>>()('id', 'item_id', 'material_id', 'cups_per_unit', 'sort_order'),
  device_classes: columnsOf<Of<'device_classes'>>()('id', 'name', 'sort_order', 'created_at'),
  devices: columnsOf<Of<'devices'>>()(
    'id', 'class_id', 'name', 'img', 'price_fen', 'tag', 'describe_html', 'sort_order', 'created_at',
  ),
  device_parts: columnsOf<Of<'device_parts'>>()('id', 'device_id', 'material_id', 'quantity', 'sort_order'),
  franchise_brands: columnsOf<Of<'franchise_brands'>>()('id', 'name', 'img', 'url', 'sort_order', 'created_at'),
  venues: columnsOf<Of<'venues'>>()('id', 'name', 'img', 'address', 'sort_order', 'created_at'),
  venue_bookings: columnsOf<Of<'venue_bookings'>>()(
    'id', 'venue_id', 'name', 'mobile', 'value_3', 'value_4', 'user_id', 'created_at',
  ),
  luck_draws: columnsOf<Of<'luck_draws'>>()(
    'id', 'owner_id', 'title', 'describe_html', 'img', 'place', 'mode', 'style', 'writeoff_key', 'deleted_at',
    'created_at', 'updated_at',
  ),
  luck_pool_rows: columnsOf<Of<'luck_pool_rows'>>()('id', 'draw_id', 'name', 'pool', 'won', 'exchanged', 'created_at'),
  luck_entries: columnsOf<Of<'luck_entries'>>()(
    'id', 'draw_id', 'user_id', 'code', 'pool_row_id', 'prize_name', 'state', 'created_at', 'exchanged_at',
  ),
  uploads: columnsOf<Of<'uploads'>>()('id', 'user_id', 'path', 'created_at'),
  dev_signin_codes: columnsOf<Of<'dev_signin_codes'>>()('code', 'openid', 'expires_at'),
  sandbox_payments: columnsOf<Of<'sandbox_payments'>>()(
    'prepay_id', 'out_trade_no', 'amount_fen', 'description', 'expires_at', 'transaction_id', 'paid_at', 'closed',
  ),
  sandbox_refunds: columnsOf<Of<'sandbox_refunds'>>()(
    'out_refund_no', 'refund_id', 'out_trade_no', 'transaction_id', 'total_fen', 'refund_fen',
  ),
  rate_limit_hits: columnsOf<Of<'rate_limit_hits'>>()('key', 'hits', 'resets_at'),
}
