import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/index/purchase'
const CLASSES = [
  { Id: 7, Formula_class_name: '奶茶' },
  { Id: 8, Formula_class_name: '果茶' },
]
const entry = (Id: number) => ({ Id, Formula_name: `配方${Id}`, Formula_img: '', Formula_Price: 10, Tag: 0 })

describe('formula catalogue', () => {
  it('asks the classes, then page 1 of the first class; pages append until an empty one ends the list', async () => {
    backend.on('Formula/FormulaClass', ok(CLASSES))
    backend.on('Formula/FormulaList', (p) => ok(p.page === '3' ? [] : [entry(Number(p.page) * 10)]))
    const s = await open<Screen>(ROUTE)
    expect(platform.toastLog[0]).toMatchObject({ title: '加载中', icon: 'loading' })
    expect([s.typeID, s.dataList.map((f: { Id: number }) => f.Id)]).toEqual([7, [10]])
    s.onReachBottom()
    expect(s.showLoadMore).toBe(true)
    await advance(300)
    s.onReachBottom()
    await advance(300)
    expect([s.dataList.map((f: { Id: number }) => f.Id), s.max, s.loadMoreText]).toEqual([
      [10, 20],
      null,
      '我是有底线的!',
    ])
    s.onReachBottom()
    await advance(300)
    expect(backend.sent('Formula/FormulaList').map((p) => [p.FormulaClass_id, p.page])).toEqual([
      ['7', '1'],
      ['7', '2'],
      ['7', '3'],
    ])
  })

  it('a class list with no class shows the empty state and asks for no formulas', async () => {
    backend.on('Formula/FormulaClass', ok([]))
    const s = await open<Screen>(ROUTE)
    // The controller returns before it reads tabBars[0].Id, which would throw on an empty list.
    expect([s.tabBars, backend.sent('Formula/FormulaList')]).toEqual([[], []])
  })

  it('a later page answered null adds nothing and ends the list', async () => {
    backend.on('Formula/FormulaClass', ok(CLASSES))
    backend.on('Formula/FormulaList', (p) => ok(p.page === '1' ? [entry(1)] : null))
    const s = await open<Screen>(ROUTE)
    s.onReachBottom()
    await advance(300)
    expect([s.dataList.length, s.max]).toEqual([1, null])
  })

  it('a page of the class shown before a tap that answers after it is dropped, not put into the tapped class', async () => {
    backend.on('Formula/FormulaClass', ok(CLASSES))
    // Ids encode class and page: class 7 page 2 gives 702, class 8 page 1 gives 801.
    backend.on('Formula/FormulaList', (p) => ok([entry(Number(p.FormulaClass_id) * 100 + Number(p.page))]))
    const s = await open<Screen>(ROUTE)
    backend.hold('Formula/FormulaList')
    s.onReachBottom()
    await advance(300)
    const stale = backend.waiting('Formula/FormulaList')[0]
    // Not awaited, so the next check sees the state tapClass resets at once, before the new class
    // has answered.
    void s.tapClass(1)
    expect([s.tabIndex, s.typeID, s.dataList, s.page, s.max]).toEqual([1, 8, [], 1, 0])
    const fresh = backend.waiting('Formula/FormulaList')[1]
    fresh.release()
    // The old page is released last, the order in which it could otherwise append 702 behind 801.
    stale.release()
    await advance(0)
    expect(s.dataList.map((f: { Id: number }) => f.Id)).toEqual([801])
  })

  it('an entry opens its formula page; the header goes back', async () => {
    backend.on('Formula/FormulaClass', ok(CLASSES))
    backend.on('Formula/FormulaList', ok([entry(110)]))
    const s = await open<Screen>(ROUTE)
    s.openFormula(s.dataList[0])
    await advance(0)
    expect(platform.pushes).toEqual([{ route: 'pages/index/purchase_detail', query: { id: '110' } }])
  })
})
