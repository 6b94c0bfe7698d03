// The database as Kysely sees it: `Kysely<Database>`.
import type { AddressesTable } from './addresses.ts'
import type { CartLinesTable, MaterialFavouritesTable } from './cart.ts'
import type { MaterialClassesTable, MaterialSalesTable, MaterialsTable, MaterialSubclassesTable } from './catalogue.ts'
import type {
  AppConfigsTable,
  BannersTable,
  DesignClassesTable,
  DesignFavouritesTable,
  DesignOrdersTable,
  DesignsTable,
  FormulaClassesTable,
  FormulaLinesTable,
  FormulasTable,
  VideoLikesTable,
  VideosTable,
} from './content.ts'
import type {
  OrderLinesTable,
  OrderParcelsTable,
  OrdersTable,
  PaymentAttemptsTable,
  PaymentNotificationsTable,
} from './orders.ts'
import type {
  AuditLogTable,
  OperatorSessionsTable,
  OperatorsTable,
  RefundRequestsTable,
  RefundsTable,
  ShopSettingsTable,
} from './operators.ts'
import type { PointsRecordsTable, UserCouponsTable } from './rewards.ts'
import type {
  DeviceClassesTable,
  DevicePartsTable,
  DevicesTable,
  FranchiseBrandsTable,
  OpeningCategoriesTable,
  OpeningClassesTable,
  OpeningItemsTable,
  OpeningLinesTable,
  VenueBookingsTable,
  VenuesTable,
} from './shopOpening.ts'
import type {
  DevSigninCodesTable,
  RateLimitHitsTable,
  SandboxPaymentsTable,
  SandboxRefundsTable,
} from './sharedState.ts'
import type { SessionsTable, UsersTable } from './users.ts'
import type { VideoWatchLastTable, VideoWatchesTable } from './videoWatches.ts'
import type { LuckDrawsTable, LuckEntriesTable, LuckPoolRowsTable, UploadsTable } from './luck.ts'

/**
 * Ties each SQL table name to the interface of its rows, which is how Kysely checks table and
 * column names in queries and infers their results. Property names go into the SQL as they stand
 * and the types vanish at run time, so each must equal the name the migrations create. COLUMNS in
 * the fixture is keyed by this interface, so a table added here has to be listed there too. The
 * re-exports below let callers take row types from this one module, which requires exported names
 * to be unique across the table modules.
 */
export interface Database {
  users: UsersTable
  sessions: SessionsTable
  material_classes: MaterialClassesTable
  material_subclasses: MaterialSubclassesTable
  materials: MaterialsTable
  /**
   * Holds sales still to be added to materials.sold, so that column alone can lag: sold 10 with
   * waiting rows of 3 and -1 means 12 units in truth.
   */
  material_sales: MaterialSalesTable
  cart_lines: CartLinesTable
  material_favourites: MaterialFavouritesTable
  addresses: AddressesTable
  orders: OrdersTable
  /**
   * Lines have their own name, specs, picture and unit price beside material_id, so editing a
   * material doesn't by itself rewrite past orders.
   */
  order_lines: OrderLinesTable
  order_parcels: OrderParcelsTable
  payment_attempts: PaymentAttemptsTable
  payment_notifications: PaymentNotificationsTable
  user_coupons: UserCouponsTable
  points_records: PointsRecordsTable
  banners: BannersTable
  app_configs: AppConfigsTable
  formula_classes: FormulaClassesTable
  formulas: FormulasTable
  formula_lines: FormulaLinesTable
  design_classes: DesignClassesTable
  designs: DesignsTable
  design_favourites: DesignFavouritesTable
  design_orders: DesignOrdersTable
  videos: VideosTable
  video_likes: VideoLikesTable
  video_watches: VideoWatchesTable
  video_watch_last: VideoWatchLastTable
  operators: OperatorsTable
  operator_sessions: OperatorSessionsTable
  audit_log: AuditLogTable
  /**
   * An order can have several rows here, and orders.refunded_fen is their running total for
   * refunds made: 300 fen and then 200 fen make 500.
   */
  refunds: RefundsTable
  refund_requests: RefundRequestsTable
  shop_settings: ShopSettingsTable
  opening_categories: OpeningCategoriesTable
  opening_classes: OpeningClassesTable
  opening_items: OpeningItemsTable
  opening_lines: OpeningLinesTable
  device_classes: DeviceClassesTable
  devices: DevicesTable
  device_parts: DevicePartsTable
  franchise_brands: FranchiseBrandsTable
  venues: VenuesTable
  venue_bookings: VenueBookingsTable
  luck_draws: LuckDrawsTable
  luck_pool_rows: LuckPoolRowsTable
  luck_entries: LuckEntriesTable
  uploads: UploadsTable
  dev_signin_codes: DevSigninCodesTable
  sandbox_payments: SandboxPaymentsTable
  sandbox_refunds: SandboxRefundsTable
  rate_limit_hits: RateLimitHitsTable
}

export * from './users.ts'
export * from './catalogue.ts'
export * from './cart.ts'
export * from './addresses.ts'
export * from './orders.ts'
export * from './rewards.ts'
export * from './content.ts'
export * from './videoWatches.ts'
export * from './operators.ts'
export * from './shopOpening.ts'
export * from './luck.ts'
export * from './sharedState.ts'
