/*
 * Checks how the video element and its VideoPlayer keep in step: the player's play request reaches
 * the element, and the element's outcome and position come back to the player. Media methods are
 * replaced on HTMLMediaElement.prototype, so play can be refused or accepted at will. The player
 * outlives the element, which is how a position survives unmounting and mounting again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { VideoPlayer } from '@/common/videos/player'
import FeedVideo from './FeedVideo.vue'

/**
 * The first tick runs pending watchers, the zero timer lets promises and earlier zero timers
 * finish, and the last tick draws what they changed.
 */
const flush = async () => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

describe('the feed video element', () => {
  afterEach(() => vi.restoreAllMocks())

  it('plays inline only when told; a refused autoplay says so, and a tap plays', async () => {
    // The first call is refused as a browser refuses autoplay; each later call succeeds, so the
    // tap below can go through.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    // Made reactive so that the component notices changes made by player.play().
    const player = reactive(new VideoPlayer('video_0'))
    const w = mount(FeedVideo, { props: { player, src: 'https://oss.example/1.mp4', muted: true } })
    const video = w.find('video')
    expect([video.attributes('playsinline'), video.attributes('loop'), video.attributes('controls')]).toEqual([
      '',
      '',
      undefined,
    ])
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    await flush()
    // Mounting alone must not start playback, even with a source and muted set.
    expect(play).not.toHaveBeenCalled()

    player.play()
    await flush()
    expect(play).toHaveBeenCalledTimes(1)
    expect(player.blocked).toBe(true)
    expect(w.find('.qv-feed-video__tap').text()).toBe('轻触屏幕播放视频')

    await w.find('.qv-feed-video').trigger('click')
    await flush()
    expect(play).toHaveBeenCalledTimes(2)
    expect([player.blocked, player.playing, w.find('.qv-feed-video__tap').exists()]).toEqual([false, true, false])
  })

  it('keeps where it stood when its screen is hidden, though the element tells its reset to 0 on the way out', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    // As a browser does: letting the media go sets the position to 0 and tells it a moment later.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
      setTimeout(() => {
        this.currentTime = 0
        this.dispatchEvent(new Event('timeupdate'))
      }, 0)
    })
    const player = reactive(new VideoPlayer('video_2'))
    const w = mount(FeedVideo, { props: { player, src: 'https://oss.example/2.mp4' } })
    const video = w.find('video').element as HTMLVideoElement
    video.currentTime = 1.8
    video.dispatchEvent(new Event('timeupdate'))
    expect(player.position).toBe(1.8)
    w.unmount()
    // The timer queued while unmounting runs before flush's own, so the late reset to 0 has
    // already been told when the position is read.
    await flush()
    expect(player.position).toBe(1.8)
    const again = mount(FeedVideo, { props: { player, src: 'https://oss.example/2.mp4' } })
    expect((again.find('video').element as HTMLVideoElement).currentTime).toBe(1.8)
  })

  it('goes on from where it stood when drawn again', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const player = reactive(new VideoPlayer('video_3'))
    // Set before mounting, so the new element has to take its start from the player.
    player.position = 1.5
    const w = mount(FeedVideo, { props: { player, src: 'https://oss.example/3.mp4' } })
    expect((w.find('video').element as HTMLVideoElement).currentTime).toBe(1.5)
  })
})
