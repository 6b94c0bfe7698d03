// When the shop handed a parcel to the courier: what the courier stand-in needs to date its trace the
// way the courier would (it plays the party that collected the parcel). The earliest shipment carrying
// the number counts; null when the shop never shipped it.
import type { Db } from '../db/schema.ts'

export async function handedOverAt(db: Db, trackingNumber: string): Promise<Date | null> {
  const row = await db
    .selectFrom('order_parcels')
    .select((eb) => eb.fn.min('created_at').as('at'))
    .where('tracking_number', '=', trackingNumber)
    .executeTakeFirst()
  return row?.at ? new Date(String(row.at)) : null
}
