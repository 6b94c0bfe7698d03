// Franchise brands and the experience venues a visit can be booked at.
import type { FranchiseBrand, Venue } from '@quorvane/contract'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { imageAddress } from '../../images/address.ts'

/**
 * Picture addresses need just this one setting, so callers may pass the whole Config or a small
 * object.
 */
type Origin = Pick<Config, 'publicOrigin'>

export async function franchiseBrands(db: Db, origin: Origin): Promise<FranchiseBrand[]> {
  // The id settles equal sort_order values, so the list keeps one order from call to call.
  const rows = await db
    .selectFrom('franchise_brands')
    .select(['name', 'img', 'url'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return rows.map((r) => ({
    Franchisee_name: r.name,
    Franchisee_img: imageAddress(origin, r.img),
    // The picture viewer is handed the whole address.
    Franchisee_url: imageAddress(origin, r.url),
  }))
}

export async function venues(db: Db, origin: Origin): Promise<Venue[]> {
  const rows = await db
    .selectFrom('venues')
    .select(['id', 'name', 'img', 'address'])
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  // The keys are the contract's Venue fields: the address column goes out as Subscribe_describe,
  // and the stored picture value is turned into an address by imageAddress.
  return rows.map((r) => ({
    Id: r.id,
    Subscribe_name: r.name,
    Subscribe_img: imageAddress(origin, r.img),
    Subscribe_describe: r.address,
  }))
}
