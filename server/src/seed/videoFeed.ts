// The demo video feed beyond its first four videos: twelve short clips in three classes, eight of them
// showing a purchasing formula, each with its clip length and a cover taken from the clip.
import type { Db } from '../db/schema.ts'
import type { Seeder } from './seeder.ts'
import { makeCover } from './videoCovers.ts'
import { clipByFile } from './videoClips.ts'
import { insertVideos, type VideoSeed } from './videoRows.ts'

/** Added after the four of the home content; formulas 101–112 are the seeded ones. */
const MORE: VideoSeed[] = [
  ['芋泥波波的芋泥', 'demo-5.mp4', '奶茶教程', '香芋蒸熟压泥，加一点炼乳更顺滑', 106, 73, 15],
  ['满杯红柚去苦', 'demo-6.mp4', '果茶教程', '西柚果肉去膜的小窍门', 103, 58, 9],
  ['拉花入门：爱心', 'demo-7.mp4', '咖啡教程', '奶缸高度和流速决定一颗好看的心', null, 211, 63],
  ['黑糖挂壁', 'demo-8.mp4', '奶茶教程', '黑糖浆要熬到这个状态再挂杯', 109, 97, 24],
  ['霸气橙子出杯', 'demo-9.mp4', '果茶教程', '橙子切片、捶打、加冰的顺序', 107, 45, 7],
  ['冰美式的比例', 'demo-10.mp4', '咖啡教程', '浓缩、冰块和水的黄金比例', 108, 39, 5],
  ['柠檬绿茶不发苦', 'demo-11.mp4', '果茶教程', '柠檬只捶三下，茶底要冷泡', null, 66, 11],
  ['门店清洁三分钟', 'demo-12.mp4', '咖啡教程', '打烊前把咖啡机和奶缸清洗干净', null, 28, 3],
]

async function addVideos(db: Db, at: string) {
  const last = await db
    .selectFrom('videos')
    .select((eb) => eb.fn.max('sort_order').as('top'))
    .executeTakeFirst()
  await insertVideos(db, MORE, at, Number(last?.top ?? 0))
}

export const videoFeedSeeder: Seeder = {
  name: 'video-feed',
  async run(db, ctx) {
    await addVideos(db, ctx.now.toISOString())
    // Every demo video, the four seeded before this one too, gets its length and its cover.
    const videos = await db.selectFrom('videos').select(['id', 'mp4']).execute()
    for (const v of videos) {
      const clip = clipByFile.get(v.mp4.replace('/OSS/up_video/', ''))
      if (!clip) continue
      const cover = await makeCover(ctx, clip, `${v.id}.jpg`)
      await db
        .updateTable('videos')
        .set({ cover, duration_ms: clip.seconds * 1000 })
        .where('id', '=', v.id)
        .execute()
    }
  },
}
