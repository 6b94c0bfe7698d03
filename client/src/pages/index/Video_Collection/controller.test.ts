/*
 * Drives the class feed through its real route against a scripted backend and fake time, checking
 * the list request, the sheet, the players and the slide bookkeeping. The cases share one opener
 * that serves a chosen number of fixture videos and lets the start delay run out, so they begin
 * with the first video playing and the sheet up. The walk table then follows two positions that
 * can differ after a jump: the slide in view and the data position. The last case pins the timing
 * of a jump.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, refused } from '@/testing'
import { videos } from '@/common/videos/fixture'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

/**
 * The 400 ms advance covers the delay before a slide plays. The id 105 is passed on purpose: the
 * feed must start at the first video regardless.
 */
async function classFeed(n: number) {
  backend.on('video/VideoList_class', ok(videos(n)))
  const s = await open<ControllerOf<typeof screen>>('pages/index/Video_Collection', { id: '105', classId: '奶茶教程' })
  await advance(400)
  return s
}

describe('class feed', () => {
  it('loads its class, starts with the first video whatever id it names, and opens the sheet once', async () => {
    const s = await classFeed(3)
    expect(backend.sent('video/VideoList_class')).toEqual([{ Video_class: '奶茶教程', Tokey: '' }])
    // videoId 101 belongs to the first video in the list, which shows that the 105 in the query
    // had no effect.
    expect([s.collectionID, s._videoIndex, s.videoCurrent, s.sheetShow, s.videoId]).toEqual([
      '奶茶教程',
      0,
      0,
      true,
      101,
    ])
    expect(s._videoContextList.map((p) => [p.id, p.playing])).toEqual([
      ['video0', true],
      ['video1', false],
      ['video2', false],
    ])
    // Once closed, the sheet must still come back on request.
    s.closeSheet()
    s.openSheet()
    expect(s.sheetShow).toBe(true)
  })

  // A class that cannot be listed leaves the black screen with only the back arrow: no empty sheet over
  // it that a first tap on the back arrow would only close.
  it.each([
    ['refused', refused(400, '视频合集不能为空')],
    ['empty', ok([])],
  ])('opens no sheet when the class list is %s', async (_, answer) => {
    backend.on('video/VideoList_class', answer)
    const s = await open<ControllerOf<typeof screen>>('pages/index/Video_Collection', {
      id: '105',
      classId: '奶茶教程',
    })
    // onLoad raises the sheet before the list is answered, so false here means that handling the
    // answer lowered it again.
    await advance(400)
    expect([s.videoDataList.length, s.sheetShow]).toEqual([0, false])
  })

  // The seven-video walk: swipes move the data position with the slide; a jump from the sheet moves it
  // one step only, and `circular` follows the data position, not the slide in view.
  it.each([
    {
      name: 'jump 1 → 6, back down to the first, then the wrap down',
      steps: [
        ['jump', 5, 5, 1, true],
        ['swipe', 4, 4, 0, false],
        ['swipe', 3, 3, 6, true],
        ['swipe', 2, 2, 5, true],
        ['swipe', 1, 1, 4, true],
        ['swipe', 0, 0, 3, true],
        ['swipe', 6, 6, 2, true],
      ],
    },
    {
      name: 'swipes only: the data position is the slide in view, wrapping up from the last',
      steps: [
        ['swipe', 1, 1, 1, true],
        ['swipe', 0, 0, 0, false],
        ['swipe', 1, 1, 1, true],
        ['swipe', 2, 2, 2, true],
        ['swipe', 3, 3, 3, true],
        ['swipe', 4, 4, 4, true],
        ['swipe', 5, 5, 5, true],
        ['swipe', 6, 6, 6, true],
        ['swipe', 0, 0, 0, false],
      ],
    },
    {
      name: 'a jump to the slide in view changes nothing but still reports',
      steps: [['jump', 0, 0, 0, false]],
    },
  ] as { name: string; steps: [string, number, number, number, boolean][] }[])('$name', async ({ steps }) => {
    // Each row holds the action, its target, then the expected slide, data position and circular
    // flag. In the first walk, jumping from slide 0 to 5 moves the data position only from 0 to 1;
    // swiping to 4 brings it back to 0, where circular turns false, and swiping to 3 wraps it to
    // 6.
    const s = await classFeed(7)
    for (const [how, a, slide, data, circular] of steps) {
      if (how === 'jump') s.jumpTo(a)
      else s.slideChanged(a)
      expect([how, a, s._videoIndex, s.videoCurrent, s._videoDataIndex, s.circular]).toEqual([
        how,
        a,
        slide,
        a,
        data,
        circular,
      ])
    }
    // One view report per step, including a jump to the slide already in view; opening the feed
    // adds none.
    expect(backend.sent('video/VideoSeeId')).toHaveLength(steps.length)
  })

  it('a jump pauses and rewinds the slide left, closes the sheet and plays the new slide 400 ms later', async () => {
    const s = await classFeed(7)
    const left = s._videoContextList[0]
    s.jumpTo(5)
    // The old slide is stopped immediately, while the new one has to wait. seekTo 0 is the rewind
    // target, and seekSeq 1 shows that one seek was issued.
    expect([left.playing, left.seekTo, left.seekSeq, s.sheetShow]).toEqual([false, 0, 1, false])
    // 399 ms and then 1 ms pin the delay exactly: a shorter one fails the first check, a longer
    // one the second.
    await advance(399)
    expect(s._videoContextList[5].playing).toBe(false)
    await advance(1)
    expect(s._videoContextList[5].playing).toBe(true)
  })
})
