/*
 * Drives the catalogue controller without a view: loading, the tie between tapping and scrolling,
 * and the login gate. Section positions come from rectangles placed in the fake platform's layout,
 * so the tops are known figures. The scroll tests turn on one flag: a tap clears it and a touch
 * sets it, and only while it is set does a scroll move the highlight. Time is advanced by hand
 * where a delay matters.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused, settle, signIn } from '@/testing'
import { SECTION_LIST_SELECTOR, SECTION_SELECTOR } from '@/common/sectionNav'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/classify/classify'
const cls = (Id: number, Class_name: string, materials: object[] = []) => ({
  Id,
  Class_name,
  Class_img: `/OSS/c${Id}.png`,
  Class_List: [{ Class_name: `${Class_name}-小类`, List: materials }],
})
const CATALOGUE = [cls(1, '茶叶', [{ Id: 11 }]), cls(9, '设备类', [{ Id: 91 }]), cls(2, '奶类'), cls(3, '糖浆')]
const rect = (top: number) => ({ top, bottom: top + 100, left: 0, right: 300, width: 300, height: 100 })

/** The catalogue drawn with its list starting 64 px down the window and sections every 500 px. */
async function openCatalogue(data: unknown = CATALOGUE) {
  // The layout must be in place before the screen opens, because the sections are measured at the
  // end of loading.
  platform.layout.set(SECTION_LIST_SELECTOR, [rect(64)])
  platform.layout.set(SECTION_SELECTOR, [rect(64), rect(564), rect(1064)])
  backend.on('materiel/MaterielListALL', ok(data))
  return open<Screen>(ROUTE)
}

describe('catalogue: loading', () => {
  it('asks once with the loading toast, leaves "设备类" out and measures the sections from the list top', async () => {
    const s = await openCatalogue()
    expect(platform.toastLog[0]).toEqual({ title: '加载中...', icon: 'loading' })
    expect(backend.calls.map((c) => c.key)).toEqual(['materiel/MaterielListALL'])
    expect(s.classList1.map((c) => c.Class_name)).toEqual(['茶叶', '奶类', '糖浆'])
    // Tops are relative to the list: 64 − 64 = 0, 564 − 64 = 500 and 1064 − 64 = 1000.
    expect(s.nodeInfoList).toEqual([0, 500, 1000])
    await platform.runtime.platform.nav.switchTab('/pages/index/index')
    await platform.runtime.platform.nav.switchTab('/pages/classify/classify')
    // Coming back to the tab reloads nothing (the home tab makes its own calls meanwhile).
    expect(backend.sent('materiel/MaterielListALL')).toHaveLength(1)
  })

  it.each([
    ['a refusal', refused(501, 'x')],
    ['null Data', ok(null)],
  ])('%s leaves both columns empty without a message', async (_, answer) => {
    backend.on('materiel/MaterielListALL', answer)
    const s = await open<Screen>(ROUTE)
    // The only toast is the loading one, so neither answer adds an error message.
    expect([s.classList1, platform.toasts]).toEqual([[], ['加载中...']])
  })
})

describe('catalogue: tap and scroll following', () => {
  it('a tap scrolls to the section and moves the highlight after the next redraw', async () => {
    const s = await openCatalogue()
    const tapped = s.tapClass(2)
    // Checked before awaiting: the tap has not changed either index yet.
    expect([s.clickedNavIndex, s.viewNavIndex]).toEqual([0, 0])
    await tapped
    expect([s.clickedNavIndex, s.viewNavIndex, s.isTouchScrollView]).toEqual([2, 2, false])
  })

  it('scrolls caused by a tap leave the highlight; scrolls by hand pick the last section whose top is passed', async () => {
    const s = await openCatalogue()
    await s.tapClass(2)
    // Offset 10 belongs to section 0, yet the highlight stays at 2 because no touch has followed
    // the tap.
    s.scrollList(10)
    expect(s.viewNavIndex).toBe(2)
    s.touchList()
    s.scrollList(499)
    expect(s.viewNavIndex).toBe(0)
    // A top counts as passed when the offset equals it: 499 is still section 0, 500 is already
    // section 1.
    s.scrollList(500)
    expect(s.viewNavIndex).toBe(1)
    s.scrollList(5000)
    expect(s.viewNavIndex).toBe(2)
    // A negative offset, as in an overscroll, is above the first top, 0. No section matches, so
    // the highlight keeps its last value.
    s.scrollList(-20)
    expect(s.viewNavIndex).toBe(2)
  })

  it('the same class tapped again without a touch does nothing; after a touch it passes clickedNavIndex through -1', async () => {
    const s = await openCatalogue()
    await s.tapClass(1)
    const seen: number[] = []
    const { watch } = await import('vue')
    // The watcher must be synchronous: with the default timing, changes made within one tick are
    // merged and the step through -1 could be missed.
    watch(
      () => s.clickedNavIndex,
      (v: number) => seen.push(v),
      { flush: 'sync' },
    )
    await s.tapClass(1)
    expect(seen).toEqual([])
    s.touchList()
    // 1200 is past the last top, 1000, so the highlight leaves the tapped class while
    // clickedNavIndex stays at 1. The next tap on class 1 therefore needs the detour through -1 to
    // count as a change.
    s.scrollList(1200)
    expect(s.viewNavIndex).toBe(2)
    await s.tapClass(1)
    expect(seen).toEqual([-1, 1])
    expect([s.viewNavIndex, s.isTouchScrollView]).toEqual([1, false])
  })

  it('without measured sections the highlight never follows the scroll', async () => {
    backend.on('materiel/MaterielListALL', ok(CATALOGUE))
    // No rectangles are registered here, so measuring yields an empty list and offset 800 has
    // nothing to match.
    const s = await open<Screen>(ROUTE)
    s.touchList()
    s.scrollList(800)
    expect([s.nodeInfoList, s.viewNavIndex]).toEqual([[], 0])
  })
})

describe('catalogue: login gate', () => {
  it.each([
    [
      'a card',
      (s: Screen) => s.openMaterial({ Id: 11 }),
      { route: 'pages/classify/materiel_detail', query: { id: '11' } },
    ],
    ['the search button', (s: Screen) => s.openSearch(), { route: 'pages/index/search', query: {} }],
  ])('%s without a token shows "请先登录！" and opens the login screen 100 ms later', async (_, act, target) => {
    const s = await openCatalogue()
    act(s)
    expect(platform.toastLog.at(-1)).toEqual({ title: '请先登录！', icon: 'none' })
    // Stops 1 ms short of the delay to show that the login screen does not open early.
    await advance(99)
    expect(platform.pushes).toEqual([])
    await advance(1)
    expect(platform.pushes).toEqual([{ route: 'pages/login/login', query: {} }])

    signIn()
    // The same action goes straight to its target once a token exists.
    act(s)
    await settle()
    expect(platform.pushes.at(-1)).toEqual(target)
  })
})
