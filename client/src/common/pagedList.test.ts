/*
 * Runs the paged list inside a small test screen, and the column helpers on plain arrays. Opening
 * the screen asks page 1 from `onLoad`; the tests then call `onReachBottom` and move the clock
 * with `advance`, because each further page waits on a 300 ms timer. The requests show what was
 * asked, and the screen's own fields show the result, since the pager writes straight into them.
 * Backend answers have to be set up before `open`, which already sends the first request.
 */
import { describe, expect, it } from 'vitest'
import { defineScreen, type ControllerOf } from '@/screen/define'
import { advance, ok, settle, useApp } from '@/testing'
import { appendColumns, splitColumns } from './columns'
import { END_TEXT, LOADING_MORE_TEXT, pagedList, type PagedList, type PagedListOptions } from './pagedList'

type Row = { Id: number }
const rows = (...ids: number[]): Row[] => ids.map((Id) => ({ Id }))

// A design grid as the home screen keeps it: two columns, footer fields, end marker on null.
type Grid = ControllerOf<ReturnType<typeof gridScreen>>

/**
 * `opts` is spread last into the pager's options, so a test's `endWhen` wins over the 'null' set
 * here.
 */
function gridScreen(opts: Partial<PagedListOptions<Row>> = {}) {
  return defineScreen({
    // `loadMoreText` must exist from the start: the pager looks for that key once, when it is
    // created, to decide whether the screen has a footer.
    state: () => ({
      posterList1: [] as Row[],
      posterList2: [] as Row[],
      page: 1,
      max: 0 as number | null,
      loadMoreText: LOADING_MORE_TEXT,
      showLoadMore: false,
      pager: null as PagedList | null,
    }),
    onLoad() {
      this.pager = pagedList<Row>(this, {
        ctx: this.ctx,
        load: (page) => this.ctx.api.call('user/Integral_DesignList', { page }),
        endWhen: 'null',
        // The first page replaces both columns, so starting over leaves no old rows; later pages
        // are added to the same arrays.
        put: (records, first) => {
          if (first) [this.posterList1, this.posterList2] = splitColumns(records)
          else appendColumns(this.posterList1, this.posterList2, records)
        },
        ...opts,
      })
      void this.pager.first()
    },
    onReachBottom() {
      this.pager!.bottom()
    },
  })
}

const ROUTE = 'pages/index/all_Design'
const ids = (list: Row[]) => list.map((r) => r.Id)

describe('paged list', () => {
  it('asks page 1 on entry and the next page 300 ms after the bottom is reached', async () => {
    const app = useApp({ screens: { [ROUTE]: gridScreen() } })
    app.backend.on('user/Integral_DesignList', (p) => ok(rows(+p.page * 10, +p.page * 10 + 1, +p.page * 10 + 2)))
    const s = await app.open<Grid>(ROUTE)
    expect(app.backend.sent('user/Integral_DesignList').map((p) => p.page)).toEqual(['1'])
    s.onReachBottom()
    expect(s.showLoadMore).toBe(true)
    await advance(299)
    expect(app.backend.calls).toHaveLength(1)
    await advance(1)
    expect(app.backend.sent('user/Integral_DesignList').map((p) => p.page)).toEqual(['1', '2'])
    // Each page is dealt from the left again, so 20 lands left although 12 was also dealt left.
    expect([ids(s.posterList1), ids(s.posterList2)]).toEqual([
      [10, 12, 20, 22],
      [11, 21],
    ])
  })

  it('asks one page per bottom reach, even two within 300 ms', async () => {
    const app = useApp({ screens: { [ROUTE]: gridScreen() } })
    app.backend.on('user/Integral_DesignList', ok(rows(1)))
    const s = await app.open<Grid>(ROUTE)
    s.onReachBottom()
    await advance(100)
    // Each reach sets its own timer, and `page` goes up only when one fires: page 2 at 300 ms,
    // page 3 at 400 ms.
    s.onReachBottom()
    await advance(300)
    expect(app.backend.sent('user/Integral_DesignList').map((p) => p.page)).toEqual(['1', '2', '3'])
  })

  it('ends on a null page: footer "我是有底线的!" and no page is asked again', async () => {
    const app = useApp({ screens: { [ROUTE]: gridScreen() } })
    app.backend.on('user/Integral_DesignList', (p) => ok(p.page === '1' ? rows(1, 2) : null))
    const s = await app.open<Grid>(ROUTE)
    s.onReachBottom()
    await advance(300)
    expect([s.max, s.loadMoreText]).toEqual([null, END_TEXT])
    // With `max` null the pager returns before setting a timer, so the count stays at two
    // requests.
    s.onReachBottom()
    await advance(1000)
    expect(app.backend.calls).toHaveLength(2)
    expect([ids(s.posterList1), ids(s.posterList2)]).toEqual([[1], [2]])
  })

  it('does not end on an empty list when the screen ends on null, nor on a failed page', async () => {
    const app = useApp({ screens: { [ROUTE]: gridScreen() } })
    app.backend.on('user/Integral_DesignList', (p) => (p.page === '2' ? ok([]) : { Code: 501, Msg: 'x', Data: null }))
    const s = await app.open<Grid>(ROUTE)
    s.onReachBottom()
    await advance(300)
    s.onReachBottom()
    await advance(300)
    // `page` is raised before the request and a failure does not lower it, hence 3. The 501 answer
    // also carries null data, but its code is checked first, so `max` stays 0.
    expect([s.max, s.page]).toEqual([0, 3])
    expect(app.backend.sent('user/Integral_DesignList').map((p) => p.page)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['empty', [] as Row[], null],
    ['empty', null, 0],
    ['null-or-empty', [] as Row[], null],
  ] as const)('with endWhen %j a page of %j leaves max %j', async (endWhen, data, max) => {
    const app = useApp({ screens: { [ROUTE]: gridScreen({ endWhen }) } })
    app.backend.on('user/Integral_DesignList', (p) => ok(p.page === '1' ? rows(1) : data))
    const s = await app.open<Grid>(ROUTE)
    s.onReachBottom()
    await advance(300)
    expect(s.max).toBe(max)
  })

  it('lets an ending first page end the list unless the screen says otherwise', async () => {
    const ends = useApp({ screens: { [ROUTE]: gridScreen() } })
    ends.backend.on('user/Integral_DesignList', ok(null))
    expect((await ends.open<Grid>(ROUTE)).max).toBe(null)
    // The same null answer now skips the end marker, and a later bottom reach could still ask page
    // 2.
    const stays = useApp({ screens: { [ROUTE]: gridScreen({ firstPageCanEnd: false }) } })
    stays.backend.on('user/Integral_DesignList', ok(null))
    expect((await stays.open<Grid>(ROUTE)).max).toBe(0)
  })

  it('drops answers of an older start when only the latest counts', async () => {
    const app = useApp({ screens: { [ROUTE]: gridScreen({ latestOnly: true }) } })
    app.backend.hold('user/Integral_DesignList')
    const s = await app.open<Grid>(ROUTE)
    void s.pager!.first()
    const [older, newer] = app.backend.waiting('user/Integral_DesignList')
    // The newer start is answered first, so the older answer arrives last and would replace row 2
    // with row 1 if it were not dropped.
    newer.release(ok(rows(2)))
    await settle()
    older.release(ok(rows(1)))
    await settle()
    expect(ids(s.posterList1)).toEqual([2])
  })
})

describe('two-column split', () => {
  it('deals positions 0, 2, 4 left and 1, 3 right; each page starts on the left', () => {
    const left: Row[] = []
    const right: Row[] = []
    appendColumns(left, right, rows(1, 2, 3, 4, 5))
    // 6 goes left because its position within its own page is 0, whatever the columns already
    // hold.
    appendColumns(left, right, rows(6, 7))
    expect([ids(left), ids(right)]).toEqual([
      [1, 3, 5, 6],
      [2, 4, 7],
    ])
    expect(splitColumns([])).toEqual([[], []])
  })
})
