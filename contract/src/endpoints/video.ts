// The `video` group's endpoints: each key's form and the `Data` of its answer.

import type { Video, VideoLikeAnswer } from '../records/index.ts'
import type { Endpoint, NoParams, WireId } from './shape.ts'

/** The video a like, share or watch report is about; "" before the screen knows one. */
type About = { VideoId: WireId }

export interface VideoEndpoints {
  'video/videoList': Endpoint<NoParams, Video[] | null>
  /** `SeeTime`: whole seconds watched; not a number when no time update came before the report. */
  'video/VideoSeeId': Endpoint<About & { SeeTime: number }, null>
  'video/VideoShareId': Endpoint<About, { Video_share: number }>
  'video/VideoGoodId': Endpoint<About, VideoLikeAnswer>
  'video/VideoGoodId_Dle': Endpoint<About, VideoLikeAnswer>
  'video/VideoId': Endpoint<About, Video>
  'video/VideoList_class': Endpoint<{ Video_class: string }, Video[] | null>
}
