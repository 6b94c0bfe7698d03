// Likes: one row per user and video. The counter moves in the same transaction as the row and only when
// the row really came or went, so liking twice or un-liking what was never liked changes nothing, also
// when two taps arrive at the same instant (the primary key and the row lock decide which one counts).
import { sql } from 'kysely'
import type { VideoLikeAnswer } from '@quorvane/contract'
import type { Db } from '../../db/schema.ts'
import { requireVideo } from './records.ts'

async function answerOf(db: Db, userId: number, videoId: number): Promise<VideoLikeAnswer> {
  const row = await db.selectFrom('videos').select('like_count').where('id', '=', videoId).executeTakeFirstOrThrow()
  const liked = await db
    .selectFrom('video_likes')
    .select('video_id')
    .where('user_id', '=', userId)
    .where('video_id', '=', videoId)
    .executeTakeFirst()
  const like = liked ? 1 : 0
  return { Video_good: row.like_count, Video_good_user: like, state: like }
}

export async function likeVideo(db: Db, userId: number, videoId: number, at: Date): Promise<VideoLikeAnswer> {
  await requireVideo(db, videoId)
  return db.transaction().execute(async (tx) => {
    const added = await tx
      .insertInto('video_likes')
      .values({ user_id: userId, video_id: videoId, created_at: at.toISOString() })
      .onConflict((oc) => oc.columns(['user_id', 'video_id']).doNothing())
      .executeTakeFirst()
    if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0) {
      await tx
        .updateTable('videos')
        .set({ like_count: sql`like_count + 1` })
        .where('id', '=', videoId)
        .execute()
    }
    return answerOf(tx, userId, videoId)
  })
}

export async function unlikeVideo(db: Db, userId: number, videoId: number): Promise<VideoLikeAnswer> {
  await requireVideo(db, videoId)
  return db.transaction().execute(async (tx) => {
    const removed = await tx
      .deleteFrom('video_likes')
      .where('user_id', '=', userId)
      .where('video_id', '=', videoId)
      .executeTakeFirst()
    if (Number(removed.numDeletedRows) > 0) {
      // The check constraint keeps the count from going below zero; the guard keeps it from trying.
      await tx
        .updateTable('videos')
        .set({ like_count: sql`like_count - 1` })
        .where('id', '=', videoId)
        .where('like_count', '>', 0)
        .execute()
    }
    return answerOf(tx, userId, videoId)
  })
}
