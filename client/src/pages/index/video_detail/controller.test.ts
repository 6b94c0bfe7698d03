/*
 * Opens the video page by a shared id and checks the order of its slides, the source addresses
 * they receive, likes and leaving. The page asks for the shared video first and the list second,
 * and shows nothing unless both succeed. The stubs answer from the same five fixture videos, so
 * the shared one also comes back in the list and has to be left out there.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused } from '@/testing'
import { videos } from '@/common/videos/fixture'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Page = ControllerOf<typeof screen>

const list = videos(5)

async function page(id: string, all = list) {
  backend.on('video/VideoId', (p) => ok(all.find((v) => String(v.Id) === p.VideoId)))
  backend.on('video/videoList', ok(all))
  return open<Page>('pages/index/video_detail', { id })
}

describe('video page', () => {
  it('shows the shared video first and only once, then the others in the order received', async () => {
    const s = await page('103')
    expect(s.videoDataList.map((v) => v.Id)).toEqual([103, 101, 102, 104, 105])
    // Slide 0 shows 103, but loading sets `videoId` to the first of the other videos.
    expect(s.videoId).toBe(101)
    expect(backend.calls.map((c) => c.key)).toEqual(['video/VideoId', 'video/videoList'])

    const alone = await page('101', videos(1))
    expect(alone.videoDataList.map((v) => v.Id)).toEqual([101])
  })

  it('shows the shared video only once when the link writes its id another way ("0103", "103 ")', async () => {
    // The backend reads these as video 103, so the list's 103 is the same video.
    for (const id of ['0103', '103 ']) {
      // Matching by number stands in for a backend that reads "0103" and "103 " as 103; the exact
      // text match in `page` would find nothing.
      backend.on('video/VideoId', (p) => ok(list.find((v) => v.Id === Number(p.VideoId))))
      backend.on('video/videoList', ok(list))
      const s = await open<Page>('pages/index/video_detail', { id })
      expect(s.videoDataList.map((v) => v.Id)).toEqual([103, 101, 102, 104, 105])
    }
  })

  it.each([
    ['the shared video cannot be fetched', refused(404, '视频不存在'), ok(list)],
    ['the list cannot be fetched', undefined, refused(501, '服务器繁忙')],
  ])('stays empty when %s', async (_, shared, all) => {
    // `list[2]` is video 103, so in the second case only the list fails.
    backend.on('video/VideoId', shared ?? ok(list[2]))
    backend.on('video/videoList', all)
    const s = await open<Page>('pages/index/video_detail', { id: '103' })
    await advance(400)
    expect(s.videoDataList).toEqual([])
  })

  it('gives addresses to the slide in view and its neighbour in the direction of travel, and keeps them', async () => {
    const s = await page('103')
    // Addresses are handed out by a timer step, not on load, so every slide starts without one.
    expect(s.srcList).toEqual(['', '', '', '', ''])
    await advance(200)
    const mp4 = (id: number) => list.find((v) => v.Id === id)!.Video_mp4
    expect(s.srcList).toEqual([mp4(103), mp4(101), '', '', ''])
    await advance(200)
    expect(s._videoContextList[0].playing).toBe(true)
    s.slideChanged(1)
    await advance(200)
    // Moving forward to slide 1 fills slides 1 and 2, while slide 0 keeps its address.
    expect(s.srcList).toEqual([mp4(103), mp4(101), mp4(102), '', ''])
    s.slideChanged(0)
    await advance(200)
    // Going back from the first the neighbour is the last slide, wrapping.
    expect(s.srcList).toEqual([mp4(103), mp4(101), mp4(102), '', mp4(105)])
  })

  it('likes on `state`: GoodId then GoodId_Dle, restoring mark and count each time', async () => {
    // The answers carry no count or mark, so 11 and then 10 must come from the page's own change
    // to the record.
    backend.on('video/VideoGoodId', ok(null)).on('video/VideoGoodId_Dle', ok(null))
    const s = await page('103')
    s.like(0)
    await advance(0)
    expect([s.videoDataList[0].state, s.videoDataList[0].Video_good]).toEqual([true, 11])
    s.like(0)
    await advance(0)
    expect([s.videoDataList[0].state, s.videoDataList[0].Video_good]).toEqual([false, 10])
    // The first two calls are the load of the shared video and of the list.
    expect(backend.calls.slice(2).map((c) => [c.key, c.params.VideoId])).toEqual([
      ['video/VideoGoodId', '103'],
      ['video/VideoGoodId_Dle', '103'],
    ])
  })

  it('goes back to the home tab, opens the formula the video shows, and reports no watching on leaving', async () => {
    const s = await page('101', videos(1))
    s.openFormula(0)
    s.goBack()
    await advance(0)
    expect(platform.pushes).toEqual([{ route: 'pages/index/purchase_detail', query: { id: '101' } }])
    expect(platform.tabSwitches).toEqual(['pages/index/index'])
    // A single video is the case in which the feed does report on leaving; this page must not.
    expect(backend.sent('video/VideoSeeId')).toEqual([])
  })
})
