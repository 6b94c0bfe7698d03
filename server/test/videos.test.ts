// The video operations: the feeds and the shared video, likes that cannot drift the counter, shares,
// and watch reports that are checked, stored once and refused cleanly. Plus the demo feed.
import { Codes, type Video } from '@quorvane/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { call, callUntyped, makeTestApp, signIn } from './helpers.ts'

/**
 * Has no trailing slash. Expected URLs are this string followed by a stored path that starts with
 * a slash, and the demo test cuts the origin off again by its length.
 */
const ORIGIN = 'http://127.0.0.1:18351'
/**
 * All rows share one creation time, so the expected feed order cannot come from created_at.
 */
const at = '2026-01-15T02:00:00.000Z'

describe('video operations', () => {
  let app: FastifyInstance
  let ids: number[]
  // One app serves the whole block. The rows are reset before each test instead, while accounts
  // made by signIn are not deleted here.
  beforeAll(async () => {
    app = await makeTestApp({ publicOrigin: ORIGIN })
  })
  afterAll(() => app.close())
  beforeEach(async () => {
    // The rows that point at videos go before the videos themselves, an order that also holds
    // where foreign keys are enforced.
    await app.db.deleteFrom('video_watch_last').execute()
    await app.db.deleteFrom('video_watches').execute()
    await app.db.deleteFrom('video_likes').execute()
    await app.db.deleteFrom('videos').execute()
    // Filled in feed order, so ids[0], ids[1] and ids[2] are A, B and C. Tests use these instead
    // of literal ids, since deleting rows need not restart the numbering.
    ids = []
    for (const [i, [name, cls]] of [
      ['A', '奶茶'],
      ['B', '果茶'],
      ['C', '奶茶'],
    ].entries()) {
      // like_count starts at 5 with no rows in video_likes, so a first like must show 6, where a
      // recount of the like rows would show 1. The 3000 ms length is what makes 3 seconds the
      // longest watch time accepted below.
      const row = await app.db
        .insertInto('videos')
        .values({
          name,
          mp4: `/OSS/up_video/${name}.mp4`,
          cover: `/OSS/seed/videos/${name}.jpg`,
          class_name: cls,
          like_count: 5,
          duration_ms: 3000,
          sort_order: i,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      ids.push(row.id)
    }
  })

  // Reads the stored counters straight from the table, so a test checks what was written and not
  // only what a call answered.
  const counts = async (id: number) =>
    app.db
      .selectFrom('videos')
      .select(['like_count', 'share_count', 'view_count', 'watch_seconds'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()

  it("lists a class in feed order, and one video, each with its cover and the user's like in both fields", async () => {
    const fan = await signIn(app)
    // Liking C before listing makes the two clips of the class differ: A must come back with 0 in
    // both like fields and C with 1.
    expect((await call(app, 'video/VideoGoodId', { VideoId: ids[2] }, fan.token)).Code).toBe(200)
    const cls = (await call(app, 'video/VideoList_class', { Video_class: '奶茶' }, fan.token)).Data!
    expect(cls.map((v: Video) => [v.Video_name, v.Video_good_user, v.state])).toEqual([
      ['A', 0, 0],
      ['C', 1, 1],
    ])
    expect(cls[0].tu).toBe(`${ORIGIN}/OSS/seed/videos/A.jpg`)
    // A class without videos is an empty list, while a request that names no class is refused.
    expect((await call(app, 'video/VideoList_class', { Video_class: '咖啡' })).Data).toEqual([])
    expect(await call(app, 'video/VideoList_class', {})).toMatchObject({
      Code: Codes.BAD_REQUEST,
      Msg: '视频合集不能为空',
    })

    const one = (await call(app, 'video/VideoId', { VideoId: ids[2] }, fan.token)).Data
    expect(one).toMatchObject({
      Id: ids[2],
      Video_name: 'C',
      Video_good: 6,
      Video_good_user: 1,
      state: 1,
      Video_Formula: '',
    })
    // The like belongs to the viewer, so the same video asked for without a token shows 0 in both
    // fields.
    expect((await call(app, 'video/VideoId', { VideoId: ids[2] })).Data).toMatchObject({ state: 0, Video_good_user: 0 })
    expect(await call(app, 'video/VideoId', { VideoId: 99999 })).toEqual({
      Code: Codes.NOT_FOUND,
      Msg: '视频不存在',
      Data: null,
    })
    expect((await call(app, 'video/videoList')).Data!.every((v: Video) => 'tu' in v && v.state === 0)).toBe(true)
  })

  it('counts a like once however often it is sent, also at the same instant, and never below zero', async () => {
    const fan = await signIn(app)
    // The two keys are spelled out as a union so that `call` keeps its typed answer for them.
    const like = (key: 'video/VideoGoodId' | 'video/VideoGoodId_Dle') => call(app, key, { VideoId: ids[0] }, fan.token)
    expect((await like('video/VideoGoodId')).Data).toEqual({ Video_good: 6, Video_good_user: 1, state: 1 })
    // The user already likes the video, so two more likes in flight together must both leave the
    // counter at 6.
    await Promise.all([like('video/VideoGoodId'), like('video/VideoGoodId')])
    expect((await counts(ids[0])).like_count).toBe(6)
    // Three unlikes meet a single like. One of them takes the counter from 6 to 5 and the other
    // two must change nothing; subtracting per request would end at 3.
    await Promise.all([like('video/VideoGoodId_Dle'), like('video/VideoGoodId_Dle'), like('video/VideoGoodId_Dle')])
    expect((await counts(ids[0])).like_count).toBe(5)
    // An unlike with nothing to remove still succeeds and answers with the current state.
    expect((await like('video/VideoGoodId_Dle')).Data).toEqual({ Video_good: 5, Video_good_user: 0, state: 0 })

    // Signed out, both calls are refused and nothing moves.
    for (const key of ['video/VideoGoodId', 'video/VideoGoodId_Dle']) {
      // The loop variable is a plain string here, which is why the untyped helper is used.
      expect(await callUntyped(app, key, { VideoId: ids[0] })).toMatchObject({ Code: Codes.NOT_SIGNED_IN })
    }
    expect(await call(app, 'video/VideoGoodId', { VideoId: 99999 }, fan.token)).toMatchObject({ Code: Codes.NOT_FOUND })
    expect(await call(app, 'video/VideoGoodId', { VideoId: '' }, fan.token)).toMatchObject({ Code: Codes.BAD_REQUEST })
    expect((await counts(ids[0])).like_count).toBe(5)
  })

  it('counts shares, signed in or not', async () => {
    // The first share is sent signed out and the second signed in, so the answer of 2 shows that
    // both were counted.
    await call(app, 'video/VideoShareId', { VideoId: ids[1] })
    expect((await call(app, 'video/VideoShareId', { VideoId: ids[1] }, (await signIn(app)).token)).Data).toEqual({
      Video_share: 2,
    })
    expect(await call(app, 'video/VideoShareId', { VideoId: 'x' })).toMatchObject({ Code: Codes.BAD_REQUEST })
  })

  // The table is built before beforeEach has filled ids, so rows that need a valid video leave
  // VideoId out and the test supplies it. The first row has two bad fields and expects the VideoId
  // message, which fixes the order of the checks. SeeTime 4 is the first whole second past the
  // 3000 ms clip.
  it.each([
    ['an empty VideoId', { VideoId: '', SeeTime: 'NaN' }, Codes.BAD_REQUEST, '视频不能为空'],
    ['an unknown VideoId', { VideoId: 99999, SeeTime: 1 }, Codes.NOT_FOUND, '视频不存在'],
    ['a SeeTime that is not a number', { SeeTime: 'NaN' }, Codes.BAD_REQUEST, '观看时长必须是整数'],
    ['a negative SeeTime', { SeeTime: -1 }, Codes.BAD_REQUEST, '观看时长不能小于0'],
    ['a SeeTime longer than the clip', { SeeTime: 4 }, Codes.BAD_REQUEST, '观看时长不能超过视频时长'],
    ['no SeeTime', { SeeTime: '' }, Codes.BAD_REQUEST, '观看时长不能为空'],
  ])('refuses a watch report with %s and stores nothing', async (_, form, code, msg) => {
    // The row is spread last, so its own VideoId, when it has one, replaces the default.
    expect(await call(app, 'video/VideoSeeId', { VideoId: ids[0], ...form })).toEqual({
      Code: code,
      Msg: msg,
      Data: null,
    })
    expect(await app.db.selectFrom('video_watches').selectAll().execute()).toEqual([])
    // The totals on the video are kept apart from the watch rows, so both are checked after a
    // refusal.
    expect(await counts(ids[0])).toMatchObject({ view_count: 0, watch_seconds: 0 })
  })

  it('stores a watch report once when the screen sends it twice for one leave, and counts the next leave', async () => {
    const fan = await signIn(app)
    const report = (id: number, s: number, token?: string) =>
      call(app, 'video/VideoSeeId', { VideoId: id, SeeTime: s }, token)
    expect(await report(ids[0], 2, fan.token)).toEqual({ Code: 200, Msg: '成功', Data: null })
    // Same viewer, video and seconds, both in flight at once: one row may result.
    await Promise.all([report(ids[1], 3, fan.token), report(ids[1], 3, fan.token)])
    await report(ids[0], 3) // another viewer (signed out) is counted on its own
    // A later leave of the same clip with 0 seconds is a report of its own. Zero is a valid
    // length, and it still adds a view.
    await report(ids[0], 0, fan.token)
    // Ordering by id gives the order in which the reports were stored.
    const rows = await app.db
      .selectFrom('video_watches')
      .select(['video_id', 'user_id', 'seconds'])
      .orderBy('id')
      .execute()
    expect(rows).toEqual([
      { video_id: ids[0], user_id: fan.userId, seconds: 2 },
      { video_id: ids[1], user_id: fan.userId, seconds: 3 },
      { video_id: ids[0], user_id: null, seconds: 3 },
      { video_id: ids[0], user_id: fan.userId, seconds: 0 },
    ])
    // A has three views of 2 + 3 + 0 = 5 seconds. B was reported twice but holds one view of 3
    // seconds.
    expect(await counts(ids[0])).toMatchObject({ view_count: 3, watch_seconds: 5 })
    expect(await counts(ids[1])).toMatchObject({ view_count: 1, watch_seconds: 3 })
  })
})

describe('demo video feed', () => {
  it('has at least twelve clips in three classes, with covers, lengths and links to the seeded formulas', async () => {
    // This test needs the seeded data, so it makes its own app and has to close it in the finally
    // block, also when an expectation fails.
    const app = await makeTestApp({ seed: true, publicOrigin: ORIGIN })
    try {
      const videos = (await call(app, 'video/videoList')).Data!
      expect(videos.length).toBeGreaterThanOrEqual(12)
      expect(new Set(videos.map((v: Video) => v.Video_class)).size).toBe(3)
      // Clips without a formula carry an empty string, which Number would turn into 0 and so fail
      // the range check below.
      const linked = videos.filter((v: Video) => v.Video_Formula !== '')
      // Needed because `every` is true for an empty list.
      expect(linked.length).toBeGreaterThan(0)
      expect(linked.every((v: Video) => Number(v.Video_Formula) >= 101 && Number(v.Video_Formula) <= 112)).toBe(true)
      for (const v of videos) {
        expect(v.tu, v.Video_name).toMatch(/\.jpg$/)
        // inject takes a path, so the origin is cut off the public URL first.
        const cover = await app.inject({ url: v.tu.slice(ORIGIN.length) })
        expect([cover.statusCode, cover.headers['content-type']]).toEqual([200, 'image/jpeg'])
      }
      // The clips are served in pieces, as players ask for them.
      const part = await app.inject({
        url: videos[11].Video_mp4.slice(ORIGIN.length),
        headers: { range: 'bytes=0-99' },
      })
      // 206 is the status for partial content. The total size after the slash is left open, since
      // it depends on the clip.
      expect([part.statusCode, part.headers['content-range']?.toString().startsWith('bytes 0-99/')]).toEqual([
        206,
        true,
      ])
      // The length is read from the table because it sets the limit for a clip's watch reports.
      const lengths = await app.db.selectFrom('videos').select('duration_ms').execute()
      expect(lengths.every((r) => r.duration_ms > 0)).toBe(true)
    } finally {
      await app.close()
    }
  })
})
