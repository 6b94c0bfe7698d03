// The vertical feed model shared by the video feed, the class feed, the variant feed and the video page:
// one full-height slide per record on a pager, the slide in view playing, and the slide-change rule
// that moves the data position one step at a time.
import type { ShareMessage } from '@/platform/types'
import type { ScreenContext } from '@/screen/context'
import { VideoPlayer } from './player'
import { toggleLike } from './likes'
import { videoSharePath, type LikeField, type VideoRecord } from './records'

/** Each start of a slide waits this long twice (the pager settles, then the player). */
export const PLAY_STEP_MS = 200

export interface FeedState {
  videoDataList: VideoRecord[]
  circular: boolean
  getvideoTime: { id: number | ''; time: number | '' }
  videoName: string
  videoId: number | ''
  videoHeight: number | ''
  _videoIndex: number
  _videoDataIndex: number
  _videoContextList: VideoPlayer[]
  /** False while another screen covers this one or the app is in the background. */
  _shown: boolean
}

export const feedState = (): FeedState => ({
  videoDataList: [],
  circular: false,
  getvideoTime: { id: '', time: '' },
  videoName: '',
  videoId: '',
  videoHeight: '',
  _videoIndex: 0,
  _videoDataIndex: 0,
  _videoContextList: [],
  _shown: true,
})

export type Feed = FeedState & { readonly ctx: ScreenContext }

export type Direction = 1 | -1

/** The direction of a change from `from` to `to` among `n` slides: wraps count as one step. */
export function directionOf(from: number, to: number, n: number): Direction {
  const last = n - 1
  if (to === 0 && from === last) return 1
  if (to === last && from === 0) return -1
  return to > from ? 1 : -1
}

/** One step in a direction, wrapping at both ends. */
export function stepWrapped(position: number, direction: Direction, n: number): number {
  return (((position + direction) % n) + n) % n
}

export function playInView(feed: Feed): void {
  // A covered feed stays silent: its timers may still fire after another screen came over it.
  if (feed._shown) feed._videoContextList[feed._videoIndex]?.play()
}

/** Another screen covers the feed, or the app goes to the background: the slide in view pauses. */
export function hideFeed(feed: Feed): void {
  feed._shown = false
  feed._videoContextList[feed._videoIndex]?.pause()
}

/** The feed is in view again: the slide in view goes on from where it stood. */
export function showFeedAgain(feed: Feed): void {
  feed._shown = true
  playInView(feed)
}

/** 200 ms, then `between`, then another 200 ms, then the slide in view at that moment plays. */
export function playAfterSteps(feed: Feed, between?: () => void): void {
  feed.ctx.setTimeout(() => {
    between?.()
    feed.ctx.setTimeout(() => playInView(feed), PLAY_STEP_MS)
  }, PLAY_STEP_MS)
}

/** A list has arrived: one slide and one player per record, the first in view. */
export function showFeed(feed: Feed, records: VideoRecord[]): void {
  feed.videoDataList = records
  feed.videoId = records[0].Id
  feed._videoContextList = records.map((_, i) => new VideoPlayer('video' + i))
  feed._videoIndex = 0
  feed._videoDataIndex = 0
  feed.videoHeight = feed.ctx.platform.system.info().windowHeight
}

/** The report of how long the last reported video was watched, from the last time update. */
export function watchReport(feed: Pick<Feed, 'ctx' | 'getvideoTime'>): void {
  const { id, time } = feed.getvideoTime
  void feed.ctx.api.call('video/VideoSeeId', { VideoId: id, SeeTime: Math.floor(time === '' ? NaN : Number(time)) })
}

/**
 * The slide change to position `a`, from the pager or the class sheet. Answers the direction when the
 * slide really changed, for the screens that do more after it (the video page gives addresses).
 */
export function changeSlide(feed: Feed, a: number, afterFirstStep?: (direction: Direction) => void): Direction | null {
  watchReport(feed)
  if (a === feed._videoIndex) return null
  const n = feed.videoDataList.length
  const direction = directionOf(feed._videoIndex, a, n)
  feed._videoDataIndex = stepWrapped(feed._videoDataIndex, direction, n)
  feed.circular = feed._videoDataIndex !== 0
  const left = feed._videoContextList[feed._videoIndex]
  left?.pause()
  left?.seek(0)
  feed._videoIndex = a
  playAfterSteps(feed, afterFirstStep && (() => afterFirstStep(direction)))
  return direction
}

/** A time update of slide i's player: what to share now, and (a turn later) what to report. */
export function timeUpdate(feed: Feed, i: number, seconds: number): void {
  // Only the slide in view reports: the slide left tells its rewind to 0 after the change, which would
  // otherwise take the share back to it and credit it with a second watch at the next change.
  if (i !== feed._videoIndex) return
  const record = feed.videoDataList[i]
  if (!record) return
  feed.videoId = record.Id
  feed.videoName = record.Video_name
  feed.ctx.setTimeout(() => {
    feed.getvideoTime = { id: record.Id, time: seconds }
  }, 0)
}

export function likeSlide(feed: Feed, i: number, field: LikeField = 'Video_good_user'): void {
  toggleLike(feed.ctx, () => feed.videoDataList[i], field)
}

/** The share control: report the share, then hand the screen's share content to the platform. */
export function shareSlide(feed: Feed, i: number): void {
  const record = feed.videoDataList[i]
  if (!record) return
  feed.videoName = record.Video_name
  feed.videoId = record.Id
  void feed.ctx.api.call('video/VideoShareId', { VideoId: record.Id })
  feed.ctx.platform.share.share(shareContent(feed)).catch(() => {
    // The user closed the share sheet, or this browser cannot share: the report is sent in any case.
  })
}

export function shareContent(feed: Pick<Feed, 'videoName' | 'videoId'>): ShareMessage {
  return { title: feed.videoName, path: videoSharePath(feed.videoId), imageUrl: '' }
}

/** Leaving a feed of exactly one video reports how long it was watched; with more, nothing is sent. */
export function leaveFeed(feed: Feed): void {
  if (feed.videoDataList.length === 1) watchReport(feed)
}
