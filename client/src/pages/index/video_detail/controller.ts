// The video page, where a shared video leads: the shared video first and only once, then every other
// video. A slide plays only the address it has been given: the slide in view and its neighbour in the
// direction of travel get theirs as the user comes near, and keep them.
import type { ShareMessage } from '@/platform/types'
import { defineScreen } from '@/screen/define'
import {
  changeSlide,
  feedState,
  hideFeed,
  showFeedAgain,
  likeSlide,
  playAfterSteps,
  shareContent,
  shareSlide,
  showFeed,
  stepWrapped,
  timeUpdate,
  type Direction,
  type Feed,
} from '@/common/videos/feed'
import { openFormula } from '@/common/videos/feedScreen'

const HOME_TAB = '/pages/index/index'

type Page = Feed & { srcList: string[] }

/** The slide in view gets the record at the data position, its neighbour the record beside that one. */
function giveAddresses(page: Page, direction: Direction): void {
  const n = page.videoDataList.length
  const slide = page._videoIndex
  const data = page._videoDataIndex
  page.srcList[slide] = page.videoDataList[data].Video_mp4
  page.srcList[stepWrapped(slide, direction, n)] = page.videoDataList[stepWrapped(data, direction, n)].Video_mp4
}

export default defineScreen({
  state: () => ({
    ...feedState(),
    videoShareId: '',
    /** One source address per slide, "" until given. */
    srcList: [] as string[],
  }),

  async onLoad(query): Promise<void> {
    this.videoShareId = query.id ?? ''
    const shared = await this.ctx.api.call('video/VideoId', { VideoId: this.videoShareId })
    if (shared.Code !== 200 || !shared.Data) return
    const list = await this.ctx.api.call('video/videoList')
    if (list.Code !== 200) return
    // Compared with the record's own id: the link may write it another way ("05") for the same video.
    const sharedId = String(shared.Data.Id)
    const others = (Array.isArray(list.Data) ? list.Data : []).filter((r) => String(r.Id) !== sharedId)
    const records = [shared.Data, ...others]
    this.srcList = records.map(() => '')
    showFeed(this, records)
    if (others.length > 0) this.videoId = others[0].Id
    playAfterSteps(this, () => giveAddresses(this, 1))
  },

  onShow(): void {
    showFeedAgain(this)
  },

  onHide(): void {
    hideFeed(this)
  },

  // Leaving the page sends no watch report, whatever the number of videos.

  onShareAppMessage(): ShareMessage {
    return shareContent(this)
  },

  timeUpdate(i: number, seconds: number): void {
    timeUpdate(this, i, seconds)
  },
  /** "同款物料" opens the formula the video shows, as in the other feeds. */
  openFormula(i: number): void {
    openFormula(this, i)
  },
  share(i: number): void {
    shareSlide(this, i)
  },

  slideChanged(a: number): void {
    changeSlide(this, a, (direction) => giveAddresses(this, direction))
  },

  goBack(): void {
    void this.ctx.platform.nav.switchTab(HOME_TAB)
  },

  like(i: number): void {
    likeSlide(this, i, 'state')
  },
})
