// Videos as the feeds list them, with the signed-in user's own like.
import type { Video } from '@quorvane/contract'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { imageAddress } from '../../images/address.ts'

/** Every video in feed order; `Video_good_user` is 1 for the videos this user likes (0 signed out). */
export async function allVideos(db: Db, origin: Pick<Config, 'publicOrigin'>, userId: number | null): Promise<Video[]> {
  const rows = await db.selectFrom('videos').selectAll().orderBy('sort_order').orderBy('id').execute()
  const liked = new Set<number>()
  if (userId !== null && rows.length > 0) {
    const likes = await db.selectFrom('video_likes').select('video_id').where('user_id', '=', userId).execute()
    for (const l of likes) liked.add(l.video_id)
  }
  return rows.map((r) => ({
    Id: r.id,
    Video_name: r.name,
    Video_mp4: imageAddress(origin, r.mp4),
    Video_class: r.class_name,
    Video_describe: r.description,
    Video_Formula: r.formula_id ?? '',
    Video_good: r.like_count,
    Video_good_user: liked.has(r.id) ? 1 : 0,
    Video_share: r.share_count,
  }))
}
