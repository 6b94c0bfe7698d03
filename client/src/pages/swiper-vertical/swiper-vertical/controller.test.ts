/*
 * Runs the full-screen feed and the class feed opened from it, which take their videos from
 * storage. The list and the platform name are therefore set before the screen opens; the platform
 * decides which events move the page. Tests send appear, disappear, scroll and time events as the
 * list would, then read the index, the player and the requests. Likes pass between the two screens
 * through the stored lists.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, raw, refused, settle } from '@/testing'
import { videos } from '@/common/videos/fixture'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'
import type classScreen from '../Video_Collectionapp/controller'

type Full = ControllerOf<typeof screen>
type ClassFeed = ControllerOf<typeof classScreen>

async function fullFeed(n = 4, how: 'android' | 'ios' = 'android') {
  platform.info.platform = how
  platform.storage.set('videoList', videos(n))
  backend.on('video/VideoSeeId', ok(null))
  return open<Full>('pages/swiper-vertical/swiper-vertical')
}

describe('full-screen feed', () => {
  it('takes the stored list at each show, plays the page in view, and pauses while hidden', async () => {
    const s = await fullFeed()
    // kebofang is 1 while the screen is shown and 0 while it is hidden. The player is that of the
    // page in view, named by its index.
    expect([s.lie.length, s.index, s.kebofang, s.player.id, s.player.playing, s.cellHeight]).toEqual([
      4,
      0,
      1,
      'video_0',
      true,
      812,
    ])
    s.onHide()
    expect([s.kebofang, s.player.playing]).toEqual([0, false])
    await advance(500) // the show's 500 ms timer plays, and the play event finds the screen hidden
    s.played()
    expect(s.player.playing).toBe(false)
    s.onShow()
    expect([s.kebofang, s.player.playing]).toEqual([1, true])
  })

  it('hides the cover once the player is past its start, and shows it again on leaving the page', async () => {
    const s = await fullFeed()
    s.timeUpdate(0, 0)
    expect(s.lie[0].fengmian).toBeUndefined()
    s.timeUpdate(0, 0.4)
    expect(s.lie[0].fengmian).toBe(true)
    s.cellAppeared(1, 'up')
    s.cellDisappeared(0, 'up')
    // Index and player change at once, but playback starts only 300 ms later. Page 0 loses its
    // fengmian mark, which brings its cover back.
    expect([s.index, s.lie[0].fengmian, s.player.id, s.player.playing]).toEqual([1, undefined, 'video_1', false])
    await advance(300)
    expect(s.player.playing).toBe(true)
    // Near the end the list is taken again; the cover lifted off the playing video stays off.
    s.timeUpdate(1, 0.3)
    s.loadMore()
    expect([s.lie[1].fengmian, s.lie[2].fengmian]).toEqual([true, undefined])
  })

  it.each([
    // Android follows appear/disappear; a disappear against the last appear's direction changes nothing.
    [
      'android',
      (s: Full) => {
        s.cellAppeared(1, 'up')
        s.cellDisappeared(0, 'up')
      },
      1,
    ],
    [
      'android',
      (s: Full) => {
        s.cellAppeared(1, 'up')
        s.cellDisappeared(0, 'down')
      },
      0,
    ],
    [
      'android',
      (s: Full) => {
        s.cellAppeared(1, 'up')
        s.cellDisappeared(0, 'up')
        s.cellAppeared(0, 'down')
        s.cellDisappeared(1, 'down')
      },
      0,
    ],
    // iOS follows the scroll offset; appear/disappear move nothing.
    [
      'ios',
      (s: Full) => {
        s.cellAppeared(1, 'up')
        s.cellDisappeared(0, 'up')
      },
      0,
    ],
    ['ios', (s: Full) => s.scrolled(812 * 2), 2],
    ['ios', (s: Full) => s.scrolled(-812), 1],
  ] as const)('on %s the position follows the list: case %#', async (how, act, index) => {
    // The iOS rows scroll by multiples of the cell height, 812: 1624 / 812 gives page 2, and -812
    // gives page 1, so the sign of the offset does not matter.
    const s = await fullFeed(4, how)
    act(s)
    expect(s.index).toBe(index)
  })

  it('sends one watch report per page that leaves, the first with an empty id before any time update', async () => {
    const s = await fullFeed()
    s.cellAppeared(1, 'up')
    s.cellDisappeared(0, 'up')
    s.timeUpdate(1, 2.5)
    // The position is stored a turn later; without this the second report would repeat the empty
    // id.
    await advance(0)
    s.cellAppeared(2, 'up')
    s.cellDisappeared(1, 'up')
    expect(backend.sent('video/VideoSeeId').map((p) => [p.VideoId, p.SeeTime])).toEqual([
      ['', 'NaN'],
      ['102', '2'],
    ])
  })

  it('saves the video into the album with its toasts; a download that is not 200 shows nothing', async () => {
    const s = await fullFeed()
    platform.answer('media.saveToAlbum')
    await s.save()
    expect(platform.reports('media.saveToAlbum')[0].args[0]).toMatchObject({ name: '1.mp4' })
    platform.refuse('media.saveToAlbum')
    await s.save()
    // The video's own address serves as the backend key, so its download is answered with 404. The
    // cast gives the string the address pattern the key needs.
    backend.on(s.lie[0].Video_mp4 as `${string}://${string}`, raw(404, ''))
    await s.save()
    expect(platform.toasts).toEqual(['已保存到手机相册中...', '保存失败，请稍后重试'])
    // Two album calls for three saves: the failed download stops before the album is reached.
    expect(platform.reports('media.saveToAlbum')).toHaveLength(2)
  })

  it('opens the class feed with its stored list; the class feed plays muted, reports nothing and its bar does nothing', async () => {
    const s = await fullFeed()
    // An older list must be gone after the refusal, or it could be taken for the videos of the
    // class just asked for.
    platform.storage.set('videoList2', 'old')
    backend.on('video/VideoList_class', refused(400, '视频合集不能为空'))
    await s.openClass(0)
    expect([platform.storage.get('videoList2'), platform.pushes]).toEqual([undefined, []])

    backend.on('video/VideoList_class', ok(videos(2, () => ({ Video_class: '果茶教程' }))))
    await s.openClass(0)
    await settle()
    expect(backend.sent('video/VideoList_class').at(-1)).toMatchObject({ Video_class: '奶茶教程' })
    expect(platform.stack.at(-1)).toBe('pages/swiper-vertical/Video_Collectionapp')
    const cls = platform.front<ClassFeed>()
    expect([cls.lie.length, cls.muted, cls.full, s.kebofang, s.player.playing]).toEqual([2, true, false, 0, false])
    cls.cellAppeared(1, 'up')
    cls.cellDisappeared(0, 'up')
    await cls.openClass(1)
    // The class feed changed its page without a report, and the full feed never left its first
    // page, so nothing was sent.
    expect(backend.sent('video/VideoSeeId')).toEqual([])
    // Both requests came from the full feed, one refused and one answered; openClass on the class
    // feed added none.
    expect(backend.sent('video/VideoList_class')).toHaveLength(2)
  })

  it('keeps a like across the class feed and back; a refused like is undone in the stored list too', async () => {
    const s = await fullFeed()
    backend.on('video/VideoGoodId', ok(null)).on('video/VideoGoodId_Dle', ok(null))
    s.like()
    expect([s.lie[0].Video_good_user, s.lie[0].Video_good]).toEqual([1, 11])
    // These records arrive without a like, so the likes seen after going back cannot come from
    // this answer.
    backend.on('video/VideoList_class', ok(videos(2)))
    await s.openClass(0)
    await settle()
    const cls = platform.front<ClassFeed>()
    // The class feed's own like of video 102 reaches the full feed's stored list too.
    cls.cellAppeared(1, 'up')
    cls.cellDisappeared(0, 'up')
    cls.like()
    expect(cls.lie[1].Video_good_user).toBe(1)
    await cls.ctx.platform.nav.back()
    await settle()
    expect(platform.top).toBe(s)
    // The first pair is the like made here, the second the one made in the class feed. The list is
    // taken from storage again at the show, so both likes must have been written there.
    expect(s.lie.slice(0, 2).map((r) => [r.Video_good_user, r.Video_good])).toEqual([
      [1, 11],
      [1, 11],
    ])
    expect([s.index, s.player.playing]).toEqual([0, true])

    backend.on('video/VideoGoodId_Dle', refused(520, '请先登录'))
    s.like()
    expect(s.lie[0].Video_good_user).toBe(0)
    await advance(0)
    expect([s.lie[0].Video_good_user, s.lie[0].Video_good]).toEqual([1, 11])
    // The stored copy has to be put back along with the one on screen, or the next show would
    // bring the refused change back.
    expect((platform.storage.get('videoList') as Full['lie'])[0]).toMatchObject({ Video_good_user: 1, Video_good: 11 })
    // Refused for want of a session: the user is told why, and confirming opens the login screen.
    expect(platform.dialog?.options).toMatchObject({ title: '提示', content: '请先登录!' })
    platform.confirm()
    await settle()
    expect(platform.pushes.at(-1)).toEqual({ route: 'pages/login/login', query: {} })
  })
})
