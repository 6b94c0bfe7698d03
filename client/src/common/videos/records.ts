// The video record as the screens keep it, and the pictures the video screens share.
import type { Video } from '@quorvane/contract'

/** A record of a feed; the full-screen feeds keep `fengmian` on it while its video has played past 0. */
export type VideoRecord = Video & { fengmian?: boolean }

export const VIDEO_PICTURES = {
  avatar: '/OSS/up_images/app/basicprofile.jpg',
  liked: '/OSS/up_images/app/video_Collection_s.png',
  notLiked: '/OSS/up_images/app/video_Collection_u.png',
  share: '/OSS/up_images/app/video_forward.png',
  formula: '/OSS/up_images/app/ShoppingCart_s.png',
  more: '/OSS/up_images/app/more_icon.png',
  sheetRow: '/OSS/up_images/app/Video_Collection_img.png',
  sheetLove: '/OSS/up_images/app/VideoCollection_love.png',
  save: '/static/downloadVideo.png',
  back: '/static/backIcon_video.png',
} as const

/** Where every video screen's share leads: the video page of that video. */
export const videoSharePath = (id: number | '') => '/pages/index/video_detail?id=' + id

export const FORMULA_ROUTE = '/pages/index/purchase_detail'

export function hasFormula(record: Pick<Video, 'Video_Formula'>): boolean {
  return record.Video_Formula !== '' && record.Video_Formula !== null && record.Video_Formula !== undefined
}

/** The like field of a record: `Video_good_user` in the feeds, `state` on the video page. */
export type LikeField = 'Video_good_user' | 'state'

/** Whether the like control shows the liked picture. */
export function isLiked(record: VideoRecord, field: LikeField): boolean {
  const v = record[field] as unknown
  return field === 'state' ? v === true || v === 1 : Number(v) !== 0
}

/** Whether a tap asks for a like (`video/VideoGoodId`) rather than taking one back. */
export function tapLikes(record: VideoRecord, field: LikeField): boolean {
  const v = record[field] as unknown
  return field === 'state' ? v === 0 || v === false : Number(v) === 0
}

/** Turns the like over on the record: the mark and the count move together. */
export function flipLike(record: VideoRecord, field: LikeField): void {
  const r = record as unknown as Record<string, unknown>
  if (isLiked(record, field)) {
    r[field] = field === 'state' ? false : 0
    record.Video_good = Number(record.Video_good) - 1
  } else {
    r[field] = field === 'state' ? true : 1
    record.Video_good = Number(record.Video_good) + 1
  }
}
