// The class feed: the videos of one class, always from the first, with the class sheet that lists them.
// The `id` it is opened with (the video the class was opened from) is not used.
import { defineScreen } from '@/screen/define'
import { changeSlide, feedState } from '@/common/videos/feed'
import { feedControls, loaded } from '@/common/videos/feedScreen'

export default defineScreen({
  state: () => ({
    ...feedState(),
    collectionID: '',
    videoCurrent: 0,
    /** The class sheet is up. */
    sheetShow: false,
  }),
  ...feedControls,

  onLoad(query): void {
    this.collectionID = query.classId ?? ''
    this.sheetShow = true
    void this.ctx.api
      .call('video/VideoList_class', { Video_class: this.collectionID })
      .then((res) => loaded(this, res))
  },

  slideChanged(a: number): void {
    this.videoCurrent = a
    changeSlide(this, a)
  },

  openSheet(): void {
    this.sheetShow = true
  },

  closeSheet(): void {
    this.sheetShow = false
  },

  /** A row of the class sheet: the pager moves to slide k, the slide change runs, the sheet closes. */
  jumpTo(k: number): void {
    this.videoCurrent = k
    changeSlide(this, k)
    this.sheetShow = false
  },
})
