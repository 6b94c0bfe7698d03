// Watch reports: how long a viewer watched a video before moving on. Each counted report is a row of
// video_watches and moves the video's view_count and watch_seconds in the same transaction.
//
// A screen can send one leave twice (its pager reports the change a second time); a report equal to the
// viewer's last counted one within REPEAT_MS is the same leave and is not counted again. The decision is
// one conditional upsert, so two copies that arrive at the same instant cannot both be counted.
import { Codes } from '@quorvane/contract'
import { sql } from 'kysely'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { requireVideo } from './records.ts'

export const REPEAT_MS = 2000
/** Clips whose length is not known yet still cannot report more than this. */
export const UNKNOWN_LENGTH_LIMIT_SECONDS = 3600
export const TOO_LONG_MSG = '观看时长不能超过视频时长'

export interface WatchReport {
  videoId: number
  seconds: number
  userId: number | null
  /** Who watched: "u:<id>" when signed in, "a:<address>" otherwise. */
  viewer: string
  at: Date
}

export function viewerKey(userId: number | null, address: string): string {
  return userId !== null ? `u:${userId}` : `a:${address}`.slice(0, 80)
}

/** Stores the report; answers whether it was counted (false for a repeat of the last one). */
export async function recordWatch(db: Db, report: WatchReport): Promise<{ counted: boolean }> {
  const video = await requireVideo(db, report.videoId)
  const limit = video.duration_ms > 0 ? video.duration_ms / 1000 : UNKNOWN_LENGTH_LIMIT_SECONDS
  if (report.seconds > limit) fail(Codes.BAD_REQUEST, TOO_LONG_MSG)

  const atMs = report.at.getTime()
  return db.transaction().execute(async (tx) => {
    const fresh = await tx
      .insertInto('video_watch_last')
      .values({ viewer: report.viewer, video_id: report.videoId, seconds: report.seconds, at_ms: atMs })
      .onConflict((oc) =>
        oc
          .column('viewer')
          .doUpdateSet({
            video_id: (eb) => eb.ref('excluded.video_id'),
            seconds: (eb) => eb.ref('excluded.seconds'),
            at_ms: (eb) => eb.ref('excluded.at_ms'),
          })
          .where(
            sql<boolean>`not (video_watch_last.video_id = excluded.video_id and video_watch_last.seconds = excluded.seconds and video_watch_last.at_ms > excluded.at_ms - ${REPEAT_MS})`,
          ),
      )
      .returning('viewer')
      .executeTakeFirst()
    if (!fresh) return { counted: false }
    await tx
      .insertInto('video_watches')
      .values({
        video_id: report.videoId,
        user_id: report.userId,
        seconds: report.seconds,
        created_at: report.at.toISOString(),
      })
      .execute()
    await tx
      .updateTable('videos')
      .set({ view_count: sql`view_count + 1`, watch_seconds: sql`watch_seconds + ${report.seconds}` })
      .where('id', '=', report.videoId)
      .execute()
    return { counted: true }
  })
}
