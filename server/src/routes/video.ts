// Videos: feeds, classes, likes, shares and watch reports. Likes need a signed-in user; watching and
// sharing do not (every run of the phone starts signed out).
import { requireUser } from '../fail.ts'
import { likeVideo, unlikeVideo } from '../services/videos/likes.ts'
import { listClassVideos, listVideos, videoById } from '../services/videos/records.ts'
import { countShare } from '../services/videos/shares.ts'
import { recordWatch, viewerKey } from '../services/videos/watches.ts'
import { defineGroup, type HandlerContext } from './define.ts'

const videoId = (ctx: HandlerContext) => ctx.form.id('VideoId', { label: '视频' })

export const routes = defineGroup('video', {
  videoList: ({ db, config, user }) => listVideos(db, config, user?.id ?? null),

  VideoList_class: ({ db, config, user, form }) =>
    listClassVideos(db, config, user?.id ?? null, form.text('Video_class', { required: true, max: 64, label: '视频合集' })),

  VideoId: (ctx) => videoById(ctx.db, ctx.config, ctx.user?.id ?? null, videoId(ctx)),

  VideoGoodId: (ctx) => likeVideo(ctx.db, requireUser(ctx).id, videoId(ctx), ctx.services.clock.now()),

  VideoGoodId_Dle: (ctx) => unlikeVideo(ctx.db, requireUser(ctx).id, videoId(ctx)),

  VideoShareId: (ctx) => countShare(ctx.db, videoId(ctx)),

  VideoSeeId: async (ctx) => {
    const id = videoId(ctx)
    const seconds = ctx.form.int('SeeTime', { required: true, min: 0, label: '观看时长' })
    const userId = ctx.user?.id ?? null
    await recordWatch(ctx.db, {
      videoId: id,
      seconds,
      userId,
      viewer: viewerKey(userId, ctx.request.ip),
      at: ctx.services.clock.now(),
    })
    return null
  },
})
