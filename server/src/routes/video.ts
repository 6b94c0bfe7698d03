// Videos: feeds, classes, likes, shares and watch reports. Likes need a signed-in user; watching and
// sharing do not (every run of the phone starts signed out).
import { requireUser } from '../fail.ts'
import { likeVideo, unlikeVideo } from '../services/videos/likes.ts'
import { listClassVideos, listVideos, videoById } from '../services/videos/records.ts'
import { countShare } from '../services/videos/shares.ts'
import { recordWatch, viewerKey } from '../services/videos/watches.ts'
import { defineGroup } from './define.ts'

/**
 * Passes video requests to the services, handing the feeds and the single video a null user id
 * when no one is signed in, while liking and unliking go through requireUser.
 */
export const routes = defineGroup('video', {
  videoList: ({ db, config, user }) => listVideos(db, config, user?.id ?? null),

  VideoList_class: ({ db, config, user, params }) => listClassVideos(db, config, user?.id ?? null, params.Video_class),

  VideoId: (ctx) => videoById(ctx.db, ctx.config, ctx.user?.id ?? null, ctx.params.VideoId),

  VideoGoodId: (ctx) => likeVideo(ctx.db, requireUser(ctx).id, ctx.params.VideoId, ctx.services.clock.now()),

  VideoGoodId_Dle: (ctx) => unlikeVideo(ctx.db, requireUser(ctx).id, ctx.params.VideoId),

  VideoShareId: (ctx) => countShare(ctx.db, ctx.params.VideoId),

  VideoSeeId: async (ctx) => {
    const { VideoId: id, SeeTime: seconds } = ctx.params
    // A signed-out watch is passed on with a null user id, so viewerKey also gets the request's IP
    // address to work from.
    const userId = ctx.user?.id ?? null
    await recordWatch(ctx.db, {
      videoId: id,
      seconds,
      userId,
      viewer: viewerKey(userId, ctx.request.ip),
      at: ctx.services.clock.now(),
    })
    // Whatever recordWatch resolves to is dropped; it is awaited above so that a failure still
    // fails the request.
    return null
  },
})
