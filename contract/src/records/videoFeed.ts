import type { Video } from '../records.ts'

/**
 * A video as every video operation sends it: the record of the feeds, its cover picture, and the
 * signed-in user's like once more as `state` (the video page reads that field).
 */
export interface FeedVideo extends Video {
  /** Full address of the cover picture, drawn from the clip; "" when there is none. */
  tu: string
  /** 1 when the signed-in user likes the video, 0 otherwise (always 0 signed out). */
  state: 0 | 1
}

/** `Data` of `video/VideoGoodId` and `video/VideoGoodId_Dle`: the like as the backend now holds it. */
export interface VideoLikeAnswer {
  Video_good: number
  Video_good_user: 0 | 1
  state: 0 | 1
}
