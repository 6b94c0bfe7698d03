import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, settle } from '@/testing'
import { highlightName } from './highlight'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/index/search'
const hits = (name: string, search: string) =>
  highlightName(name, search)
    .map((p) => (p.hit ? `[${p.char}]` : p.char))
    .join('')
const named = (...names: string[]) =>
  names.map((Materiel_name, i) => ({ Id: i + 1, Materiel_name, Materiel_price: 10 }))
const shown = (s: Screen) => s.dataList.map((m) => m.Materiel_name)

describe('search', () => {
  it('asks nothing until the user types; each change asks page 1 of the whole text', async () => {
    backend.on('materiel/SearchList', (p) => ok(named(`${p.Search}-结果`)))
    const s = await open<Screen>(ROUTE)
    expect([platform.toastLog[0], backend.calls]).toEqual([{ title: '加载中', icon: 'loading' }, []])
    // No search has created the pager yet, so reaching the bottom must not create one and ask for
    // page 1 of an empty text.
    s.onReachBottom()
    await advance(300)
    expect(backend.calls).toEqual([])
    s.search('杨')
    s.search('杨枝')
    await settle()
    expect(backend.sent('materiel/SearchList').map(({ Search, page }) => [Search, page])).toEqual([
      ['杨', '1'],
      ['杨枝', '1'],
    ])
    expect(shown(s)).toEqual(['杨枝-结果'])
  })

  it('drops answers for an earlier text, whichever arrives last', async () => {
    backend.hold('materiel/SearchList')
    const s = await open<Screen>(ROUTE)
    s.search('杨')
    s.search('杨枝')
    // Both requests stay open, which lets the newer answer arrive first and the older one come
    // late.
    const [older, newer] = backend.waiting('materiel/SearchList')
    newer.release(ok(named('杨枝甘露')))
    await settle()
    older.release(ok(named('杨梅')))
    await settle()
    expect(shown(s)).toEqual(['杨枝甘露'])
  })

  it('pages 300 ms after the bottom until a null page; a new character starts again at page 1', async () => {
    backend.on('materiel/SearchList', (p) => ok(p.page === '3' ? null : named(`${p.Search}${p.page}`)))
    const s = await open<Screen>(ROUTE)
    s.search('茶')
    await settle()
    s.onReachBottom()
    await advance(299)
    expect(backend.calls).toHaveLength(1)
    await advance(1)
    expect([shown(s), s.page]).toEqual([['茶1', '茶2'], 2])
    s.onReachBottom()
    await advance(300)
    expect(s.max).toBe(null)
    s.onReachBottom()
    await advance(1000)
    // Pages 1, 2 and 3 make three calls. The null page 3 set `max` to null, so the fourth reach of
    // the bottom asks nothing.
    expect(backend.calls).toHaveLength(3)
    s.search('茶叶')
    await settle()
    expect([backend.sent('materiel/SearchList').at(-1), shown(s), s.page, s.max]).toEqual([
      { Search: '茶叶', page: '1', Tokey: '' },
      ['茶叶1'],
      1,
      0,
    ])
  })

  it('a next page waiting when the text changes is not asked for the new text', async () => {
    backend.on('materiel/SearchList', (p) => ok(named(`${p.Search}${p.page}`)))
    const s = await open<Screen>(ROUTE)
    s.search('茶')
    await settle()
    s.onReachBottom()
    await advance(100)
    s.search('奶')
    await advance(500)
    // The wait for page 2 of 茶 had 200 ms left when the text changed; 500 ms later neither 茶2 nor
    // 奶2 has been asked.
    expect(backend.sent('materiel/SearchList').map((p) => p.Search + p.page)).toEqual(['茶1', '奶1'])
    expect(shown(s)).toEqual(['奶1'])
  })

  it('clearing the field asks with an empty text; an empty or null first page leaves the list empty', async () => {
    backend.on('materiel/SearchList', (p) => ok(p.Search === '' ? named('全部') : null))
    const s = await open<Screen>(ROUTE)
    s.search('无')
    await settle()
    expect([shown(s), s.max]).toEqual([[], null])
    s.search('')
    await settle()
    expect([backend.sent('materiel/SearchList').at(-1)?.Search, shown(s)]).toEqual(['', ['全部']])
  })
})

describe('search highlight', () => {
  // Matches do not overlap: in 奶奶奶 the text 奶奶 matches at 0, the scan jumps to 2, and one
  // character left is too short to match.
  it.each([
    ['杨枝甘露杨梅', '杨', '[杨]枝甘露[杨]梅'],
    ['杨枝甘露杨梅', '杨枝', '[杨][枝]甘露杨梅'],
    ['芒果芒果冰', '芒果', '[芒][果][芒][果]冰'],
    ['奶奶奶', '奶奶', '[奶][奶]奶'],
    ['Oreo 饼干碎', 'oreo', '[O][r][e][o] 饼干碎'],
    ['椰果', '枝甘', '椰果'],
    ['椰果', '', '椰果'],
    ['锡兰红茶', ' 红茶 ', '锡兰[红][茶]'],
    ['锡兰红茶', '  ', '锡兰红茶'],
  ])('%s searched for %j shows %s', (name, search, marked) => expect(hits(name, search)).toBe(marked))

  it('draws a missing name as nothing', () => expect(highlightName(null, '杨')).toEqual([]))
})
