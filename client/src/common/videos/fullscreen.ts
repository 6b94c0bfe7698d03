// The two full-screen feeds: one cell per record on a snapping list, and a player only in the cell in
// view (every other cell shows its cover `tu`). The list comes from the key-value storage each time the
// screen is shown; the screen that opens the feed stores it just before.
import { StorageKeys } from '@/api/storageKeys'
import { defineScreen } from '@/screen/define'
import type { ScreenContext } from '@/screen/context'
import { VideoPlayer } from './player'
import { toggleLike } from './likes'
import { watchReport } from './feed'
import type { VideoRecord } from './records'

export const SHOW_PLAY_MS = 500
export const PAGE_PLAY_MS = 300
export const SAVED_TOAST = '已保存到手机相册中...'
export const SAVE_FAILED_TOAST = '保存失败，请稍后重试'
export const CLASS_FEED_ROUTE = '/pages/swiper-vertical/Video_Collectionapp'

type ListKey = typeof StorageKeys.videoList | typeof StorageKeys.videoList2

export interface FullscreenOptions {
  /** Where the feed's list is stored. */
  listKey: ListKey
  /** The full-screen feed reports watching and opens the class feed; the class feed does neither. */
  full: boolean
  /** The class feed plays without sound. */
  muted: boolean
}

/** The stored list of a feed; anything that is not a list counts as empty. */
export function storedList(ctx: ScreenContext, key: ListKey): VideoRecord[] {
  const list = ctx.platform.storage.get(key)
  return Array.isArray(list) ? (list as VideoRecord[]) : []
}

/**
 * Writes a changed like into every stored list that holds the video, so the feeds, which read their list
 * afresh at every show, still show it after a visit to the other feed.
 */
export function rememberLike(ctx: ScreenContext, record: VideoRecord): void {
  for (const key of [StorageKeys.videoList, StorageKeys.videoList2] as const) {
    const list = ctx.platform.storage.get(key)
    if (!Array.isArray(list)) continue
    let hit = false
    for (const r of list as VideoRecord[]) {
      if (r.Id !== record.Id) continue
      hit = true
      r.Video_good = record.Video_good
      r.Video_good_user = record.Video_good_user
      r.state = record.state
    }
    if (hit) ctx.platform.storage.set(key, list)
  }
}

export function fullscreenScreen(options: FullscreenOptions) {
  return defineScreen({
    state: () => ({
      lie: [] as VideoRecord[],
      index: 0,
      appear: '' as '' | 'up' | 'down',
      kebofang: 1 as 0 | 1,
      getvideoTime: { id: '' as number | '', time: '' as number | '' },
      /** The one player, in the cell at `index` ("video_" + position). */
      player: new VideoPlayer('video_0'),
      /** Height of each cell: the window's, one pixel more on Xiaomi phones. */
      cellHeight: 0,
      /** How the position in view is followed: by appear/disappear (Android) or by the scroll offset. */
      follow: 'scroll' as 'appear' | 'scroll',
      /** The picture fills the cell by stretching on iOS, by cropping elsewhere. */
      stretch: false,
      muted: options.muted,
      full: options.full,
    }),

    onLoad(): void {
      const info = this.ctx.platform.system.info()
      this.cellHeight = info.windowHeight + (info.brand === 'Xiaomi' ? 1 : 0)
      this.follow = info.platform === 'android' ? 'appear' : 'scroll'
      this.stretch = info.platform === 'ios'
    },

    onShow(): void {
      this.kebofang = 1
      this.lie = storedList(this.ctx, options.listKey)
      if (this.lie.length > 0) this.ctx.setTimeout(() => this.playAtIndex(), SHOW_PLAY_MS)
      const record = this.lie[this.index]
      if (record) {
        this.playAtIndex()
        delete record.fengmian
      }
    },

    onHide(): void {
      this.kebofang = 0
      this.player.pause()
    },

    playAtIndex(): void {
      if (this.player.id !== 'video_' + this.index) this.player = new VideoPlayer('video_' + this.index)
      this.player.play()
    },

    /** The player's play event: a player that starts while the screen is hidden stops at once. */
    played(): void {
      if (this.kebofang === 0) this.player.pause()
    },

    /** The time update of the player at position `i`. */
    timeUpdate(i: number, seconds: number): void {
      const record = this.lie[this.index]
      if (seconds > 0 && record && !record.fengmian) record.fengmian = true
      if (!options.full) return
      this.ctx.setTimeout(() => {
        const reported = this.lie[i]
        if (reported) this.getvideoTime = { id: reported.Id, time: seconds }
      }, 0)
    },

    cellAppeared(_i: number, direction: 'up' | 'down'): void {
      if (this.follow === 'appear') this.appear = direction
    },

    cellDisappeared(i: number, direction: 'up' | 'down'): void {
      if (options.full) watchReport(this)
      if (this.follow === 'appear' && direction === this.appear) this.moveTo(direction === 'up' ? i + 1 : i - 1)
    },

    scrolled(offset: number): void {
      if (this.follow !== 'scroll' || this.cellHeight <= 0) return
      // Between two cells only a whole position has a cell and a player: take the nearer one.
      const position = Math.round(Math.abs(offset / this.cellHeight))
      if (position !== this.index) this.moveTo(position)
    },

    moveTo(position: number): void {
      const old = this.lie[this.index]
      if (old) delete old.fengmian
      this.index = position
      this.player = new VideoPlayer('video_' + position)
      this.ctx.setTimeout(() => this.playAtIndex(), PAGE_PLAY_MS)
    },

    loadMore(): void {
      // The same list again: a cover already lifted off a playing video stays off.
      const lifted = new Set(this.lie.filter((r) => r.fengmian).map((r) => r.Id))
      this.lie = storedList(this.ctx, options.listKey)
      for (const r of this.lie) if (lifted.has(r.Id)) r.fengmian = true
      if (this.lie.length > 0) this.ctx.setTimeout(() => this.playAtIndex(), SHOW_PLAY_MS)
    },

    goBack(): void {
      void this.ctx.platform.nav.back()
    },

    like(): void {
      const id = this.lie[this.index]?.Id
      toggleLike(
        this.ctx,
        () => this.lie.find((r) => r.Id === id),
        'Video_good_user',
        (r) => rememberLike(this.ctx, r),
      )
    },

    async save(): Promise<void> {
      const record = this.lie[this.index]
      if (!record) return
      const { http, media, ui } = this.ctx.platform
      let download
      try {
        download = await http.download(record.Video_mp4)
      } catch {
        return
      }
      if (!this.ctx.alive || download.status !== 200) return
      try {
        await media.saveToAlbum(download.file)
      } catch {
        if (this.ctx.alive) ui.toast({ title: SAVE_FAILED_TOAST, icon: 'none' })
        return
      }
      if (this.ctx.alive) ui.toast({ title: SAVED_TOAST, icon: 'none' })
    },

    async openClass(i: number): Promise<void> {
      if (!options.full) return
      const record = this.lie[i]
      if (!record) return
      const { storage, nav } = this.ctx.platform
      storage.remove(StorageKeys.videoList2)
      const res = await this.ctx.api.call('video/VideoList_class', { Video_class: record.Video_class })
      if (res.Code !== 200) return
      storage.set(StorageKeys.videoList2, res.Data)
      void nav.push(CLASS_FEED_ROUTE)
    },
  })
}
