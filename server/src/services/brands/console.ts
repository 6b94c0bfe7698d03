// Franchise brands and experience venues as the console edits them: name, pictures, the venue's
// description, order. A venue with bookings is not removed (its bookings would lose their place).
import type { ConsolePlace } from '@quorvane/contract'
import { Codes } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { audit, type Actor } from '../operators/audit.ts'

/**
 * The full set of editable columns, not a patch: saveBrand writes all four on each save, so a
 * caller changing one field must send the others back unchanged.
 */
export interface BrandFields {
  name: string
  img: string
  url: string
  sortOrder: number
}

/**
 * As with BrandFields, a save replaces all four values. address holds the venue's description,
 * which buyers read as Subscribe_describe.
 */
export interface VenueFields {
  name: string
  img: string
  address: string
  sortOrder: number
}

/**
 * img and url are returned as stored, without imageAddress, so the console can send the same
 * values back through saveBrand.
 */
export async function listBrands(db: Db): Promise<ConsolePlace[]> {
  const rows = await db.selectFrom('franchise_brands').selectAll().orderBy('sort_order').orderBy('id').execute()
  return rows.map((r) => ({ id: r.id, name: r.name, img: r.img, url: r.url, sortOrder: r.sort_order }))
}

/**
 * The bookings are counted in one grouped query rather than one per venue. The count tells the
 * operator which venues removeVenue will refuse.
 */
export async function listVenues(db: Db): Promise<ConsolePlace[]> {
  const [rows, counts] = await Promise.all([
    db.selectFrom('venues').selectAll().orderBy('sort_order').orderBy('id').execute(),
    db
      .selectFrom('venue_bookings')
      .select(['venue_id', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy('venue_id')
      .execute(),
  ])
  // countAll may come back as a string or bigint depending on the database driver, hence Number.
  // Venues without bookings have no group here and fall back to 0 below.
  const countOf = new Map(counts.map((c) => [c.venue_id, Number(c.n)]))
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    img: r.img,
    address: r.address,
    sortOrder: r.sort_order,
    bookings: countOf.get(r.id) ?? 0,
  }))
}

/**
 * A null id adds a brand, any other id edits that one; both return the brand's id. The write and
 * its audit entry share a transaction, so if either throws, neither is kept.
 */
export async function saveBrand(db: Db, actor: Actor, id: number | null, f: BrandFields, now: Date): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const values = { name: f.name, img: f.img, url: f.url, sort_order: f.sortOrder }
    if (id === null) {
      const row = await trx
        .insertInto('franchise_brands')
        .values({ ...values, created_at: now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The entry is written after the insert because its target needs the new id, for example
      // brand:7.
      await audit(trx, actor, { action: 'brand.add', target: `brand:${row.id}`, after: f }, now)
      return row.id
    }
    // Read before the update, since the old values are needed for the audit entry; it also turns
    // an unknown id into NOT_FOUND instead of an update that touches no row.
    const before = await trx.selectFrom('franchise_brands').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, '品牌不存在')
    await trx.updateTable('franchise_brands').set(values).where('id', '=', id).execute()
    // before is mapped to the field names of BrandFields, so that it lines up with after key by
    // key. Passing trx rather than db keeps the entry inside the transaction.
    await audit(
      trx,
      actor,
      {
        action: 'brand.edit',
        target: `brand:${id}`,
        before: { name: before.name, img: before.img, url: before.url, sortOrder: before.sort_order },
        after: f,
      },
      now,
    )
    return id
  })
}

/**
 * The row is read first so that its name survives in the audit entry once the brand is gone.
 */
export async function removeBrand(db: Db, actor: Actor, id: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('franchise_brands').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, '品牌不存在')
    await trx.deleteFrom('franchise_brands').where('id', '=', id).execute()
    await audit(trx, actor, { action: 'brand.remove', target: `brand:${id}`, before: { name: before.name } }, now)
  })
}

/**
 * Works as saveBrand does, on venues: null adds, an id edits, and the audit entry commits or rolls
 * back with the change.
 */
export async function saveVenue(db: Db, actor: Actor, id: number | null, f: VenueFields, now: Date): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const values = { name: f.name, img: f.img, address: f.address, sort_order: f.sortOrder }
    if (id === null) {
      const row = await trx
        .insertInto('venues')
        .values({ ...values, created_at: now.toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow()
      await audit(trx, actor, { action: 'venue.add', target: `venue:${row.id}`, after: f }, now)
      return row.id
    }
    const before = await trx.selectFrom('venues').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, '体验店不存在')
    await trx.updateTable('venues').set(values).where('id', '=', id).execute()
    await audit(
      trx,
      actor,
      {
        action: 'venue.edit',
        target: `venue:${id}`,
        before: { name: before.name, img: before.img, address: before.address, sortOrder: before.sort_order },
        after: f,
      },
      now,
    )
    return id
  })
}

/**
 * Refuses an unknown venue first, then a booked one, and deletes only after both checks pass.
 */
export async function removeVenue(db: Db, actor: Actor, id: number, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await trx.selectFrom('venues').selectAll().where('id', '=', id).executeTakeFirst()
    if (!before) fail(Codes.NOT_FOUND, '体验店不存在')
    // One booking is enough to refuse, whatever its age. listBookings joins venues with an inner
    // join, so bookings of a deleted venue would drop out of the operator's list.
    const booked = await trx.selectFrom('venue_bookings').select('id').where('venue_id', '=', id).executeTakeFirst()
    if (booked) fail(Codes.CONFLICT, '该体验店已有预约，不能删除')
    await trx.deleteFrom('venues').where('id', '=', id).execute()
    await audit(trx, actor, { action: 'venue.remove', target: `venue:${id}`, before: { name: before.name } }, now)
  })
}
