// The demo videos as the seeders write them: one tuple per video, placed in the feed after `after`.
import type { Db } from '../db/schema.ts'

export type VideoSeed = [
  name: string,
  file: string,
  cls: string,
  describe: string,
  formula: number | null,
  likes: number,
  shares: number,
]

export async function insertVideos(db: Db, videos: readonly VideoSeed[], at: string, after = 0): Promise<void> {
  await db
    .insertInto('videos')
    .values(
      videos.map(([name, file, cls, description, formula, likes, shares], i) => ({
        name,
        mp4: `/OSS/up_video/${file}`,
        class_name: cls,
        description,
        formula_id: formula,
        like_count: likes,
        share_count: shares,
        sort_order: after + i + 1,
        created_at: at,
      })),
    )
    .execute()
}
