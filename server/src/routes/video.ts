// Videos: feeds, classes, likes, shares and watch reports.
import { allVideos } from '../services/videos/videos.ts'
import { defineGroup } from './define.ts'

export const routes = defineGroup('video', {
  videoList: ({ db, config, user }) => allVideos(db, config, user?.id ?? null),
})
