// The user's favourite materials: one favourite per user and material, whatever the shelf state
// (the cart moves off-shelf lines into the favourites).
import { Codes, type MaterialFavourite } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { requireMaterial, toMaterial } from './catalogue.ts'

export const NOT_A_FAVOURITE_MSG = '该物料不在您的收藏中'

/** Favours a material; favouring it again keeps the one favourite. */
export async function addFavourite(db: Db, userId: number, materialId: number, now: Date): Promise<void> {
  await requireMaterial(db, materialId)
  await db
    .insertInto('material_favourites')
    .values({ user_id: userId, material_id: materialId, created_at: now.toISOString() })
    .onConflict((oc) => oc.columns(['user_id', 'material_id']).doNothing())
    .execute()
}

/** Removes the user's own favourite; refuses when the user does not favour that material. */
export async function removeFavourite(db: Db, userId: number, materialId: number): Promise<void> {
  const done = await db
    .deleteFrom('material_favourites')
    .where('user_id', '=', userId)
    .where('material_id', '=', materialId)
    .executeTakeFirst()
  if (Number(done.numDeletedRows) === 0) fail(Codes.NOT_FOUND, NOT_A_FAVOURITE_MSG)
}

/** The user's favourites, the latest first. */
export async function listFavourites(db: Db, userId: number): Promise<MaterialFavourite[]> {
  const rows = await db
    .selectFrom('material_favourites as fav')
    .innerJoin('materials', 'materials.id', 'fav.material_id')
    .selectAll('materials')
    .select('fav.id as favourite_id')
    .where('fav.user_id', '=', userId)
    .orderBy('fav.id', 'desc')
    .execute()
  return rows.map((r) => ({ Id: r.favourite_id, Materiel: toMaterial(r, true) }))
}
