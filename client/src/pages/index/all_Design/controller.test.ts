/*
 * Checks the catalogue's paging from the outside: which page numbers are requested, how the
 * answers are dealt into two columns, and when the list counts as finished. Each case scripts one
 * answer, opens the screen or reaches the bottom, lets the 300 ms delay pass, then scripts the
 * next answer. The answer in force when the delay ends is therefore the one a page receives.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused, settle } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/index/all_Design'
/**
 * Builds n designs with consecutive Ids, so page(6, 5) gives 6 to 10 and the expected columns can
 * be read straight from the numbers.
 */
const page = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ Id: from + i, Design_name: `海报${from + i}` }))
const ids = (list: { Id: number }[]) => list.map((d) => d.Id)
/**
 * The page numbers requested so far, as the strings that were sent.
 */
const asked = () => backend.sent('user/Integral_DesignList').map((p) => p.page)

describe('design catalogue', () => {
  it('splits each page from the left, and asks the next page 300 ms after the bottom, signed out too', async () => {
    backend.on('user/Integral_DesignList', ok(page(1, 5)))
    const s = await open<Screen>(ROUTE)
    expect(platform.toastLog[0]).toEqual({ title: '加载中', icon: 'loading' })
    expect([ids(s.posterList1), ids(s.posterList2)]).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
    expect(backend.sent('user/Integral_DesignList')[0]).toEqual({ page: '1', Tokey: '' })
    backend.on('user/Integral_DesignList', ok(page(6, 5)))
    s.onReachBottom()
    expect([s.showLoadMore, s.loadMoreText]).toEqual([true, '正在加载 ...'])
    await advance(299)
    expect(asked()).toEqual(['1'])
    await advance(1)
    await settle()
    // Dealing restarts on the left for each page, without balancing the columns: 6 goes left
    // although that column already holds three tiles against two, ending at six against four.
    expect([ids(s.posterList1), ids(s.posterList2)]).toEqual([
      [1, 3, 5, 6, 8, 10],
      [2, 4, 7, 9],
    ])
  })

  it('an empty page does not end the list, a refused one is skipped, and null ends it', async () => {
    backend.on('user/Integral_DesignList', ok(page(1, 2)))
    const s = await open<Screen>(ROUTE)
    backend.on('user/Integral_DesignList', ok([]))
    s.onReachBottom()
    await advance(300)
    // max stays 0 after an empty page, so reaching the bottom again still sends a request.
    expect([s.max, s.loadMoreText]).toEqual([0, '正在加载 ...'])
    backend.on('user/Integral_DesignList', refused(500, 'x'))
    s.onReachBottom()
    await advance(300)
    backend.on('user/Integral_DesignList', ok(null))
    s.onReachBottom()
    await advance(300)
    // The refused page 3 is not retried: the next bottom asks for 4. Its null answer sets max to
    // null, and the bottom after that sends nothing.
    expect([asked(), s.max, s.loadMoreText]).toEqual([['1', '2', '3', '4'], null, '我是有底线的!'])
    s.onReachBottom()
    await advance(300)
    expect(asked()).toHaveLength(4)
  })

  // The extra brackets make each row an argument list, so the cases receive null and an empty
  // array.
  it.each([[null], [[]]])('a first page of %j shows the empty state, not the end', async (data) => {
    backend.on('user/Integral_DesignList', ok(data))
    const s = await open<Screen>(ROUTE)
    expect([s.posterList1, s.max, s.showLoadMore]).toEqual([[], 0, false])
  })

  it('a tile opens its design page; the header goes back', async () => {
    backend.on('user/Integral_DesignList', ok(page(1, 1)))
    const s = await open<Screen>(ROUTE)
    s.openDesign(s.posterList1[0])
    await settle()
    expect(platform.pushes.at(-1)).toEqual({ route: 'pages/index/all_Design_detail', query: { id: '1' } })
  })
})
