// The `video` group's endpoints: each key's form and the `Data` of its answer.

import type { WireOf } from '../forms/fields.ts'
import type { VideoForms as F } from '../forms/video.ts'
import type { Video, VideoLikeAnswer } from '../records/index.ts'
import type { Endpoint, NoParams } from './shape.ts'

export interface VideoEndpoints {
  'video/videoList': Endpoint<NoParams, Video[] | null>
  /** `SeeTime`: whole seconds watched; not a number when no time update came before the report. */
  'video/VideoSeeId': Endpoint<WireOf<typeof F.VideoSeeId>, null>
  'video/VideoShareId': Endpoint<WireOf<typeof F.VideoShareId>, { Video_share: number }>
  'video/VideoGoodId': Endpoint<WireOf<typeof F.VideoGoodId>, VideoLikeAnswer>
  'video/VideoGoodId_Dle': Endpoint<WireOf<typeof F.VideoGoodId_Dle>, VideoLikeAnswer>
  'video/VideoId': Endpoint<WireOf<typeof F.VideoId>, Video>
  'video/VideoList_class': Endpoint<WireOf<typeof F.VideoList_class>, Video[] | null>
}
