// One poster design as the design page shows it. Opening the page counts a view; the favourite mark is
// the signed-in user's own.
import { Codes, type Design } from '@quorvane/contract'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { imageAddress } from '../../images/address.ts'

type Origin = Pick<Config, 'publicOrigin'>

export const NO_SUCH_DESIGN_MSG = '该设计不存在或已下架'

/**
 * Field names follow the table's columns, so a query row can be passed to toDesign as it is;
 * favouriteDesigns does this with rows from a join.
 */
export interface DesignRow {
  id: number
  name: string
  img: string
  points: number
  tag: number
  sold: number
  visits: number
  describe_html: string
}

/**
 * `as const` keeps the literal column names, from which the query builder derives a row type that
 * fits DesignRow.
 */
const designColumns = ['id', 'name', 'img', 'points', 'tag', 'sold', 'visits', 'describe_html'] as const

export async function findDesign(db: Db, designId: number): Promise<DesignRow | undefined> {
  return db.selectFrom('designs').select(designColumns).where('id', '=', designId).executeTakeFirst()
}

export async function requireDesign(db: Db, designId: number): Promise<DesignRow> {
  // For callers that cannot go on without the design: a missing one ends in NOT_FOUND instead of
  // undefined.
  return (await findDesign(db, designId)) ?? fail(Codes.NOT_FOUND, NO_SUCH_DESIGN_MSG)
}

/**
 * `favoured` is decided by the caller, as the row knows nothing of users. It goes out as 1 or 0.
 */
export function toDesign(origin: Origin, row: DesignRow, favoured: boolean): Design {
  return {
    Id: row.id,
    Design_name: row.name,
    Design_img: imageAddress(origin, row.img),
    Design_integral: row.points,
    Tag: row.tag as Design['Tag'],
    Design_sellout: row.sold,
    Visit: row.visits,
    Design_Collection: favoured ? 1 : 0,
    Design_describe: row.describe_html,
  }
}

/** The design page's record; counts this view first, so the page shows a count that includes it. */
export async function designDetail(db: Db, origin: Origin, designId: number, userId: number | null): Promise<Design> {
  // The database does the adding, so two views at the same moment both count; reading the number
  // and writing it back could lose one.
  const counted = await db
    .updateTable('designs')
    .set((eb) => ({ visits: eb('visits', '+', 1) }))
    .where('id', '=', designId)
    .executeTakeFirst()
  // No row updated means no such design, so the lookup of favourites is never reached.
  if (Number(counted.numUpdatedRows) === 0) fail(Codes.NOT_FOUND, NO_SUCH_DESIGN_MSG)
  const row = await requireDesign(db, designId)
  // Stays false for a visitor who is not signed in, and no query is made.
  let favoured = false
  if (userId !== null) {
    const fav = await db
      .selectFrom('design_favourites')
      .select('id')
      .where('user_id', '=', userId)
      .where('design_id', '=', designId)
      .executeTakeFirst()
    favoured = fav !== undefined
  }
  return toDesign(origin, row, favoured)
}
