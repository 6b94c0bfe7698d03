// One type per record, with the backend's own field names, as the records travel. Identifiers are
// numbers (the phone passes them on in routes as text); money is yuan (`fenToYuan`); date-times are
// wire times (`toWireTime`).

export * from './tag.ts'
export * from './materials.ts'
export * from './addresses.ts'
export * from './checkout.ts'
export * from './orders.ts'
export * from './content.ts'
export * from './account.ts'
export * from './rewards.ts'
export * from './sandbox.ts'
export * from './guides.ts'
export * from './equipment.ts'
export * from './brands.ts'
export * from './luck.ts'
