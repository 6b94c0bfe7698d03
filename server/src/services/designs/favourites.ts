// The user's favourite designs. Adding and removing are idempotent: the page's mark is set from what the
// backend holds, so favouring a design twice, or removing one already gone (from another screen), is
// not a refusal that would turn the mark the wrong way.
import type { DesignFavourite } from '@quorvane/contract'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { requireDesign, toDesign } from './designs.ts'

type Origin = Pick<Config, 'publicOrigin'>

export async function favourDesign(db: Db, userId: number, designId: number, now: Date): Promise<void> {
  await requireDesign(db, designId)
  await db
    .insertInto('design_favourites')
    .values({ user_id: userId, design_id: designId, created_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'design_id']).doNothing())
    .execute()
}

export async function unfavourDesign(db: Db, userId: number, designId: number): Promise<void> {
  await db.deleteFrom('design_favourites').where('user_id', '=', userId).where('design_id', '=', designId).execute()
}

/** The user's favourites, the latest first. */
export async function favouriteDesigns(db: Db, origin: Origin, userId: number): Promise<DesignFavourite[]> {
  const rows = await db
    .selectFrom('design_favourites as fav')
    .innerJoin('designs as d', 'd.id', 'fav.design_id')
    .select(['d.id', 'd.name', 'd.img', 'd.points', 'd.tag', 'd.sold', 'd.visits', 'd.describe_html'])
    .where('fav.user_id', '=', userId)
    .orderBy('fav.id', 'desc')
    .execute()
  return rows.map((r) => ({ Design: toDesign(origin, r, true) }))
}
