/*
 * Runs the video feed against a scripted backend and a clock the tests move by hand. Each test
 * opens the screen, calls its methods as the view would, and reads state, players and sent
 * requests. Playback waits on timers, and a reported position is stored a turn later, so a zero
 * advance has to come between a time update and the step that relies on it.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, dropped, ok, open, platform, refused } from '@/testing'
import { videos } from '@/common/videos/fixture'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Feed = ControllerOf<typeof screen>

/**
 * The answers are registered first because the list is requested while the screen opens. Slide i
 * holds video 101 + i, so slide 1 is video 102.
 */
async function feed(n: number) {
  backend.on('video/videoList', ok(videos(n)))
  backend.on('video/VideoSeeId', ok(null))
  const s = await open<Feed>('pages/index/video')
  return s
}

describe('video feed', () => {
  it('plays the first slide 400 ms after the list, and shows nothing when the list fails or is empty', async () => {
    const s = await feed(3)
    expect([s.videoDataList.length, s.videoId, s.videoHeight, s.circular]).toEqual([3, 101, 812, false])
    await advance(399)
    expect(s._videoContextList[0].playing).toBe(false)
    await advance(1)
    expect(s._videoContextList.map((p) => p.playing)).toEqual([true, false, false])

    // A refusal, an empty list and a null list must end alike: no records and no players, even
    // once the 400 ms are over.
    for (const answer of [refused(501, '服务器繁忙'), ok([]), ok(null)]) {
      backend.on('video/videoList', answer)
      const empty = await open<Feed>('pages/index/video')
      await advance(400)
      expect([empty.videoDataList, empty._videoContextList]).toEqual([[], []])
    }
  })

  it('reports watching at each change: empty before the first time update, then the whole seconds of the last one', async () => {
    const s = await feed(3)
    await advance(400)
    s.slideChanged(1)
    // No position is stored yet, so id and time are both empty strings, and an empty time turns
    // into the text NaN.
    expect(backend.sent('video/VideoSeeId').at(-1)).toMatchObject({ VideoId: '', SeeTime: 'NaN' })
    s.timeUpdate(1, 2.7)
    expect([s.videoId, s.videoName]).toEqual([102, '视频2'])
    expect(s.getvideoTime).toEqual({ id: '', time: '' }) // set a turn later
    // Without this turn the next change would still report the empty pair. With it, 2.7 s of video
    // 102 goes out as 2, cut off and not rounded.
    await advance(0)
    s.slideChanged(2)
    expect(backend.sent('video/VideoSeeId').at(-1)).toMatchObject({ VideoId: '102', SeeTime: '2' })
    // Quick swipes: each change's second timer plays whatever slide is in view when it fires, so the
    // slides passed over never play and the one in view is told once per change.
    s.slideChanged(0)
    await advance(200)
    s.slideChanged(1)
    await advance(400)
    expect(s._videoContextList.map((p) => p.playing)).toEqual([false, true, false])
    // Slide 0 has its one play from the opening. The three changes at 0 ms and the one at 200 ms
    // each have a timer that fires after the last change, when slide 1 is in view, so slide 1 is
    // told to play 4 times and slide 2 never.
    expect(s._videoContextList.map((p) => p.playSeq)).toEqual([1, 4, 0])
  })

  it('lets only the slide in view report time: the rewind of the slide left neither moves the share nor credits it again', async () => {
    const s = await feed(3)
    await advance(400)
    s.timeUpdate(0, 2.4)
    await advance(0)
    s.slideChanged(1)
    expect(backend.sent('video/VideoSeeId').at(-1)).toMatchObject({ VideoId: '101', SeeTime: '2' })
    // The element of slide 0, paused and set back to 0, tells its new position.
    s.timeUpdate(0, 0)
    await advance(0)
    expect([s.videoId, s.getvideoTime]).toEqual([101, { id: 101, time: 2.4 }])
    // A quick second swipe repeats the last report, which the backend counts once, rather than
    // crediting video 101 with a second watch of 0 s.
    s.slideChanged(2)
    expect(backend.sent('video/VideoSeeId').at(-1)).toMatchObject({ VideoId: '101', SeeTime: '2' })
  })

  it.each([
    [1, 1],
    [3, 0],
  ])('a feed of %i sends %i watch report on leaving', async (n, reports) => {
    // A single slide never changes, so leaving is the one moment its watching can be reported;
    // with three slides, leaving adds nothing.
    const s = await feed(n)
    await advance(400)
    s.timeUpdate(0, 1.2)
    await advance(0)
    await s.ctx.platform.nav.back()
    expect(backend.sent('video/VideoSeeId')).toHaveLength(reports)
    if (reports) expect(backend.sent('video/VideoSeeId')[0]).toMatchObject({ VideoId: '101', SeeTime: '1' })
  })

  it('flips a like at once; a refused or unanswered call puts mark and count back, so the next tap asks again', async () => {
    const s = await feed(2)
    backend.on('video/VideoGoodId', refused(520, '请先登录'))
    s.like(0)
    expect([s.videoDataList[0].Video_good_user, s.videoDataList[0].Video_good]).toEqual([1, 11])
    await advance(0)
    expect([s.videoDataList[0].Video_good_user, s.videoDataList[0].Video_good]).toEqual([0, 10])

    backend.on('video/VideoGoodId', dropped())
    s.like(0)
    await advance(0)
    expect([s.videoDataList[0].Video_good_user, s.videoDataList[0].Video_good]).toEqual([0, 10])

    backend.on('video/VideoGoodId', ok({ Video_good: 11, Video_good_user: 1, state: 1 }))
    backend.on('video/VideoGoodId_Dle', ok({ Video_good: 10, Video_good_user: 0, state: 0 }))
    s.like(0)
    await advance(0)
    expect([s.videoDataList[0].Video_good_user, s.videoDataList[0].Video_good]).toEqual([1, 11])
    s.like(0)
    await advance(0)
    expect([s.videoDataList[0].Video_good_user, s.videoDataList[0].Video_good]).toEqual([0, 10])
    // Both failed likes put the mark back to 0, so the second and third taps ask for a like again.
    // Only the fourth tap, made on a mark of 1, asks to take it back.
    expect(backend.calls.filter((c) => c.key.startsWith('video/VideoGood')).map((c) => c.key)).toEqual([
      'video/VideoGoodId',
      'video/VideoGoodId',
      'video/VideoGoodId',
      'video/VideoGoodId_Dle',
    ])
  })

  it('shares: reports the share, offers the video page of that video, and opens the formula and the class feed', async () => {
    const s = await feed(2)
    backend.on('video/VideoShareId', ok(null))
    s.share(1)
    expect(backend.sent('video/VideoShareId')).toEqual([{ VideoId: '102', Tokey: '' }])
    expect(platform.reports('share.share')[0].args[0]).toEqual({
      title: '视频2',
      path: '/pages/index/video_detail?id=102',
      imageUrl: '',
    })
    // The share message asked for after the tap on slide 1 describes that same video, although
    // slide 0 is still in view.
    expect(s.onShareAppMessage()).toEqual({ title: '视频2', path: '/pages/index/video_detail?id=102', imageUrl: '' })
    expect(s.videoDataList[1].Video_share).toBe(3)

    s.openFormula(1) // no formula: nothing
    s.openFormula(0)
    s.openCollection(1)
    await advance(0)
    expect(platform.pushes).toEqual([
      { route: 'pages/index/purchase_detail', query: { id: '101' } },
      { route: 'pages/index/Video_Collection', query: { id: '102', classId: '奶茶教程' } },
    ])
  })

  it('pauses the slide in view while covered and goes on when shown again', async () => {
    const s = await feed(2)
    await advance(400)
    s.onHide()
    expect(s._videoContextList[0].playing).toBe(false)
    s.slideChanged(1)
    // Long enough for the timers of a change to run out: one made while covered starts nothing
    // until the screen is shown.
    await advance(400)
    expect(s._videoContextList[1].playing).toBe(false)
    s.onShow()
    expect(s._videoContextList[1].playing).toBe(true)
  })
})
