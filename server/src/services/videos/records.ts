// Videos as the feeds and the video page receive them, with the signed-in user's own like.
import type { Video } from '@quorvane/contract'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import type { VideoRow } from '../../db/tables/index.ts'
import { imageAddress } from '../../images/address.ts'
import { fail } from '../../fail.ts'
import { Codes } from '@quorvane/contract'

export const VIDEO_NOT_FOUND_MSG = '视频不存在'

/**
 * Only the public origin is needed to build addresses, so a full Config can be passed as well.
 */
type Origin = Pick<Config, 'publicOrigin'>

/**
 * The user's like goes out twice, as `Video_good_user` and `state`, always with the same 1 or 0. A
 * video without a formula gets '' instead of null, and an empty cover stays '' rather than being
 * turned into an address.
 */
function toRecord(origin: Origin, r: VideoRow, liked: boolean): Video {
  const like = liked ? 1 : 0
  return {
    Id: r.id,
    Video_name: r.name,
    Video_mp4: imageAddress(origin, r.mp4),
    Video_class: r.class_name,
    Video_describe: r.description,
    Video_Formula: r.formula_id ?? '',
    Video_good: r.like_count,
    Video_good_user: like,
    Video_share: r.share_count,
    tu: r.cover === '' ? '' : imageAddress(origin, r.cover),
    state: like,
  }
}

/**
 * One query finds the likes for the whole list, instead of one per video. Without a user or
 * without ids the answer is known to be empty, which also avoids an IN with an empty list.
 */
async function likedAmong(db: Db, userId: number | null, ids: number[]): Promise<Set<number>> {
  if (userId === null || ids.length === 0) return new Set()
  const rows = await db
    .selectFrom('video_likes')
    .select('video_id')
    .where('user_id', '=', userId)
    .where('video_id', 'in', ids)
    .execute()
  return new Set(rows.map((r) => r.video_id))
}

/**
 * Records come out in the order of `rows`, so the feed order set by the caller's query is kept.
 */
async function withLikes(db: Db, origin: Origin, userId: number | null, rows: VideoRow[]): Promise<Video[]> {
  const liked = await likedAmong(
    db,
    userId,
    rows.map((r) => r.id),
  )
  return rows.map((r) => toRecord(origin, r, liked.has(r.id)))
}

/** Every video in feed order. */
export async function listVideos(db: Db, origin: Origin, userId: number | null): Promise<Video[]> {
  // Videos may share a `sort_order`; the id breaks the tie, so the feed keeps the same order
  // between requests.
  const rows = await db.selectFrom('videos').selectAll().orderBy('sort_order').orderBy('id').execute()
  return withLikes(db, origin, userId, rows)
}

/** The videos of one class (`Video_class`, matched exactly), in feed order; empty for an unknown class. */
export async function listClassVideos(
  db: Db,
  origin: Origin,
  userId: number | null,
  className: string,
): Promise<Video[]> {
  const rows = await db
    .selectFrom('videos')
    .selectAll()
    .where('class_name', '=', className)
    .orderBy('sort_order')
    .orderBy('id')
    .execute()
  return withLikes(db, origin, userId, rows)
}

/** One video; an unknown id is refused. */
export async function videoById(db: Db, origin: Origin, userId: number | null, id: number): Promise<Video> {
  const row = await db.selectFrom('videos').selectAll().where('id', '=', id).executeTakeFirst()
  if (!row) fail(Codes.NOT_FOUND, VIDEO_NOT_FOUND_MSG)
  // One row in gives exactly one record out, so the first element is there.
  return (await withLikes(db, origin, userId, [row]))[0]
}

/** Refuses an id that names no video. */
export async function requireVideo(db: Db, id: number): Promise<Pick<VideoRow, 'id' | 'duration_ms'>> {
  // Reads just two columns, since callers such as the like and unlike paths only need to know that
  // the video exists before they start their transaction.
  const row = await db.selectFrom('videos').select(['id', 'duration_ms']).where('id', '=', id).executeTakeFirst()
  if (!row) fail(Codes.NOT_FOUND, VIDEO_NOT_FOUND_MSG)
  return row
}
