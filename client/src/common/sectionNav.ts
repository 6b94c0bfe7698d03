// A class index on the left beside one long list of sections on the right (the material catalogue, the
// guide list, the equipment screen). A tap on the index scrolls the list to the section; scrolling the
// list by hand moves the highlight. The state lives in the screen under these names:
//   clickedNavIndex  the section the list is told to scroll to ("scroll-item-" + index); -1 in passing
//   viewNavIndex     the highlighted index entry
//   isTouchScrollView  the list was touched since the last tap on the index
//   nodeInfoList     the measured top of every section, from the top of the list

import type { ScreenContext } from '@/screen/context'

export interface SectionNavState {
  clickedNavIndex: number
  viewNavIndex: number
  isTouchScrollView: boolean
  nodeInfoList: number[]
}

/** Element ids the list scrolls to. */
export const SECTION_ID_PREFIX = 'scroll-item-'
/** What the sections and their scrolling list carry, so the screen can measure them. */
export const SECTION_SELECTOR = '[data-nav-section]'
export const SECTION_LIST_SELECTOR = '[data-nav-list]'

export function initialSectionNav(): SectionNavState {
  return { clickedNavIndex: 0, viewNavIndex: 0, isTouchScrollView: false, nodeInfoList: [] }
}

/** A tap on index entry `index`. */
export function tapSection(state: SectionNavState, ctx: ScreenContext, index: number): Promise<void> {
  if (!state.isTouchScrollView && index === state.clickedNavIndex) return Promise.resolve()
  state.isTouchScrollView = false
  // Through -1, so that the list is told to scroll again to the same section.
  if (index === state.clickedNavIndex) state.clickedNavIndex = -1
  return ctx.nextTick().then(() => {
    state.clickedNavIndex = index
    state.viewNavIndex = index
  })
}

export function touchSections(state: SectionNavState): void {
  state.isTouchScrollView = true
}

/** The list scrolled to `scrollTop`; only a scroll by hand moves the highlight. */
export function scrollSections(state: SectionNavState, scrollTop: number): void {
  if (!state.isTouchScrollView) return
  let found = -1
  state.nodeInfoList.forEach((top, i) => {
    if (top <= scrollTop && (found < 0 || top >= state.nodeInfoList[found])) found = i
  })
  if (found >= 0 && found !== state.viewNavIndex) state.viewNavIndex = found
}

/** After the sections are drawn: the top of every section, measured from the top of the list. */
export async function measureSections(state: SectionNavState, ctx: ScreenContext): Promise<void> {
  await ctx.afterRender()
  const [list] = await ctx.measure(SECTION_LIST_SELECTOR)
  const sections = await ctx.measure(SECTION_SELECTOR)
  const origin = list?.top ?? 0
  state.nodeInfoList = sections.map((r) => r.top - origin)
}

/** The index and list handlers as controller methods, for screens that name them so. */
export function sectionNavControls() {
  type Host = SectionNavState & { readonly ctx: ScreenContext }
  return {
    tapIndex(this: Host, index: number) {
      return tapSection(this, this.ctx, index)
    },
    touchList(this: Host) {
      touchSections(this)
    },
    scrollList(this: Host, scrollTop: number) {
      scrollSections(this, scrollTop)
    },
  }
}
