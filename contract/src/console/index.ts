// The record types of the operator console's JSON API, shared by its server side and its screens.
// Types only: nothing here exists at run time.
export type * from './orders.ts'
export type * from './catalogue.ts'
export type * from './dashboard.ts'
export type * from './afterSale.ts'
export type * from './shipments.ts'
export type * from './marketing.ts'
export type * from './accounts.ts'
export type * from './content.ts'
export type * from './reads.ts'
