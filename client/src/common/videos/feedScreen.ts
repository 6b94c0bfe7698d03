// The video feed and its variant build (`pages/index/video`, `pages/videoapp/videoapp`): every video, the
// collection bar opening the class feed of the slide's class.
import type { ShareMessage } from '@/platform/types'
import { defineScreen } from '@/screen/define'
import {
  changeSlide,
  feedState,
  hideFeed,
  showFeedAgain,
  leaveFeed,
  likeSlide,
  playAfterSteps,
  shareContent,
  shareSlide,
  showFeed,
  timeUpdate,
  type Feed,
} from './feed'
import { FORMULA_ROUTE, hasFormula, type VideoRecord } from './records'

export const CLASS_FEED_ROUTE = '/pages/index/Video_Collection'

/** The formula shortcut of every feed: the purchasing formula that the video shows. */
export function openFormula(feed: Feed, i: number): void {
  const record = feed.videoDataList[i]
  if (record && hasFormula(record)) void feed.ctx.platform.nav.push(`${FORMULA_ROUTE}?id=${record.Video_Formula}`)
}

/** Shows a list that came back with at least one record and starts the first slide. */
export function loaded(feed: Feed, res: { Code: number; Data: unknown }): void {
  if (res.Code !== 200 || !Array.isArray(res.Data) || res.Data.length === 0) return
  showFeed(feed, res.Data as VideoRecord[])
  playAfterSteps(feed)
}

/**
 * What every vertical feed screen (the video feed, its variant build, the class feed) does alike, spread
 * into each: it pauses when covered and goes on when shown again, stops its players when it closes,
 * shares the video in view, and each slide's back, formula, like and share controls.
 */
export const feedControls = {
  onShow(this: Feed): void {
    showFeedAgain(this)
  },

  onHide(this: Feed): void {
    hideFeed(this)
  },

  onUnload(this: Feed): void {
    leaveFeed(this)
  },

  onShareAppMessage(this: Feed): ShareMessage {
    return shareContent(this)
  },

  timeUpdate(this: Feed, i: number, seconds: number): void {
    timeUpdate(this, i, seconds)
  },
  goBack(this: Feed): void {
    void this.ctx.platform.nav.back()
  },
  openFormula(this: Feed, i: number): void {
    openFormula(this, i)
  },
  like(this: Feed, i: number): void {
    likeSlide(this, i)
  },
  share(this: Feed, i: number): void {
    shareSlide(this, i)
  },
}

export function videoFeedScreen() {
  return defineScreen({
    state: feedState,
    ...feedControls,

    onLoad(): void {
      void this.ctx.api.call('video/videoList').then((res) => loaded(this, res))
    },

    slideChanged(a: number): void {
      changeSlide(this, a)
    },

    openCollection(i: number): void {
      const record = this.videoDataList[i]
      if (!record) return
      void this.ctx.platform.nav.push(
        `${CLASS_FEED_ROUTE}?id=${record.Id}&classId=${encodeURIComponent(record.Video_class)}`,
      )
    },
  })
}
