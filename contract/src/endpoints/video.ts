// The `video` group's endpoints: each key's form and the `Data` of its answer.

import type { Video } from '../records/index.ts'
import type { Endpoint, NoParams, NotYetTyped } from './shape.ts'

export interface VideoEndpoints {
  'video/videoList': Endpoint<NoParams, Video[] | null>
  'video/VideoSeeId': NotYetTyped
  'video/VideoShareId': NotYetTyped
  'video/VideoGoodId': NotYetTyped
  'video/VideoGoodId_Dle': NotYetTyped
  'video/VideoId': NotYetTyped
  'video/VideoList_class': NotYetTyped
}
